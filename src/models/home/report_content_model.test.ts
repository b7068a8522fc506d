/*
 * Runs ReportContentModel against a mock server and checks the form body it posts, its flags and
 * the message the member sees. The answer helper sets the reply and hands back a list of the
 * bodies received, so a test can tell a refused call from one that was sent. Member and family ids
 * are set before each test because the model reads them from the globals when it sends.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { IssueType, ReportContentModel } from './report_content_model';
import { globals } from '../../common/globals';
import { messages } from '../../common/messages';
import { apiBase, startMswServer } from '../../test/server';

const server = startMswServer();

function answer(reply: () => Response | Promise<Response>) {
  const bodies: string[] = [];
  server.use(
    http.post(`${apiBase}Reportcontent_app/report_post`, async ({ request }) => {
      bodies.push(await request.text());
      return reply();
    }),
  );
  return bodies;
}

beforeEach(() => {
  globals.userid = 12;
  globals.familyid = 7;
  messages.done(messages.current()?.id ?? 0);
});

describe('ReportContentModel', () => {
  it('sends "Other legal issue" and empty remarks when nothing was touched', async () => {
    const bodies = answer(() => HttpResponse.json(true));
    const m = new ReportContentModel();
    expect(await m.reportContent('138', '')).toBe(true);
    expect(bodies).toEqual(['user_id=12&family_id=7&post_id=138&title=Other+legal+issue&description=']);
  });

  it('sends the last reason chosen, shows busy while sending, and sends nothing more once taken', async () => {
    const bodies = answer(() => HttpResponse.json(true));
    const m = new ReportContentModel();
    m.selectType(IssueType.SEXUAL, 'Sexual content');
    m.selectType(IssueType.HARMFUL, 'Harmful dangerous acts');
    const seen: boolean[] = [];
    // Subscribing after the two choices keeps their notifications out of the list, leaving just
    // busy on and busy off.
    m.subscribe(() => seen.push(m.isReporting));
    const first = m.reportContent('5', 'spam & worse');
    // Not awaited first, so this call meets isReporting and gives false without a request. The
    // later "again" is stopped by reported instead.
    const second = m.reportContent('5', 'spam & worse');
    expect([await first, await second]).toEqual([true, false]);
    expect(await m.reportContent('5', 'again')).toBe(false);
    expect(bodies).toEqual([
      'user_id=12&family_id=7&post_id=5&title=Harmful+dangerous+acts&description=spam+%26+worse',
    ]);
    expect([seen, m.reported, m.issueType]).toEqual([[true, false], true, IssueType.HARMFUL]);
  });

  // A plain false is a valid answer and brings no warning, while the object fails the boolean
  // check and counts as a failed request. None of them sets reported, so the second call reaches
  // the server.
  it.each([
    ['false', () => HttpResponse.json(false), undefined],
    ['a 500', () => new HttpResponse(null, { status: 500 }), 'Something went wrong.'],
    ['an object', () => HttpResponse.json({ s: true }), 'Something went wrong.'],
    ['no connection', () => HttpResponse.error(), 'Something went wrong.'],
  ])('after %s ends busy and lets the member confirm again', async (_what, reply, told) => {
    const bodies = answer(reply);
    const m = new ReportContentModel();
    expect(await m.reportContent('5', '')).toBe(false);
    expect([m.isReporting, m.reported, messages.current()?.text]).toEqual([false, false, told]);
    await m.reportContent('5', '');
    expect(bodies).toHaveLength(2);
  });
});
