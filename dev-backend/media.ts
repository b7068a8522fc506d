// Pictures, documents and pages the stand-in serves itself, so that a seeded
// community needs nothing from outside 127.0.0.1. All are generated on request.

import { deflateSync } from 'node:zlib';

/**
 * Entry n is the CRC-32 remainder of the single byte n, worked out bit by bit, so that crc32 can
 * take a whole byte per step. XOR yields signed numbers in JavaScript; the final shift by zero
 * makes each entry unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  // The mask keeps the index within 0 to 255, so the fallback to 0 is there for the type checker
  // only.
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  // The result must be unsigned, because writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out length, type, data and checksum in the order PNG requires. The length counts the data
 * alone, but the checksum covers type and data, which is why it starts at byte 4 of the head. The
 * type must be four characters, since only four bytes are left for it.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

type Rgb = readonly [number, number, number];

/** An RGB PNG whose pixels `paint` gives. */
export function encodePng(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  // Each row takes one filter byte plus three bytes per pixel: a 480 by 270 picture needs 1441 *
  // 270 = 389070 bytes. The loops below fill exactly this many, row by row from the top.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
    }
  }
  // Only ten of the 13 bytes are written. The last three stay zero from alloc, which selects the
  // standard compression and filter methods and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * FNV-1a over the UTF-16 units of the text. Math.imul keeps the product to 32 bits, where a plain
 * multiplication would lose low digits. The result is unsigned, so the remainders taken from it
 * for hues can't be negative, and the same text gives the same colours after a restart.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function hueRgb(hue: number, light: number): Rgb {
  // A cheap HSL-like wheel: enough to tell pictures apart.
  const f = (n: number) => {
    // Places the channel on a wheel of twelve steps of 30 degrees; the offsets 0, 8 and 4 set the
    // three channels a third of a turn apart. For hue 0 and light 0.5, k is 0, 8 and 4, which
    // gives 217, 38 and 38, a red.
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (light - 0.35 * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * Shared by uploadPicture and defaultAvatarPng. Both hand out the cached Buffer itself, so a
 * caller that wrote into it would change the picture for later requests.
 */
const pngCache = new Map<string, Buffer>();

/**
 * A picture for an upload name: a gradient with a sun and hills whose colours
 * follow the name, so each post has its own. Names with "icon" give small icons.
 */
export function uploadPicture(name: string): Buffer {
  const cached = pngCache.get(name);
  if (cached) return cached;
  const h = hash(name);
  const icon = name.includes('icon');
  const [width, height] = icon ? [64, 64] : [480, 270];
  // The three hues are taken from different bits of the one hash, so they vary separately from
  // name to name.
  const sky1 = hueRgb(h % 360, 0.7);
  const sky2 = hueRgb((h >>> 9) % 360, 0.55);
  const hill = hueRgb((h >>> 17) % 360, 0.35);
  // The remainder runs from 0 to 59, which puts the centre of the sun between 20% and 79% of the
  // width.
  const sunX = width * (0.2 + ((h >>> 3) % 60) / 100);
  const sunY = height * 0.35;
  const sunR = Math.min(width, height) * 0.15;
  const png = encodePng(width, height, (x, y) => {
    // The ridge swings between 60% and 80% of the height, and the hash shifts the wave sideways.
    // In a picture 270 high it stays at 162 or lower down, while the sun ends at 94.5 + 40.5 =
    // 135, so the two don't meet.
    const hillTop = height * (0.7 + 0.1 * Math.sin((x / width) * Math.PI * 2 + (h % 7)));
    if (y > hillTop) return hill;
    if ((x - sunX) ** 2 + (y - sunY) ** 2 < sunR ** 2) return [255, 221, 102];
    const t = y / height;
    const mix = (a: number, b: number) => Math.round(a * (1 - t) + b * t);
    return [mix(sky1[0], sky2[0]), mix(sky1[1], sky2[1]), mix(sky1[2], sky2[2])];
  });
  pngCache.set(name, png);
  return png;
}

/** The grey silhouette shown for members without a picture. */
export function defaultAvatarPng(): Buffer {
  // The leading NUL character keeps this key apart from ordinary upload names in the shared cache.
  const key = '\0default-avatar';
  const cached = pngCache.get(key);
  if (cached) return cached;
  const size = 128;
  const png = encodePng(size, size, (x, y) => {
    const head = (x - 64) ** 2 + (y - 48) ** 2 < 24 ** 2;
    // This circle is centred on the bottom edge, so only its upper half shows, as shoulders below
    // the head.
    const body = (x - 64) ** 2 + (y - 128) ** 2 < 52 ** 2;
    return head || body ? [158, 158, 158] : [224, 224, 224];
  });
  pngCache.set(key, png);
  return png;
}

/**
 * The same drawing as defaultAvatarPng in vector form, with equal circles and greys (#9e9e9e is
 * 158, #e0e0e0 is 224). A change to one needs the same change in the other.
 */
export const DEFAULT_AVATAR_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<rect width="128" height="128" fill="#e0e0e0"/><circle cx="64" cy="48" r="24" fill="#9e9e9e"/>
<circle cx="64" cy="128" r="52" fill="#9e9e9e"/></svg>`;

export function escapeHtml(text: string): string {
  // Numeric references work in HTML and SVG alike, in text and in quoted attributes: "<" becomes
  // "&#60;". A single pass matters, since a second one would escape the ampersands it had just
  // written.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A round avatar with the member's initials. */
export function avatarSvg(fullName: string): string {
  // "Amina Rahman" gives AR, and further words are ignored. The filter drops the empty pieces that
  // leading or trailing spaces leave; a blank name ends up with no initials and is drawn as a
  // question mark.
  const initials = fullName
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0]?.toUpperCase() ?? '')
    .join('');
  const [r, g, b] = hueRgb(hash(fullName) % 360, 0.5);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<rect width="128" height="128" fill="rgb(${r},${g},${b})"/>
<text x="64" y="64" dy=".35em" text-anchor="middle" font-family="sans-serif" font-size="52" fill="#fff">${escapeHtml(initials || '?')}</text></svg>`;
}

/** A one-page PDF that names the document. */
export function documentPdf(name: string): Buffer {
  // Parentheses delimit a PDF string and the backslash is its escape sign, so each gets a
  // backslash in front before the text goes into the stream.
  const text = `Tolvena community document: ${name}`.replace(/[()\\]/g, '\\$&');
  const stream = `BT /F1 18 Tf 56 760 Td (${text}) Tj ET`;
  // An object's number is its position here plus one, and references such as "4 0 R" rely on that.
  // Inserting or moving an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Recorded before the object is appended, so it points at the object's first character. The
    // first offset is 9, the length of the version line.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes, hence the padding to ten digits and the
  // space before the line break.
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, which makes the string lengths used for the offsets and
  // for /Length true byte counts. UTF-8 could shift them.
  return Buffer.from(out, 'latin1');
}

/**
 * Escapes the title but inserts the body as it stands, so callers have to escape any outside text
 * they put into the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:1.5rem;line-height:1.5;color:#19364f}h1{font-size:1.5rem}</style>
</head><body>
${body}
</body></html>`;
}

/**
 * Built once when the module loads. The title is passed with a bare ampersand because page escapes
 * it, while the heading in the body is already written as markup.
 */
export const TERMS_HTML = page(
  'Terms & Conditions',
  `<h1>Terms &amp; Conditions</h1>
<p>Tolvena is a private space for the residents of our community. By using the app you agree to treat your neighbours with respect and to post only what you would say to them in person.</p>
<p>Members are verified with their identity documents before they can post. Posts and advertisements are checked by the community's administrators, who may remove anything that breaks these terms.</p>
<p>Do not share other residents' personal details, and do not use the feed to sell; the advertisements section is there for that.</p>
<p>We may change these terms; the app will show the new version before you continue.</p>`,
);

export const PRIVACY_HTML = page(
  'Privacy Policy',
  `<h1>Privacy Policy</h1>
<p>We keep the details you give at registration (name, contact details, address within the community and identity documents) to verify that you live here.</p>
<p>Your identity documents are seen only by the administrators who approve new members, and are deleted when your membership ends.</p>
<p>Your posts, comments and advertisements are visible to the members of the areas you publish them to.</p>
<p>We never sell your data. Write to the community office to see or delete what we hold about you.</p>`,
);

/** Stands in for an online document viewer: it names the document it was given. */
export function viewerHtml(url: string | undefined, embedded: boolean): string {
  if (!url) return page('Document viewer', '<h1>Document viewer</h1><p>No document was given.</p>');
  // Cuts off query and fragment and decodes the last path segment: "/uploads/plan%20b.pdf?v=1"
  // becomes "plan b.pdf". An address ending in a slash has an empty last segment, so the whole
  // address serves as the name.
  const name = decodeURIComponent(url.split(/[?#]/)[0]?.split('/').pop() ?? '') || url;
  return page(
    `${name} - Document viewer`,
    `<h1>${escapeHtml(name)}</h1>
<p>Document viewer${embedded ? ' (embedded)' : ''} showing:</p>
<p><a href="${escapeHtml(url)}">${escapeHtml(url)}</a></p>`,
  );
}

/** A neighbourhood web page for the web links of posts and advertisements. */
export function siteHtml(slug: string): string {
  // "green-market" becomes "Green Market". Dropping empty parts first means doubled or outer
  // hyphens add no blank words, and each remaining word has a first letter to raise.
  const title = slug
    .split('-')
    .filter(Boolean)
    .map((w) => w[0]?.toUpperCase() + w.slice(1))
    .join(' ');
  return page(
    title,
    `<h1>${escapeHtml(title)}</h1>
<p>This page belongs to a neighbourhood site. It is served by the stand-in server for links in posts and advertisements.</p>`,
  );
}

/** The placeholder picture of a channel without one, in the search's channel cards. */
export const CHANNEL_PLACEHOLDER_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<rect width="128" height="128" fill="#19364f"/><rect x="24" y="40" width="80" height="52" rx="6" fill="none" stroke="#ffd166" stroke-width="6"/>
<path d="M52 28l12 12 12-12" fill="none" stroke="#ffd166" stroke-width="6"/></svg>`;
