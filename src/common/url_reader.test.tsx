/*
 * Follows an attachment address from its kind and video id to the body or logo that is rendered
 * for it. `push` is replaced by a mock shared by all the tests, so a tap is judged by the route
 * and arguments it hands over, while the rest of the navigation module stays real. Image pages are
 * decoded from their data address and parsed, which lets their elements be counted. The last group
 * uses addresses that hold markup or a scheme other than http(s), and expects them to stay inert.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from './log';
import { push } from './navigation';
import type * as Navigation from './navigation';
import { settings } from './settings';
import { imagePageAddress, isImagePageAddress } from '../components/web_page';
import { classifyUploadUrl, UrlReader, WidgetType, youtubeVideoId, type UrlKind } from './url_reader';

// Vitest lifts this call above the imports, so the reader already gets the mocked `push` when it
// loads. The mock returns a promise, as a caller of the real one would expect.
vi.mock('./navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof Navigation>()),
  push: vi.fn(() => Promise.resolve(undefined)),
}));
const pushed = vi.mocked(push);

// Empties the recorded calls but keeps the mock's promise. Without it, the tests that compare the
// whole call list or expect no call would see taps from earlier tests.
beforeEach(() => pushed.mockClear());

/**
 * The fragment turns whatever node the reader returns into an element that `render` accepts. The
 * default width of 360 gives previews 290 px high and pictures 180 px high.
 */
function body(uploadUrl: string | null | undefined, screenWidth = 360) {
  return render(<>{new UrlReader().generateBody(uploadUrl, WidgetType.Body, screenWidth)}</>).container;
}

function logo(uploadUrl: string | null | undefined) {
  return render(<>{new UrlReader().generateBody(uploadUrl, WidgetType.Logo, 360)}</>).container;
}

/** An Ionic button by its text (in jsdom it has no role of its own). */
function ionButton(text: string): HTMLElement & { disabled?: boolean } {
  // `closest` starts at the element itself, so this works whether the text sits directly in the
  // button or deeper inside it.
  const el = screen.getByText(text).closest('ion-button');
  if (!el) throw new Error(`no button "${text}"`);
  return el as HTMLElement;
}

/** The page inside an image page's data address. */
function pageOf(address: string): Document {
  // The prefix is exactly 15 characters long, which is why the slice below starts at 15; with
  // another prefix it would cut in the wrong place.
  expect(address.startsWith('data:text/html,')).toBe(true);
  return new DOMParser().parseFromString(decodeURIComponent(address.slice(15)), 'text/html');
}

describe('classifyUploadUrl', () => {
  // Endings count anywhere in the text, so a host named "cdn.png.example" makes a picture, and
  // with both ".png" and ".pdf" present the picture test wins because it runs first.
  // "page-layout-guide" is a video here only because "layout" contains "yout".
  it.each<[string | null | undefined, UrlKind]>([
    [undefined, 'none'],
    [null, 'none'],
    ['', 'none'],
    // "yout" alone is not enough: the address must also be longer than 25 characters.
    ['https://youtu.be/abc', 'webpage'],
    ['https://youtu.be/abcdefgh', 'webpage'],
    ['https://youtu.be/abcdefghi', 'video'],
    ['https://youtu.be/abcdefghijk', 'video'],
    ['https://youtu.be/a.png', 'picture'],
    // Letter case counts for "yout" and for nothing else.
    ['https://www.YouTube.com/watch?v=M7lc1UVf-VE', 'webpage'],
    ['https://www.YouTube.com/thumb.JPEG', 'picture'],
    ['https://www.YouTube.com/notes.PDF', 'document'],
    ['https://x.org/IMG_0042.JPG', 'picture'],
    ['https://x.org/minutes.pdf?x=1', 'document'],
    ['https://cdn.png.example/photo', 'picture'],
    ['https://x.org/report.docx', 'document'],
    ['https://x.org/budget.xlsx', 'document'],
    ['https://x.org/a.png/report.pdf', 'picture'],
    ['https://example.com/page-layout-guide', 'video'],
    ['hello', 'webpage'],
    ['javascript:alert(1)', 'webpage'],
  ])('%j is %s', (address, kind) => {
    expect(classifyUploadUrl(address)).toBe(kind);
  });

  it.each<[number, UrlKind]>([
    [24, 'webpage'],
    [25, 'webpage'],
    [26, 'video'],
  ])('takes "yout" in an address of %i characters as %s', (length, kind) => {
    // The base is 17 characters, so a length of 26 adds nine letters and is the first to pass the
    // "longer than 25" test.
    const address = 'https://youtu.be/'.padEnd(length, 'a');
    // `padEnd` does not shorten, so this catches a base that has grown past the wanted length.
    expect(address).toHaveLength(length);
    expect(classifyUploadUrl(address)).toBe(kind);
  });
});

