/*
 * Runs launchAddress against a FakeLauncher, checking both the returned boolean and what the fake
 * recorded. The cases cover allowed and refused schemes, a launcher that declines, and one that
 * rejects.
 */
import { describe, expect, it } from 'vitest';
import { FakeLauncher, launchAddress } from './launcher';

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
    launcher.canOpenAnswer = canOpen;
    expect(await launchAddress(launcher, url)).toBe(opened);
    // A declined "tel:" address is asked about but leaves this list empty.
    expect(launcher.opened).toEqual(opened ? [url] : []);
    // An address of another kind is never even asked about.
    if (!/^(tel|mailto|https?):/.test(url)) expect(launcher.asked).toEqual([]);
  });

  it('stays silent when the launcher fails', async () => {
    const launcher = new FakeLauncher();
    // canOpen still answers true here, so the rejection comes from open and must become false.
    launcher.open = () => Promise.reject(new Error('no dialler'));
    expect(await launchAddress(launcher, 'tel:1')).toBe(false);
  });
});
