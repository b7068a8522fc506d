/*
 * Checks the word table's two languages, then switches the shared `globals.defaultLanguage` to see
 * that both a plain lookup and a mounted component follow it.
 */
import { act, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { appWords, useLanguage, word } from './app_words';
import { globals } from './globals';
import { arabic } from './languages_arabic';

// Both tests leave Arabic set; without this reset the second would not find "Retry" at first.
afterEach(() => {
  globals.defaultLanguage = globals.languages.english;
});

describe("the app's own words", () => {
  it('each has its Arabic beside its English, and is read in the language shown', () => {
    for (const [key, [english, arabicWord]] of Object.entries(appWords)) {
      expect(english, key).not.toBe('');
      // One Arabic letter is enough here; the next check rejects leftover Latin letters.
      expect(arabicWord, key).toMatch(/[\u0600-\u06FF]/);
      expect(arabicWord, key).not.toMatch(/[A-Za-z]/);
    }
    expect(word('back')).toBe('Back');
    globals.defaultLanguage = arabic;
    expect(word('back')).toBe('رجوع');
  });

  it('a memoised component that reads the language is drawn again when it changes', () => {
    let draws = 0;
    const Row = memo(function Row() {
      useLanguage();
      draws += 1;
      return <button type="button">{word('retry')}</button>;
    });
    render(<Row />);
    expect(screen.getByRole('button')).toHaveTextContent('Retry');
    act(() => {
      globals.defaultLanguage = arabic;
    });
    expect(screen.getByRole('button')).toHaveTextContent('إعادة المحاولة');
    // One draw on mounting, one for the switch: `Row` has no props, so only `useLanguage` can get
    // past `memo`.
    expect(draws).toBe(2);
  });
});