describe('youtubeVideoId', () => {
  // The patterns are anchored at the start and take `v` only as the first parameter, so leading
  // words or "feature=share&" before it give no id. Blanks are trimmed first. The id needs eleven
  // characters in a row: "M7lc1UV!-VE" stops after seven.
  it.each<[string, string | undefined]>([
    ['https://www.youtube.com/watch?v=M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['https://youtube.com/watch?v=M7lc1UVf-VE&t=30s', 'M7lc1UVf-VE'],
    ['https://m.youtube.com/watch?v=ScMzIvxBSi4', 'ScMzIvxBSi4'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?start=3', 'dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['  https://youtu.be/aqz_KE-bpKQ  ', 'aqz_KE-bpKQ'],
    ['http://www.youtube.com/watch?v=M7lc1UVf-VE', undefined],
    ['http://youtu.be/aqz-KE-bpKQ', undefined],
    ['https://www.youtu.be/aqz-KE-bpKQ', undefined],
    ['https://music.youtube.com/watch?v=M7lc1UVf-VE', undefined],
    ['https://www.youtube.com/watch?feature=share&v=M7lc1UVf-VE', undefined],
    ['https://www.youtube.com/channel/UC_x5XG1OV2P6uZZ5FSM9Ttw', undefined],
    ['https://youtu.be/short', undefined],
    ['https://www.youtube.com/watch?v=M7lc1UV!-VE', undefined],
    ['see https://youtu.be/aqz-KE-bpKQ', undefined],
  ])('%j gives %j', (address, id) => {
    expect(youtubeVideoId(address)).toBe(id);
  });
});

describe('UrlReader.generateBody', () => {
  it('shows the cookie-free player that waits for a touch, with English captions', () => {
    const view = body('https://m.youtube.com/watch?v=ScMzIvxBSi4');
    // The player is built only once its box has settled in view, so finding it without waiting
    // needs that to be reported at once in this setup.
    const frame = screen.getByTitle('YouTube video');
    const src = new URL(frame.getAttribute('src') ?? '');
    expect(src.origin + src.pathname).toBe('https://www.youtube-nocookie.com/embed/ScMzIvxBSi4');
    // Only these parameters are fixed; the address also carries others, such as `controls`, which
    // may change without failing this test.
    expect(Object.fromEntries(src.searchParams)).toMatchObject({
      autoplay: '0',
      cc_load_policy: '1',
      cc_lang_pref: 'en',
      hl: 'en',
    });
    // The query asks for no autoplay, and this makes sure the frame is not granted the permission
    // for it either.
    expect(frame.getAttribute('allow')).not.toContain('autoplay');
    expect(view.querySelectorAll('iframe')).toHaveLength(1);
  });

  it.each<[string, string, string]>([
    ['https://example.org/layouts/floor-plan.png', 'url-reader-picture', 'Picture'],
    ['https://example.org/layouts/floor-plan.pdf', 'url-reader-document', 'Document'],
    ['https://example.org/page-layout-guide', 'url-reader-webpage', 'Web page'],
  ])('shows %j, long with "yout" but no video id, as the later tests say', (address, view, logoName) => {
    // Confirms that the row really enters by the video branch. With no id found there, the address
    // is classed again by the file tests, and the body and logo below must both follow that second
    // answer.
    expect(classifyUploadUrl(address)).toBe('video');
    expect(body(address).firstElementChild).toHaveClass(view);
    expect(screen.queryByTitle('YouTube video')).toBeNull();
    logo(address);
    expect(screen.getByRole('img', { name: logoName })).toBeInTheDocument();
  });

  it('shows an address with "yout" but no video id as a web page, not a broken player', () => {
    body('https://example.com/page-layout-guide');
    expect(screen.queryByTitle('YouTube video')).toBeNull();
    expect(screen.getByTitle('Web page preview')).toHaveAttribute(
      'src',
      'https://example.com/page-layout-guide',
    );
    fireEvent.click(ionButton('Visit Website'));
    expect(pushed).toHaveBeenCalledWith('DocumentViewer', {
      url: 'https://example.com/page-layout-guide',
      title: '',
    });
    // Plain http matches no id pattern, so even a real YouTube address of 42 characters falls back
    // to the web page icon.
    render(
      <>{new UrlReader().generateBody('http://www.youtube.com/watch?v=M7lc1UVf-VE', WidgetType.Logo, 360)}</>,
    );
    expect(screen.getByRole('img', { name: 'Web page' })).toBeInTheDocument();
  });

  it('shows a picture half the width high, and each tap opens its own image page', () => {
    const address = 'https://x.org/uploads/post-9.PNG';
    body(address, 360);
    const picture = screen.getByRole('button', { name: 'Open picture' });
    expect(picture).toHaveStyle({ height: '180px' });
    // The upper-case ending is enough to make it a picture, but the address itself must keep its
    // case, since paths can depend on it.
    expect(picture.querySelector('img')).toHaveAttribute('src', address);
    fireEvent.click(picture);
    fireEvent.click(picture);
    // Comparing the whole list proves exactly one push per tap: a second tap is neither swallowed
    // nor doubled.
    expect(pushed.mock.calls).toEqual([
      ['DocumentViewer', { url: imagePageAddress(address), title: '' }],
      ['DocumentViewer', { url: imagePageAddress(address), title: '' }],
    ]);
    const img = pageOf(imagePageAddress(address)).querySelector('body > div > img');
    expect(img?.getAttribute('src')).toBe(address);
    // Styles are compared as exact text, so even a changed space fails. The grid with the image's
    // automatic margins centres the picture, and the maximum sizes keep it within the screen.
    expect(img?.parentElement?.getAttribute('style')).toBe('display: grid;height: 100%;');
    expect(img?.getAttribute('style')).toBe('max-width: 100%;max-height: 100vh;margin: auto;');
  });

  it('previews a document through the viewer, scripts off, and opens it full screen', () => {
    const address = 'https://x.org/uploads/minutes.pdf?v=2&lang=en';
    // The document's own query must arrive encoded, ending in "minutes.pdf%3Fv%3D2%26lang%3Den",
    // so that `lang` does not become a parameter of the viewer.
    const viewer = `${settings.documentViewerBase}${encodeURIComponent(address)}&embedded=true`;
    body(address, 360);
    const frame = screen.getByTitle('Document preview');
    expect(frame).toHaveAttribute('src', viewer);
    // An empty `sandbox` applies every restriction, while a missing one applies none; this check
    // fails if the attribute is dropped.
    expect(frame).toHaveAttribute('sandbox', '');
    expect(frame).toHaveAttribute('loading', 'lazy');
    // The height is the width less 70: 360 - 70 = 290.
    expect(frame).toHaveStyle({ width: '360px', height: '290px' });
    expect(ionButton('View document').getAttribute('fill')).toBe('outline');
    fireEvent.click(ionButton('View document'));
    expect(pushed).toHaveBeenCalledWith('DocumentViewer', { url: viewer, title: '' });
  });

  it('previews a web page under a cover, scripts off, and visits it full screen', () => {
    const view = body('https://example.org/news', 360);
    const frame = screen.getByTitle('Web page preview');
    expect(frame).toHaveAttribute('src', 'https://example.org/news');
    expect(frame).toHaveAttribute('sandbox', '');
    expect(frame).toHaveAttribute('loading', 'lazy');
    expect(view.querySelector('.url-reader-cover')).not.toBeNull();
    fireEvent.click(ionButton('Visit Website'));
    expect(pushed).toHaveBeenCalledWith('DocumentViewer', { url: 'https://example.org/news', title: '' });
  });

  it.each([undefined, ''])('shows an empty box for the address %j', (address) => {
    // If nothing at all were rendered this would be undefined, not 0, so the box itself must
    // exist.
    expect(body(address).firstElementChild?.childElementCount).toBe(0);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each<[string | undefined, string, string]>([
    [undefined, 'No attachment', 'url-reader-logo-none'],
    ['https://youtu.be/aqz-KE-bpKQ', 'Video', 'url-reader-logo-video'],
    ['https://x.org/a.jpg', 'Picture', 'url-reader-logo-picture'],
    ['https://x.org/a.pptx', 'Document', 'url-reader-logo-document'],
    ['hello', 'Web page', 'url-reader-logo-webpage'],
  ])('shows the kind icon of %j', (address, name, className) => {
    const view = logo(address);
    expect(screen.getByRole('img', { name })).toHaveClass(className);
    expect(view.querySelector('svg')).not.toBeNull();
    // The logo has the role of an image but is drawn as an inline svg; a frame or `img` here would
    // mean the attachment itself was being loaded.
    expect(view.querySelector('iframe, img:not(svg)')).toBeNull();
  });

  // Each row makes `generateBody` throw inside its own try: the widths fail its range check, and
  // the number 42 fails the type check before any classing. The caller gets a view instead of an
  // exception.
  it.each<[string, unknown, number]>([
    ['a missing width', 'https://x.org/a.png', Number.NaN],
    ['a negative width', 'https://example.org', -1],
    ['an address that is no text', 42, 360],
  ])('gives an empty box and a log line for %s', (_what, address, width) => {
    // Capturing starts before the render because the line is logged while the view is being built.
    const captured = captureLog();
    const view = body(address as string, width);
    expect(view.firstElementChild).toHaveClass('url-reader-empty');
    expect(view.firstElementChild?.childElementCount).toBe(0);
    expect(captured.entries).toContainEqual(expect.objectContaining({ level: 'debug' }));
    captured.stop();
  });
});

describe('server addresses never run as script', () => {
  it.each([
    'https://x/a".png',
    'https://x/a" onerror="alert(1)".png',
    "https://x/a'><script>alert(1)</script>.png",
    'https://x/a.png?x=1&y=<b>',
  ])('the image page of %j holds the picture and nothing else', (address) => {
    const page = pageOf(imagePageAddress(address));
    expect(page.querySelectorAll('script')).toHaveLength(0);
    // The list is exact and in document order, so any element that escaped from the address into
    // the page would appear in it.
    expect([...page.body.querySelectorAll('*')].map((e) => e.tagName)).toEqual(['DIV', 'IMG']);
    const img = page.querySelector('img');
    // An address whose quote closed `src` early would leave an extra attribute here, such as
    // `onerror`.
    expect(img?.getAttributeNames()).toEqual(['src', 'style']);
    // The parser undoes the escaping, so getting the same text back shows that nothing was lost or
    // escaped twice.
    expect(img?.getAttribute('src')).toBe(address);
    expect(isImagePageAddress(imagePageAddress(address))).toBe(true);
  });

  it('escapes the quote of a picture address in the page it opens', () => {
    body('https://x/a".png');
    fireEvent.click(screen.getByRole('button', { name: 'Open picture' }));
    const url = (pushed.mock.calls[0]?.[1] as { url: string }).url;
    const page = pageOf(url);
    expect([...page.body.querySelectorAll('*')].map((e) => e.tagName)).toEqual(['DIV', 'IMG']);
    // On this path the address goes through `webViewAddress` first, which turns the quote into
    // %22; the test above calls `imagePageAddress` directly and so gets the raw quote back.
    expect(page.querySelector('img')?.getAttribute('src')).toBe('https://x/a%22.png');
  });

  // The kind is still decided by the text alone, so "//x.pdf" after a script address gives the
  // document view. The scheme is judged later, and leaves that view without an address.
  it.each([
    ['javascript:alert(document.cookie)', 'Visit Website'],
    ['data:text/html,<script>alert(1)</script>', 'Visit Website'],
    ['javascript:alert(1)//x.pdf', 'View document'],
    ['file:///sdcard/report.docx', 'View document'],
  ])('%j loads nothing and its button opens nothing', (address, button) => {
    const view = body(address);
    // Looks for any element with a `src`, so it covers frames and images alike; the empty box
    // checked next keeps the layout.
    expect(view.querySelectorAll('[src]')).toHaveLength(0);
    expect(view.querySelector('.url-reader-frame')).not.toBeNull();
    expect(ionButton(button).disabled).toBe(true);
    // The click is sent although the button is disabled: should the handler still run,
    // `openDocumentViewer` must stop at the missing address.
    fireEvent.click(ionButton(button));
    expect(pushed).not.toHaveBeenCalled();
  });

  // Both contain ".png" and so become pictures, but neither is a web address.
  it.each(['javascript:alert(1)//x.png', 'intent://x.png#Intent;end'])(
    'the picture %j is not loaded and does not open',
    (address) => {
      const view = body(address);
      expect(view.querySelectorAll('[src]')).toHaveLength(0);
      const picture = screen.getByRole('button', { name: 'Open picture' });
      expect(picture).toBeDisabled();
      fireEvent.click(picture);
      expect(pushed).not.toHaveBeenCalled();
    },
  );
});
