// @vitest-environment node
import { http, HttpResponse, delay } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileSettingsModel, type PicturePage } from './profilesettings_model';
import { globals } from '../../common/globals';
import { messages } from '../../common/messages';
import { push } from '../../common/navigation';
import type * as Navigation from '../../common/navigation';
import { fakes } from '../../test/platform';
import { apiBase, startMswServer } from '../../test/server';

// Only push is replaced; the rest of the navigation module stays real. Vitest lifts this call
// above the imports, so the model imported above already gets the mock, and each test decides what
// the crop screen hands back.
vi.mock('../../common/navigation', async (original) => ({
  ...(await original<typeof Navigation>()),
  push: vi.fn(),
}));
const opened = vi.mocked(push);

const server = startMswServer();
const upload = `${apiBase}Profilesettings_app/update_profile_picture/`;
/**
 * The longer side is the fractional height, so 615.5 has to come out as the whole sample size 616
 * that the first test expects.
 */
const page: PicturePage = { bodySize: () => ({ width: 360, height: 615.5 }) };
const photo = () => new File([new Uint8Array([1, 2, 3])], 'photo.png', { type: 'image/png' });
/**
 * A zero timer fires after the promise callbacks already waiting, which gives work the model
 * started without awaiting it a turn.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

interface Sent {
  search: string;
  parts: string[];
}
/**
 * Answers the upload address and returns a list that grows with each request. The request is
 * recorded before the reply is made, so uploads answered with a failure are counted too.
 */
function recordUploads(reply: () => Response | Promise<Response>): Sent[] {
  const sent: Sent[] = [];
  server.use(
    http.post(upload, async ({ request }) => {
      // Flattens the form to text, a file becoming for example "image=<crop_1.jpg;type>", so name,
      // type and order of the parts can be compared at once.
      const parts: string[] = [];
      for (const [k, v] of await request.formData())
        parts.push(typeof v === 'string' ? `${k}=${v}` : `${k}=<${v.name};${v.type}>`);
      sent.push({ search: new URL(request.url).search, parts });
      return reply();
    }),
  );
  return sent;
}

/** Waits until the model has no operation under way. */
async function idle(m: ProfileSettingsModel) {
  // The model starts the upload without awaiting it, so the promise of a pick resolves while
  // isLoading is still true.
  await vi.waitFor(() => expect(m.isLoading).toBe(false));
  // The flag drops inside the operation, before the model's finally block ends the crop or keeps
  // it for a retry; this turn lets that block run.
  await settle();
}

beforeEach(() => {
  globals.userid = 12;
  globals.familyid = 7;
  // Drops the recorded calls and also any answer queued with mockResolvedValueOnce that a test
  // left unused.
  opened.mockReset();
  // Messages outlive a single model, so a warning left by the test before would be read as this
  // one's.
  messages.done(messages.current()?.id ?? 0);
});

