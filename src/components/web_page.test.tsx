/*
 * Checks which addresses may be shown full screen, how tightly their frame is sandboxed, and
 * whether a page opens in a frame or in the phone's web view. The first tests call the address
 * check directly; the later ones render the page and the whole screen around it. Phone tests make
 * the fake web view available before they render, because the screen decides between the two on
 * its first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { FullScreenWebPage, fullScreenFrame, imagePageAddress, WebPageScreen } from './web_page';
import { captureLog } from '../common/log';
import { fakes } from '../test/platform';

const imagePage = imagePageAddress('https://x.org/uploads/post-9.png');

describe('fullScreenFrame', () => {
  // The last column is the expected sandbox. An empty one is the strictest frame, without scripts,
  // while undefined means that no frame is made at all.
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
    // The added handler leaves the start and end of the page intact, so the picture's address
    // reads as post-9.png" onerror="alert(1). Building the page again escapes those quotes, the
    // result differs from the address given, and it is refused. The added script already breaks
    // the fixed start.
    expect(fullScreenFrame(url)?.sandbox).toBe(sandbox);
  });
});

describe('FullScreenWebPage', () => {
  it('keeps the page hidden behind the busy indicator until it has loaded', () => {
    render(<FullScreenWebPage url="https://example.org/terms" title="Terms & Conditions" />);
    const frame = screen.getByTitle('Terms & Conditions');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The frame is hidden but present, as it has to be in the document to load.
    expect(frame).toHaveStyle({ visibility: 'hidden' });
    // The load event is fired by hand, so the busy state can be looked at first.
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(frame).toHaveStyle({ visibility: 'visible' });
  });

  it('shows an image page without scripts, and refuses any other address', async () => {
    render(<FullScreenWebPage url={imagePage} title="" />);
    // The zoom layer around a picture is loaded lazily, so the frame has to be waited for. An
    // empty title falls back to "Web page".
    expect(await screen.findByTitle('Web page')).toHaveAttribute('sandbox', '');
    expect(screen.getByRole('group', { name: 'Picture, zoomable' })).toContainElement(
      screen.getByTitle('Web page'),
    );
    render(<FullScreenWebPage url="javascript:alert(1)" title="" />);
    expect(screen.getByText('This page cannot be shown.')).toBeInTheDocument();
    // Both renders share one document; the single frame is that of the image page.
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
  });
});

function renderScreen(url: string, onNativeClose?: () => void) {
  return render(
    <MemoryRouter>
      <WebPageScreen url={url} title="Terms & Conditions" onNativeClose={onNativeClose} />
    </MemoryRouter>,
  );
}

describe('WebPageScreen in the browser', () => {
  it('frames a web page and offers it in a new tab of its own, without a way back to the app', () => {
    // The blanks around the address are there on purpose: the frame and the new tab must both get
    // the parsed address without them.
    const view = renderScreen(' https://example.org/terms ');
    expect(screen.getByTitle('Terms & Conditions')).toHaveAttribute('src', 'https://example.org/terms');
    const tab = view.container.querySelector('ion-button[aria-label="Open in a new tab"]');
    expect(tab).toHaveAttribute('href', 'https://example.org/terms');
    expect(tab).toHaveAttribute('target', '_blank');
    // rel is a list of words, so it is split and noopener may stand anywhere in it.
    expect(tab?.getAttribute('rel')?.split(' ')).toContain('noopener');
    expect(fakes.webView.shown).toEqual([]);
  });

  it.each([
    ['an image page', imagePage],
    ['a refused address', 'javascript:alert(1)'],
  ])('offers no new tab for %s', (_what, url) => {
    // Neither address is an http(s) one, so there is nothing to offer in a tab, whether the page
    // itself is shown or refused.
    const view = renderScreen(url);
    expect(view.container.querySelector('[aria-label="Open in a new tab"]')).toBeNull();
  });
});

describe('WebPageScreen on a phone', () => {
  it("opens a web page in the phone's web view once, and hears when the member closes it", async () => {
    fakes.webView.available = true;
    const closed = vi.fn();
    const view = renderScreen('https://example.org/terms', closed);
    expect(fakes.webView.shown).toEqual([{ url: 'https://example.org/terms', closeText: 'Back' }]);
    expect(view.container.querySelector('iframe')).toBeNull();
    expect(view.container.querySelector('[aria-label="Open in a new tab"]')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading page' })).toBeInTheDocument();

    // Closing settles the promise that show returned; the async act lets the page's handlers run
    // and draw the button that is clicked next.
    await act(async () => fakes.webView.closeShown());
    expect(closed).toHaveBeenCalledTimes(1);
    // A page that stays (the terms, with their agree button) can show the web page again.
    fireEvent.click(screen.getByText('Terms & Conditions', { selector: 'ion-button' }));
    expect(fakes.webView.shown).toHaveLength(2);
  });

  it('keeps image pages in the frame, where they zoom', async () => {
    // The web view is there, but it is given only http(s) addresses, so a data address still goes
    // to the frame.
    fakes.webView.available = true;
    renderScreen(imagePage);
    expect(await screen.findByTitle('Terms & Conditions')).toHaveAttribute('src', imagePage);
    expect(fakes.webView.shown).toEqual([]);
  });

  it('falls back to the frame when the web view cannot open, and a page gone meanwhile closes nothing', async () => {
    fakes.webView.available = true;
    // Makes opening fail, upon which the screen gives up the web view and renders the frame
    // instead.
    fakes.webView.failing = true;
    const captured = captureLog();
    renderScreen('https://example.org/terms');
    expect(await screen.findByTitle('Terms & Conditions')).toHaveAttribute(
      'src',
      'https://example.org/terms',
    );
    expect(captured.entries).toContainEqual(expect.objectContaining({ level: 'warn' }));
    captured.stop();

    // Has to be reset before the second screen, which must really open its web view to have
    // something to close.
    fakes.webView.failing = false;
    const closed = vi.fn();
    // The page is unmounted while its web view is still open, so the later close finds it gone and
    // must not call the handler.
    renderScreen('https://example.org/privacy', closed).unmount();
    await act(async () => fakes.webView.closeShown());
    expect(closed).not.toHaveBeenCalled();
  });
});
