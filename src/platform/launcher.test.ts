/*
 * Checks which addresses are handed over to the phone's programs and what a typed web site text
 * becomes. The launch cases use a recording fake, so they compare the returned result with what
 * was really opened; the web site cases need no launcher, being text in and address out.
 */
import { describe, expect, it } from 'vitest';
import { FakeLauncher, launchAddress, webSiteAddress } from './launcher';

describe('launchAddress', () => {
  it.each([
    ['tel:+15550100031', true, true],
    ['mailto:sara@example.org', true, true],
    ['https://example.org/a', true, true],
    ['tel:+15550100031', false, false],
    ['javascript:alert(1)', true, false],
    ['file:///etc/passwd', true, false],
    ['intent://scan#Intent;end', true, false],
    ['', true, false],
  ])('%s with can-open %s opens: %s', async (url, canOpen, opened) => {
    const launcher = new FakeLauncher();
    // The refused schemes run with a launcher that would take them, so their false comes from the
    // scheme check alone.
    launcher.canOpenAnswer = canOpen;
    expect(await launchAddress(launcher, url)).toBe(opened);
    expect(launcher.opened).toEqual(opened ? [url] : []);
    // An address of another kind is never even asked about.
    if (!/^(tel|mailto|https?):/.test(url)) expect(launcher.asked).toEqual([]);
  });

  it('stays silent when the launcher fails', async () => {
    const launcher = new FakeLauncher();
    // The fake's canOpen still answers true, so the call gets as far as this rejection, which
    // launchAddress catches and turns into false.
    launcher.open = () => Promise.reject(new Error('no dialler'));
    expect(await launchAddress(launcher, 'tel:1')).toBe(false);
  });
});

describe('webSiteAddress', () => {
  it.each([
    // Typed without a scheme: opened as https, as a browser's address bar does.
    ['www.shop.com', 'https://www.shop.com'],
    ['  shop.com/offers?a=1 ', 'https://shop.com/offers?a=1'],
    ['shop.com:8080/a', 'https://shop.com:8080/a'],
    ['localhost:8080', 'https://localhost:8080'],
    ['//shop.com', 'https://shop.com'],
    // http(s) as it stands.
    ['https://example.org/a', 'https://example.org/a'],
    ['HTTP://example.org', 'HTTP://example.org'],
    // Any other scheme, or no address at all, opens nothing.
    ['javascript:alert(1)', ''],
    ['JavaScript:alert(1)', ''],
    ['tel:+15550100031', ''],
    ['mailto:a@b.org', ''],
    ['file:///etc/passwd', ''],
    ['data:text/html,<b>x</b>', ''],
    ['intent://scan#Intent;end', ''],
    ['', ''],
    ['   ', ''],
    ['not an address', ''],
  ])('%j opens %j', (text, address) => {
    expect(webSiteAddress(text)).toBe(address);
  });
});
