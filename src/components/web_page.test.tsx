import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { imagePageAddress } from '../common/web_views';
import { FullScreenWebPage, fullScreenFrame } from './web_page';

const imagePage = imagePageAddress('https://x.org/uploads/post-9.png');

describe('fullScreenFrame', () => {
  it.each<[string, string, string | undefined]>([
    ['a web page', 'https://example.org/terms', 'allow-scripts allow-same-origin allow-forms allow-popups'],
    // A page on the app's own origin must not reach into the app.
    [
      "a page of the app's origin",
      `${window.location.origin}/uploads/page.html`,
      'allow-scripts allow-forms allow-popups',
    ],
    ['an image page', imagePage, ''],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a script address in capitals', 'JavaScript:alert(1)', undefined],
    ['a file', 'file:///etc/hosts', undefined],
    ['an intent', 'intent://scan#Intent;end', undefined],
    ['a data page from outside', 'data:text/html,<script>alert(1)</script>', undefined],
    [
      'an image page with a handler added',
      imagePage.replace('%22%20style', '%22%20onerror%3D%22alert(1)%22%20style'),
      undefined,
    ],
    [
      'an image page with a script added',
      imagePage.replace('%3Cimg', '%3Cscript%3Ealert(1)%3C%2Fscript%3E%3Cimg'),
      undefined,
    ],
    ['the image page of a script address', imagePageAddress('javascript:alert(1)'), undefined],
    ['nothing', '', undefined],
  ])('%s', (_what, url, sandbox) => {
    expect(fullScreenFrame(url)?.sandbox).toBe(sandbox);
  });
});

describe('FullScreenWebPage', () => {
  it('keeps the page hidden behind the busy indicator until it has loaded', () => {
    render(<FullScreenWebPage url="https://example.org/terms" title="Terms & Conditions" />);
    const frame = screen.getByTitle('Terms & Conditions');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(frame).toHaveStyle({ visibility: 'hidden' });
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(frame).toHaveStyle({ visibility: 'visible' });
  });

  it('shows an image page without scripts, and refuses any other address', () => {
    render(<FullScreenWebPage url={imagePage} title="" />);
    expect(screen.getByTitle('Web page')).toHaveAttribute('sandbox', '');
    render(<FullScreenWebPage url="javascript:alert(1)" title="" />);
    expect(screen.getByText('This page cannot be shown.')).toBeInTheDocument();
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
  });
});
