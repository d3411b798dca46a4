/** News pictures served by the demo server itself, so no outside host is needed. */
import { deflateSync } from 'node:zlib';

/**
 * Pairs a picture with the content type it must be served under, since the text of an SVG and the
 * binary of a PNG share one table.
 */
export interface StaticFile {
  contentType: string;
  bytes: Uint8Array;
}

/**
 * Builds the SVG by plain substitution, so the texts must already be escaped for XML: an ampersand
 * is passed as &amp;, as the Vitamin D card does. The heading is also used inside the aria-label
 * attribute, where a bare double quote would end the value early.
 */
function newsSvg(
  background: string,
  accent: string,
  heading: string,
  line: string,
  badge: string,
): string {
  // The XML declaration must be the very first characters of the document, so nothing may come
  // between the backtick and it.
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400" role="img" aria-label="${heading}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${background}"/>
      <stop offset="1" stop-color="${accent}"/>
    </linearGradient>
  </defs>
  <rect width="800" height="400" fill="url(#bg)"/>
  <circle cx="690" cy="90" r="140" fill="#ffffff" opacity="0.12"/>
  <circle cx="720" cy="330" r="90" fill="#ffffff" opacity="0.10"/>
  <text x="48" y="150" font-family="Helvetica, Arial, sans-serif" font-size="46" font-weight="700" fill="#ffffff">${heading}</text>
  <text x="48" y="210" font-family="Helvetica, Arial, sans-serif" font-size="26" fill="#ffffff">${line}</text>
  <rect x="48" y="260" rx="26" width="260" height="52" fill="#ffffff"/>
  <text x="178" y="294" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="22" font-weight="700" fill="${background}">${badge}</text>
  <text x="48" y="370" font-family="Helvetica, Arial, sans-serif" font-size="18" fill="#ffffff" opacity="0.85">NURALIS MEDICAL LABORATORY</text>
</svg>
`;
}

/**
 * Holds the CRC-32 remainder of each possible byte, computed once at load, so crc32 does one
 * lookup per byte instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR gives a signed 32-bit number in JavaScript; the unsigned shift makes it non-negative,
  // which writeUInt32BE requires.
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  // The length counts the data alone, so IEND gets 0, while the checksum below covers the type and
  // the data but not the length.
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A 640x320 banner: teal gradient with a white cross, drawn pixel by pixel. */
function bannerPng(): Uint8Array {
  const width = 640;
  const height = 320;
  // Each row takes one filter byte plus three bytes per pixel: 1921 bytes times 320 rows is
  // 614720.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    // Filter type 0 means the row's bytes are stored as they are.
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const inCross =
        (Math.abs(x - 480) < 28 && Math.abs(y - 160) < 90) ||
        (Math.abs(y - 160) < 28 && Math.abs(x - 480) < 90);
      // Runs from 0 at the top left to 958/960 at the bottom right, so the colour goes from (0,
      // 128, 140) to (40, 188, 220).
      const t = (x + y) / (width + height);
      const px = row + 1 + x * 3;
      raw[px] = inCross ? 255 : Math.round(0 + 40 * t);
      raw[px + 1] = inCross ? 255 : Math.round(128 + 60 * t);
      raw[px + 2] = inCross ? 255 : Math.round(140 + 80 * t);
    }
  }
  // The last three bytes stay 0: standard compression, standard filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

const svg = (text: string): StaticFile => ({
  contentType: 'image/svg+xml',
  bytes: Buffer.from(text, 'utf8'),
});

/** Served under /v2/static/<name>; the name is looked up here, never used as a file path. */
export const STATIC_FILES: Readonly<Record<string, StaticFile>> = {
  'news-1.svg': svg(
    newsSvg(
      '#0b7a75',
      '#1fb5a8',
      'Summer Wellness Package',
      '42 tests, results in 24 hours',
      '30% OFF',
    ),
  ),
  'news-2.svg': svg(
    newsSvg(
      '#7a2e8e',
      '#c35fd6',
      'Vitamin D &amp; Iron Check',
      'Tired all the time? Find out why',
      'SAR 149',
    ),
  ),
  'news-3.svg': svg(
    newsSvg(
      '#1d4e89',
      '#3f88d8',
      'Home Sample Collection',
      'Now in Dhahran and Al Khobar',
      'BOOK NOW',
    ),
  ),
  'news-4.png': { contentType: 'image/png', bytes: bannerPng() },
};