describe('the profile picture', () => {
  it('samples the photo at the body’s longer side, opens the crop screen and uploads the crop it hands back', async () => {
    const sent = recordUploads(() => HttpResponse.json('https://x.org/uploads/new.png'));
    const picked = photo();
    fakes.picker.next.push(picked);
    const crop = new File([new Uint8Array([9])], 'crop_1.jpg', { type: 'image/jpeg' });
    opened.mockResolvedValueOnce(crop);
    const m = new ProfileSettingsModel();
    await m.getImageGallery(page);
    await idle(m);

    expect(fakes.picker.calls).toEqual([{ source: 'gallery' }]);
    expect(fakes.cropper.sampled).toEqual([{ name: 'photo.png', preferredSize: 616 }]);
    const [screen, params] = opened.mock.calls[0] ?? [];
    expect(screen).toBe('ImageCropView');
    expect(params).toMatchObject({ file: picked, sample: { name: 'sample_616_photo.png' } });
    // The crop was made as image/jpeg but arrives as application/octet-stream, and it is the only
    // part, since the ids travel in the query.
    expect(sent).toEqual([
      { search: '?user_id=12&family_id=7', parts: ['image=<crop_1.jpg;application/octet-stream>'] },
    ]);
    expect(m.userimage).toBe('https://x.org/uploads/new.png');
    // Every temporary file of the pass has ended.
    expect(fakes.cropper.ended).toEqual(expect.arrayContaining([picked, crop]));
    // The three are the picked photo, its sample and the crop. The first two end when the crop
    // screen has answered, the crop once the server has taken it.
    expect(fakes.cropper.ended).toHaveLength(3);
    expect(m.imageFile).toBeUndefined();
  });

  // Bad status, wrong shape, undecodable bytes and no reply at all must end in the same state,
  // because none of them reaches the line that marks the crop as taken.
  it.each([
    ['a 500', () => new HttpResponse('oops', { status: 500 })],
    ['an answer that is not a JSON string', () => HttpResponse.json({ url: 'x' })],
    ['malformed UTF-8', () => new HttpResponse(new Uint8Array([0x22, 0xff, 0x22]))],
    ['a dropped connection', () => HttpResponse.error()],
  ])(
    'an upload answered with %s keeps the picture and the crop for a retry, ends the spinner and says so',
    async (_what, reply) => {
      // The handler reads this variable at each request, so changing it later turns the retry into
      // a success.
      let answer = reply;
      const sent = recordUploads(() => answer());
      fakes.picker.next.push(photo());
      const crop = new File([new Uint8Array([9])], 'crop_1.jpg');
      opened.mockResolvedValueOnce(crop);
      const m = new ProfileSettingsModel();
      const before = m.userimage;
      await m.getImageCamera(page);
      await idle(m);
      expect([m.userimage, m.isLoading]).toEqual([before, false]);
      expect(messages.current()?.text).toBe('Something went wrong.');
      expect(m.failedUpload).toBe(crop);
      expect(fakes.cropper.ended).not.toContain(crop);

      // The retry sends the same crop, without a new pick or crop, and lets it go once taken.
      answer = () => HttpResponse.json('https://x.org/uploads/retried.png');
      // Unlike a pick, a retry returns the upload's own promise, so no idle wait is needed before
      // the checks.
      await m.retryUpload();
      expect(sent.map((s) => s.parts)).toEqual([
        ['image=<crop_1.jpg;application/octet-stream>'],
        ['image=<crop_1.jpg;application/octet-stream>'],
      ]);
      expect(opened).toHaveBeenCalledTimes(1);
      expect([m.userimage, m.failedUpload]).toEqual(['https://x.org/uploads/retried.png', undefined]);
      expect(fakes.cropper.ended).toContain(crop);
    },
  );

  it('lets the kept crop of a failed upload go when the page closes', async () => {
    recordUploads(() => new HttpResponse('oops', { status: 500 }));
    fakes.picker.next.push(photo());
    const crop = new File([new Uint8Array([9])], 'crop_1.jpg');
    opened.mockResolvedValueOnce(crop);
    const m = new ProfileSettingsModel();
    await m.getImageGallery(page);
    await idle(m);
    expect(m.failedUpload).toBe(crop);
    // Closing lets go of the crop only because no upload runs any more; while one runs, dispose
    // leaves the file to the upload's finally block.
    m.dispose();
    expect(fakes.cropper.ended).toContain(crop);
  });

  it('uploads nothing when the crop screen closes without a crop, or the member cancels the picker', async () => {
    const sent = recordUploads(() => HttpResponse.json('x'));
    const m = new ProfileSettingsModel();
    // Nothing is queued in the fake picker, which stands for a cancelled pick: the model returns
    // before it samples.
    await m.getImageGallery(page);
    expect([fakes.cropper.sampled, opened.mock.calls]).toEqual([[], []]);

    const picked = photo();
    fakes.picker.next.push(picked);
    opened.mockResolvedValueOnce(undefined);
    await m.getImageGallery(page);
    await settle();
    expect(sent).toEqual([]);
    // Without a crop only the photo and its sample exist, and both end.
    expect(fakes.cropper.ended).toHaveLength(2);
    expect(fakes.cropper.ended).toContain(picked);
  });

  it('opens nothing for a sample that is ready after the page closed, and ends both files', async () => {
    let release = () => {};
    // Holds the sampling open until release is called, so the page can close in the middle of it.
    fakes.cropper.sampleGate = new Promise<void>((r) => (release = r));
    const picked = photo();
    fakes.picker.next.push(picked);
    const m = new ProfileSettingsModel();
    const picking = m.getImageGallery(page);
    // Lets the pick finish and the sampling begin. Closing earlier would meet the model's check
    // right after the pick, where no sample exists yet and only one file ends.
    await settle();
    m.dispose();
    release();
    await picking;
    expect(opened).not.toHaveBeenCalled();
    expect(fakes.cropper.ended).toHaveLength(2);
    expect(fakes.cropper.ended).toContain(picked);
  });

  it('a failed sampling opens no crop screen and says so', async () => {
    fakes.cropper.failNextSample = new Error('not a picture');
    fakes.picker.next.push(photo());
    const m = new ProfileSettingsModel();
    await m.getImageGallery(page);
    expect(opened).not.toHaveBeenCalled();
    expect(messages.current()?.text).toBe('Something went wrong.');
  });

  it('starts no pick and no removal while an upload runs', async () => {
    recordUploads(async () => {
      // Keeps the upload running long enough for the second pick and the removal to be refused.
      await delay(50);
      return HttpResponse.json('https://x.org/uploads/new.png');
    });
    let removals = 0;
    server.use(
      http.get(`${apiBase}Profilesettings_app/remove_image/`, () => {
        removals += 1;
        return HttpResponse.json('https://x.org/default.png');
      }),
    );
    fakes.picker.next.push(photo());
    opened.mockResolvedValueOnce(new File([new Uint8Array([9])], 'crop_1.jpg'));
    const m = new ProfileSettingsModel();
    await m.getImageGallery(page);
    expect(m.isLoading).toBe(true);
    await m.getImageCamera(page);
    await m.removeImage();
    // The single call is the first gallery pick; the camera was never asked.
    expect(fakes.picker.calls).toHaveLength(1);
    expect(removals).toBe(0);
    await idle(m);
    expect(m.userimage).toBe('https://x.org/uploads/new.png');
  });
});
