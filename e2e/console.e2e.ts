import { expect, expectFeedLength, shown, signIn, test } from './fixtures';

// A phone's web-view console lands in the system log: the build the phones get writes warnings and
// errors there, and nothing below them.
test('the production build writes no debug line while a member signs in and reads the feed', async ({
  page,
  standIn,
}) => {
  const below: string[] = [];
  const warnings: string[] = [];
  page.on('console', (line) => {
    if (line.type() === 'warning') warnings.push(line.text());
    else if (line.type() !== 'error') below.push(`${line.type()}: ${line.text()}`);
  });
  // A failing advertisement strip (silent on screen) shows that the console is heard at all.
  await standIn.fault('Homepage_app/get_advertisments', { count: 1, kind: 'status', status: 500 });

  await signIn(page);
  await expectFeedLength(page, 10);
  await shown(page)
    .locator('ion-content')
    .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  await expectFeedLength(page, 20);

  await expect.poll(() => warnings.join('\n')).toContain('get_advertisments/?user_id=');
  expect(below).toEqual([]);
});
