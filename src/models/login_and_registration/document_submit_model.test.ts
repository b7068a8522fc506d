// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { DocumentSubmitModel, submitCheck } from './document_submit_model';
import { globals } from '../../common/globals';
import { fakes } from '../../test/platform';
import { apiBase, startMswServer } from '../../test/server';

const server = startMswServer();
const uploadUrl = `${apiBase}Registration_app/upload_varification_docs/`;
/**
 * Both files are typed image/png, which matters below: the upload is expected to arrive with
 * another type.
 */
const front = new File(['front bytes'], 'front.png', { type: 'image/png' });
const back = new File(['back bytes'], 'back.png', { type: 'image/png' });

describe('the submit rule', () => {
  // The type is checked first, so with type and sides all missing the outcome is still 'errorone'.
  // One side alone is not enough, whichever it is.
  it.each([
    ['no type, both sides', undefined, front, back, 'errorone'],
    ['no type, no sides', undefined, undefined, undefined, 'errorone'],
    ['a type, the front only', '2', front, undefined, 'errortwo'],
    ['a type, the back only', '2', undefined, back, 'errortwo'],
    ['a type, both sides', '2', front, back, 'ok'],
  ] as const)('%s', (_what, doc, f, b, outcome) => {
    expect(submitCheck(doc, f, b)).toBe(outcome);
  });
});

describe('DocumentSubmitModel', () => {
  it('puts a picture on the side its pick started with, at quality 15', async () => {
    const m = new DocumentSubmitModel();
    // Holds the resolver of each pick, so the test decides when and with what each one ends.
    const waiting: ((f: File | undefined) => void)[] = [];
    fakes.picker.pick = (source, quality) => {
      fakes.picker.calls.push({ source, quality });
      return new Promise<File | undefined>((r) => waiting.push(r));
    };
    const pick = m.getImageGallery('Front');
    // The member turns to the back meanwhile; the picture still belongs to the front.
    const other = m.getImageCamera('Back');
    // The front's picture arrives after the back's pick has begun. The second pick ends without a
    // file, which changes nothing, so the back stays undefined.
    waiting[0]?.(front);
    waiting[1]?.(undefined);
    await Promise.all([pick, other]);
    expect([m.imageFront, m.imageBack]).toEqual([front, undefined]);
    expect(fakes.picker.calls[0]).toEqual({ source: 'gallery', quality: 15 });
    m.removeImage('Back');
    m.removeImage('Front');
    expect(m.imageFront).toBeUndefined();
  });

  it('sends both sides with their names, the chosen type in the query, and stays busy after success', async () => {
    // These ids come back as user_id=15 and family_id=10 in the query; the chosen type follows as
    // doc_id.
    globals.userid = 15;
    globals.familyid = 10;
    const seen: { search: string; parts: [string, string, string][] }[] = [];
    server.use(
      http.post(uploadUrl, async ({ request }) => {
        const form = await request.formData();
        // Flattens the form in the order it was sent, so the expectation covers field names, file
        // names, types and order together.
        const parts = [...form].map(
          ([k, v]) => [k, (v as File).name, (v as File).type] as [string, string, string],
        );
        seen.push({ search: new URL(request.url).search, parts });
        return new HttpResponse(null, { status: 200 });
      }),
    );
    const m = new DocumentSubmitModel();
    // Fills the fields directly, since the way through the picker has its own test.
    Object.assign(m, { selectedDoc: '2', imageFront: front, imageBack: back });
    expect(await m.submitDocuments()).toBe(true);
    expect(seen).toEqual([
      {
        search: '?user_id=15&family_id=10&doc_id=2',
        parts: [
          ['imagefront', 'front.png', 'application/octet-stream'],
          ['imageback', 'back.png', 'application/octet-stream'],
        ],
      },
    ]);
    // The busy callback keeps uploading at "on || sent". Once sent is true, the end of the
    // operation no longer clears it, and the next submit is turned away before a request is made.
    expect(m.uploading).toBe(true);
    expect(await m.submitDocuments()).toBe(false);
    expect(seen).toHaveLength(1);
  });

  it.each([
    ['a 500', () => new HttpResponse(null, { status: 500 })],
    ['no connection', () => HttpResponse.error()],
  ])('after %s keeps the type and pictures and gives Submit back', async (_what, reply) => {
    server.use(http.post(uploadUrl, reply));
    const m = new DocumentSubmitModel();
    Object.assign(m, { selectedDoc: '2', imageFront: front, imageBack: back });
    expect(await m.submitDocuments()).toBe(false);
    // Here sent stays false, so the end of the operation sets uploading back to false and the
    // member can submit the same choice again.
    expect([m.uploading, m.selectedDoc, m.imageFront, m.imageBack]).toEqual([false, '2', front, back]);
  });

  it('loads the types again after a failure, keeping only rows of text', async () => {
    // Counts the requests: the first gets HTML with status 200, which fails as JSON despite the
    // good status, and later ones get a list.
    let calls = 0;
    server.use(
      http.get(`${apiBase}Registration_app/get_document_types`, () =>
        ++calls === 1
          ? new HttpResponse('<html>', { status: 200, headers: { 'Content-Type': 'text/html' } })
          : HttpResponse.json([
              { id: '1', name_: 'Passport' },
              { id: 2, name_: 'Bad' },
            ]),
      ),
    );
    const m = new DocumentSubmitModel();
    await m.ensureLoaded();
    expect([m.documentItems, m.typesFailed]).toEqual([undefined, true]);
    // A second ensureLoaded would only return the finished first promise; reloadTypes starts a new
    // request.
    await m.reloadTypes();
    // The row whose id is the number 2 is dropped, and the good row beside it survives.
    expect(m.documentItems).toEqual([{ value: '1', label: 'Passport' }]);
    expect(m.typesFailed).toBe(false);
  });
});
