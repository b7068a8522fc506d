import { isWebAddress } from './web_address';

// What the app's web views may load: http(s) pages, and the app's own image pages. Kept free of
// React so the browser tests can build the same addresses.

/**
 * The http(s) address a web view is given, as the browser's own parser reads it, or undefined for
 * anything else. Loading the parsed form means the check and the load can never disagree (a raw
 * text with odd blanks around it would otherwise be taken as a path on the app's own origin).
 */
export function webViewAddress(text: unknown): string | undefined {
  if (typeof text !== 'string' || !isWebAddress(text)) return undefined;
  return new URL(text.trim()).href;
}

const dataPrefix = 'data:text/html,';
const pageStart =
  '<!DOCTYPE html><html><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1"></head>' +
  '<body style="margin: 0;height: 100vh;"><div style="display: grid;height: 100%;"><img src="';
const pageEnd = '" style="max-width: 100%;max-height: 100vh;margin: auto;"></div></body></html>';

const attributeEscapes: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  "'": '&#39;',
  '<': '&lt;',
  '>': '&gt;',
};
const attributeUnescapes = Object.fromEntries(Object.entries(attributeEscapes).map(([c, e]) => [e, c]));

/** Makes a text safe inside a quoted HTML attribute. */
export function escapeAttribute(text: string): string {
  return text.replace(/[&"'<>]/g, (c) => attributeEscapes[c] ?? c);
}

function unescapeAttribute(text: string): string {
  return text.replace(/&(?:amp|quot|#39|lt|gt);/g, (e) => attributeUnescapes[e] ?? e);
}

/**
 * The image page of a picture: one picture centred and fitted to the screen, as a data address.
 * The address is escaped before it goes into the page, so a quote in it cannot add markup.
 * Throws URIError for a text that cannot be percent-encoded (a lone surrogate).
 */
export function imagePageAddress(pictureAddress: string): string {
  return dataPrefix + encodeURIComponent(pageStart + escapeAttribute(pictureAddress) + pageEnd);
}

/**
 * Whether an address is exactly an image page this app builds for an http(s) picture. Any other
 * data address (one handed in from outside, say) is refused: it is rebuilt from the picture's
 * address and must come out letter for letter the same.
 */
export function isImagePageAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url.startsWith(dataPrefix)) return false;
  let page: string;
  try {
    page = decodeURIComponent(url.slice(dataPrefix.length));
  } catch {
    return false;
  }
  if (page.length < pageStart.length + pageEnd.length) return false;
  if (!page.startsWith(pageStart) || !page.endsWith(pageEnd)) return false;
  const picture = unescapeAttribute(page.slice(pageStart.length, page.length - pageEnd.length));
  if (!isWebAddress(picture)) return false;
  try {
    return imagePageAddress(picture) === url;
  } catch {
    return false;
  }
}
