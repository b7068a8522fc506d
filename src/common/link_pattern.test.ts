/*
 * Holds the hand-written link scanner to the regular expression that states the same rule, first
 * on chosen texts, then on every short text over a small alphabet. Long texts go to the scanner
 * alone, under a time limit, because the expression backtracks on such input. The last group
 * checks which pasted texts come back as a link.
 */
import { describe, expect, it } from 'vitest';
import { LinkPattern, pastedUrl } from './link_pattern';

// The expression the editor's rule is written as; run here only on texts it answers quickly.
const written = new RegExp(
  String.raw`^(?:http(s)?:\/\/)?[\w.-]+(?:\.[\w\.-]+)+[\w\-\._~:/?#[\]@!\$&'\(\)\*\+,;=.]+$`,
);

describe('LinkPattern', () => {
  // An accepted text needs at least four characters: in 'a.bc' the dot is at index 1 and 1 + 3
  // fits the length 4, while 'a.b' has only 3.
  const table: [string, boolean][] = [
    ['example.org', true],
    ['www.example.org/path?q=1&r=2#top', true],
    ['http://example.org', true],
    ["https://example.org/a_b-c.d~e:f@g!h$i&j'k(l)m*n+o,p;q=r[s]", true],
    ['https://a.bc', true],
    ['a.bc', true],
    ['a.b', false],
    ['a.', false],
    ['.ab', false],
    ['..ab', true],
    ['a..', false],
    ['a...', true],
    ['localhost', false],
    ['https://localhost', false],
    ['HTTPS://example.org', false],
    ['Http://example.org', false],
    ['ftp://example.org', false],
    ['https://', false],
    ['https://.ab', false],
    ['http:/example.org', false],
    ['example.org ', false],
    [' example.org', false],
    ['example.org\n', false],
    ['example .org', false],
    ['example.org/%20', false],
    ['exämple.org', false],
    ['example.org/ä', false],
    ['a.b"c', false],
    ['a.b<c', false],
    ['', false],
    ['https://https://a.bc', false],
    ['https://a.b/https://c', true],
    ['_.__', true],
    ['-.--', true],
    ['a.b.c', true],
    ['a:b.cd', false],
  ];
  it.each(table)('%j → %s, as the written expression says', (text, accepted) => {
    expect(written.test(text)).toBe(accepted);
    expect(LinkPattern.test(text)).toBe(accepted);
  });

  it('agrees with the written expression on every short text over the telling characters', () => {
    // Every text of up to 6 characters over an alphabet holding each class the rule tells apart.
    const alphabet = ['a', '.', '-', '/', ':', ' ', '%', 'h'];
    const texts: string[] = [''];
    for (let length = 1; length <= 6; length++) {
      const start = texts.length;
      // The texts one character shorter are the last 8^(length - 1) entries: for length 2, start
      // is 9 and i runs from 1 to 8. start is fixed beforehand because the loop appends to the
      // same array.
      for (let i = start - alphabet.length ** (length - 1); i < start; i++) {
        for (const c of alphabet) texts.push((texts[i] ?? '') + c);
      }
    }
    const scheme = ['http://', 'https://', 'http:/', 'https:', ''];
    let compared = 0;
    for (const prefix of scheme) {
      for (const text of texts) {
        const whole = prefix + text;
        if (LinkPattern.test(whole) !== written.test(whole)) throw new Error(`they differ on ${whole}`);
        compared++;
      }
    }
    // 299,593 texts under 5 prefixes make 1,497,965 comparisons, so loops that produced far fewer
    // texts would fail here instead of passing unnoticed.
    expect(compared).toBeGreaterThan(1_000_000);
  });

  // The title uses the row's index (%#) because the texts run up to 100,001 characters.
  it.each([
    ['.a'.repeat(30) + ' '],
    ['.a'.repeat(5000) + ' '],
    ['https://' + 'a.'.repeat(20_000) + '%'],
    ['a'.repeat(100_000) + '.'],
  ])('rejects a pathological text of %# at once', (text) => {
    const started = performance.now();
    expect(LinkPattern.test(text)).toBe(false);
    expect(performance.now() - started).toBeLessThan(50);
  });
});

describe('pastedUrl', () => {
  it.each([
    ['https://example.org/fair', 'https://example.org/fair'],
    ['  https://example.org/fair  ', 'https://example.org/fair'],
    ['\nhttp://example.org\t', 'http://example.org'],
    ['https://example.org/a?u=https://b.org', 'https://example.org/a?u=https://b.org'],
    ['https://xn--caf-dma.example/menu', 'https://xn--caf-dma.example/menu'],
    ['see https://example.org', undefined],
    ['https://example.org and more', undefined],
    ['https://a.org https://b.org', undefined],
    ['HTTPS://example.org', undefined],
    ['Https://example.org', undefined],
    ['example.org', undefined],
    ['javascript:alert(1)//https://x', undefined],
    ['data:text/html,https://x', undefined],
    ['https://', undefined],
    ['https:///path', undefined],
    ['https://user@example.org', undefined],
    ['https://exa\u0000mple.org', undefined],
    ['https://[::1', undefined],
    ['', undefined],
  ])('%j → %j', (text, link) => {
    expect(pastedUrl(text)).toBe(link);
  });
});
