// The link rules of the composers: which clipboard texts are taken as a link.

/** A letter, digit or underscore (ASCII only), a dot or a hyphen. */
function isNameChar(c: number): boolean {
  return (
    (c >= 0x30 && c <= 0x39) || // 0-9
    (c >= 0x41 && c <= 0x5a) || // A-Z
    (c >= 0x61 && c <= 0x7a) || // a-z
    c === 0x5f || // _
    c === 0x2e || // .
    c === 0x2d // -
  );
}

const linkSigns = new Set("_-.~:/?#[]@!$&'()*+,;=".split('').map((c) => c.charCodeAt(0)));

function isLinkChar(c: number): boolean {
  return isNameChar(c) || linkSigns.has(c);
}

/**
 * Without a scheme: a run of name characters holding a dot, with at least one name character
 * after that dot and one more character after that, every character a link character.
 */
function isBareLink(text: string, from: number): boolean {
  const n = text.length;
  let nameEnd = from;
  while (nameEnd < n && isNameChar(text.charCodeAt(nameEnd))) nameEnd++;
  for (let i = nameEnd; i < n; i++) if (!isLinkChar(text.charCodeAt(i))) return false;
  // The earliest dot that has a name character before it, one after it, and one more character.
  for (let i = from + 1; i + 1 < nameEnd; i++) {
    if (text.charCodeAt(i) === 0x2e) return i + 3 <= n;
  }
  return false;
}

/**
 * The link pattern of the group and channel post editor:
 * ^(?:http(s)?://)?[\w.-]+(?:\.[\w.-]+)+[\w-._~:/?#[\]@!$&'()*+,;=.]+$ (\w ASCII only).
 * It accepts exactly the texts that expression accepts, but looks at each character a bounded number
 * of times: the expression itself backtracks for minutes on a short text such as ".a.a.a… ".
 */
export const LinkPattern = {
  test(text: string): boolean {
    if (isBareLink(text, 0)) return true;
    if (text.startsWith('http://')) return isBareLink(text, 7);
    if (text.startsWith('https://')) return isBareLink(text, 8);
    return false;
  },
};

/**
 * The link a pasted text gives the post composer and the edit screen, or undefined when it is not
 * one ("Invalid url"). The text must hold "http://" or "https://"; it is then trimmed and must be one
 * http(s) address and nothing else: the scheme in lower case, no blank or control character, a host.
 */
export function pastedUrl(text: string): string | undefined {
  if (!text.includes('https://') && !text.includes('http://')) return undefined;
  const link = text.trim();
  if (!/^https?:\/\/[^\s/?#\\]/.test(link)) return undefined;
  // eslint-disable-next-line no-control-regex
  if (/[\s\u0000-\u001f\u007f]/.test(link)) return undefined;
  try {
    const parsed = new URL(link);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
    if (parsed.hostname === '' || parsed.username !== '' || parsed.password !== '') return undefined;
  } catch {
    return undefined;
  }
  return link;
}
