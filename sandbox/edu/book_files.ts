/**
 * The stand-in's book files, made when first asked for: an EPUB of three chapters (a stored ZIP),
 * a GBK text of about 5 MB and a UTF-8 text. Nothing large is kept in the repository.
 */

// ---- ZIP (stored entries only) ------------------------------------------------------------------

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // Works through the eight bits of n from the lowest up: when the bit shifted out is 1, the
    // reversed CRC-32 polynomial is XORed in, otherwise the value is only shifted. ZIP readers
    // expect this bit order.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * CRC-32 as ZIP defines it: start from all ones, fold in one byte at a time through CRC_TABLE,
 * then invert. Empty input gives 0.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number in JavaScript; the unsigned shift makes the result
  // non-negative.
  return (c ^ 0xffffffff) >>> 0;
}

/** A ZIP of the given files, uncompressed, in order (an EPUB's "mimetype" must come first). */
export function storedZip(files: readonly { name: string; data: Uint8Array }[]): Uint8Array {
  const enc = new TextEncoder();
  const parts: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  let offset = 0;
  for (const f of files) {
    // The headers record the name's length in encoded bytes, not characters, so the name is
    // encoded before anything is measured.
    const name = enc.encode(f.name);
    const crc = crc32(f.data);
    // The fixed 30-byte local header. ZIP numbers are little-endian, hence the `true` on each
    // setter, and fields left unset stay zero.
    const local = new DataView(new ArrayBuffer(30));
    local.setUint32(0, 0x04034b50, true);
    local.setUint16(4, 20, true);
    // Method 0 means stored, which is why the compressed and uncompressed sizes below are the same
    // number.
    local.setUint16(8, 0, true);
    local.setUint16(10, 0, true);
    // A DOS date packs year since 1980, month and day: 0x21 is 0, 1, 1, or 1 January 1980. A fixed
    // date keeps the bytes identical for identical input.
    local.setUint16(12, 0x21, true);
    local.setUint32(14, crc, true);
    local.setUint32(18, f.data.length, true);
    local.setUint32(22, f.data.length, true);
    local.setUint16(26, name.length, true);
    parts.push(new Uint8Array(local.buffer), name, f.data);
    // The central directory entry repeats the local header's CRC, sizes and date; the two must
    // agree, so change them together.
    const cd = new DataView(new ArrayBuffer(46));
    cd.setUint32(0, 0x02014b50, true);
    cd.setUint16(4, 20, true);
    cd.setUint16(6, 20, true);
    cd.setUint16(14, 0x21, true);
    cd.setUint32(16, crc, true);
    cd.setUint32(20, f.data.length, true);
    cd.setUint32(24, f.data.length, true);
    cd.setUint16(28, name.length, true);
    // Points back to this file's local header, so it must be written before `offset` moves on.
    // With "mimetype" first (8 name bytes, 20 data bytes), the second file's offset is 30 + 8 + 20
    // = 58.
    cd.setUint32(42, offset, true);
    central.push(new Uint8Array(cd.buffer), name);
    offset += 30 + name.length + f.data.length;
  }
  const cdSize = central.reduce((n, p) => n + p.length, 0);
  const end = new DataView(new ArrayBuffer(22));
  end.setUint32(0, 0x06054b50, true);
  end.setUint16(8, files.length, true);
  end.setUint16(10, files.length, true);
  end.setUint32(12, cdSize, true);
  // After the loop `offset` is the length of all local parts, which is exactly where the central
  // directory begins.
  end.setUint32(16, offset, true);
  const all = [...parts, ...central, new Uint8Array(end.buffer)];
  const out = new Uint8Array(all.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of all) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

// ---- EPUB ---------------------------------------------------------------------------------------

const CHAPTERS = ['上古天真论', '四气调神大论', '生气通天论'];

/**
 * `n` counts chapters from 1, as it does throughout the EPUB code, hence the `n - 1` into
 * CHAPTERS.
 */
function chapterBody(n: number): string {
  const para = `${CHAPTERS[n - 1]}：上古之人，其知道者，法于阴阳，和于术数，食饮有节，起居有常，不妄作劳，故能形与神俱，而尽终其天年，度百岁乃去。`;
  return Array.from({ length: 40 }, (_, i) => `<p>${i + 1}. ${para}</p>`).join('\n');
}

/**
 * The three-chapter EPUB; `leaveOut` drops one chapter's file while the manifest and contents keep it,
 * `noContents` drops both contents files (nav.xhtml, toc.ncx) while the manifest keeps them,
 * `longLabels` gives every contents entry a label that ends in one unbroken run of 300 letters.
 */
export function epubBook({ leaveOut, noContents = false, longLabels = false }: { leaveOut?: number; noContents?: boolean; longLabels?: boolean } = {}): Uint8Array {
  const enc = new TextEncoder();
  const label = (n: number) => `第${n}章 ${CHAPTERS[n - 1]}${longLabels ? 'W'.repeat(300) : ''}`;
  const xhtml = (n: number) =>
    `<?xml version="1.0" encoding="UTF-8"?>\n<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops"><head><title>第${n}章</title></head><body><h1 id="ch${n}">第${n}章 ${CHAPTERS[n - 1]}</h1>${chapterBody(n)}</body></html>`;
  const nav = `<?xml version="1.0" encoding="UTF-8"?>\n<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops"><head><title>目录</title></head><body><nav epub:type="toc"><ol>${[1, 2, 3]
    .map((n) => `<li><a href="chapter${n}.xhtml">${label(n)}</a></li>`)
    .join('')}</ol></nav></body></html>`;
  const ncx = `<?xml version="1.0" encoding="UTF-8"?>\n<ncx xmlns="http://www.daisy.org/z3986/2005/ncx/" version="2005-1"><head><meta name="dtb:uid" content="bk-epub"/></head><docTitle><text>黄帝内经导读</text></docTitle><navMap>${[1, 2, 3]
    .map((n) => `<navPoint id="np${n}" playOrder="${n}"><navLabel><text>${label(n)}</text></navLabel><content src="chapter${n}.xhtml"/></navPoint>`)
    .join('')}</navMap></ncx>`;
  // Each spine itemref finds its file through the manifest id (c1 to c3), and hrefs resolve
  // against this file's own folder, so `chapter1.xhtml` means `OEBPS/chapter1.xhtml` in the ZIP.
  const opf = `<?xml version="1.0" encoding="UTF-8"?>\n<package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="uid"><metadata xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:identifier id="uid">bk-epub</dc:identifier><dc:title>黄帝内经导读</dc:title><dc:language>zh</dc:language><meta property="dcterms:modified">2024-05-01T00:00:00Z</meta></metadata><manifest><item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/><item id="ncx" href="toc.ncx" media-type="application/x-dtbncx+xml"/>${[1, 2, 3]
    .map((n) => `<item id="c${n}" href="chapter${n}.xhtml" media-type="application/xhtml+xml"/>`)
    .join('')}</manifest><spine toc="ncx">${[1, 2, 3].map((n) => `<itemref idref="c${n}"/>`).join('')}</spine></package>`;
  // A reader starts here, so `full-path` must match the entry name given to the OPF below.
  const container = `<?xml version="1.0" encoding="UTF-8"?>\n<container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles></container>`;
  return storedZip([
    { name: 'mimetype', data: enc.encode('application/epub+zip') },
    { name: 'META-INF/container.xml', data: enc.encode(container) },
    { name: 'OEBPS/content.opf', data: enc.encode(opf) },
    ...(noContents
      ? []
      : [
          { name: 'OEBPS/nav.xhtml', data: enc.encode(nav) },
          { name: 'OEBPS/toc.ncx', data: enc.encode(ncx) },
        ]),
    ...[1, 2, 3].filter((n) => n !== leaveOut).map((n) => ({ name: `OEBPS/chapter${n}.xhtml`, data: enc.encode(xhtml(n)) })),
  ]);
}

// ---- Texts --------------------------------------------------------------------------------------

const HERB_LINES = [
  '【当归】味甘、辛，性温。归肝、心、脾经。补血活血，调经止痛，润肠通便。',
  '【黄芪】味甘，性微温。归脾、肺经。补气升阳，固表止汗，利水消肿，生津养血。',
  '【茯苓】味甘、淡，性平。归心、肺、脾、肾经。利水渗湿，健脾，宁心安神。',
  '【酸枣仁】味甘、酸，性平。归肝、胆、心经。养心补肝，宁心安神，敛汗，生津。',
  '【甘草】味甘，性平。归心、肺、脾、胃经。补脾益气，清热解毒，祛痰止咳，缓急止痛，调和诸药。',
  '【人参】味甘、微苦，性微温。归脾、肺、心、肾经。大补元气，复脉固脱，补脾益肺，生津养血，安神益智。',
];

/** About `chars` characters of Chinese text in chapters ("第n卷"), lines ending in "\n". */
export function bookText(chars: number): string {
  const out: string[] = [];
  let n = 0;
  let vol = 0;
  while (n < chars) {
    // `n` advances by whole lines and seldom lands on an exact multiple of 20,000, so a window of
    // 60 characters starts the next volume.
    if (n % 20000 < 60) {
      vol += 1;
      const head = `\n第${vol}卷 草部\n`;
      out.push(head);
      n += head.length;
    }
    // The herb is picked by arithmetic, not chance, so the text is the same on every run. After
    // the first heading n is 8 and vol is 1, so 9 % 6 picks entry 3, 酸枣仁, marked （1-1）.
    const line = `${HERB_LINES[(n + vol) % HERB_LINES.length]}（${vol}-${out.length}）\n`;
    out.push(line);
    n += line.length;
  }
  return out.join('');
}

let gbkTable: Map<number, number> | null = null;

/** Code point → GBK double byte, read off the browser's own GBK decoder. */
function gbkEncoder(): Map<number, number> {
  if (gbkTable) return gbkTable;
  const table = new Map<number, number>();
  // `fatal` makes an unassigned pair throw, so the loop can skip it instead of recording a
  // replacement character.
  const dec = new TextDecoder('gbk', { fatal: true });
  const pair = new Uint8Array(2);
  for (let lead = 0x81; lead <= 0xfe; lead++)
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue;
      pair[0] = lead;
      pair[1] = trail;
      let ch: string;
      try {
        ch = dec.decode(pair);
      } catch {
        continue;
      }
      const cp = ch.codePointAt(0);
      // Keeps only pairs that decode to a single UTF-16 unit, and the first pair when several give
      // the same character. 中, for example, is stored as 0xd6d0.
      if (ch.length === 1 && cp !== undefined && !table.has(cp)) table.set(cp, (lead << 8) | trail);
    }
  gbkTable = table;
  return table;
}

/** The text in GBK; characters GBK lacks become "?". */
export function encodeGbk(text: string): Uint8Array {
  const table = gbkEncoder();
  // Two bytes per UTF-16 unit is the most the loop can write; ASCII and "?" take one.
  const out = new Uint8Array(text.length * 2);
  let at = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) {
      out[at++] = c;
      continue;
    }
    // Lookup goes by UTF-16 unit, so a character outside the basic plane is two misses and becomes
    // "??".
    const g = table.get(c);
    if (g === undefined) out[at++] = 0x3f;
    else {
      // The lead byte goes first, as GBK requires: 0xd6d0 is written as d6, d0.
      out[at++] = g >> 8;
      out[at++] = g & 0xff;
    }
  }
  // Copies just the bytes written, dropping the unused tail.
  return out.slice(0, at);
}

/** The stand-in's book files by name, made once per page. */
const made = new Map<string, Uint8Array>();

export function bookFile(name: string): Uint8Array | null {
  const hit = made.get(name);
  // Every caller gets the same array, so changing its bytes would change the book for later calls.
  if (hit) return hit;
  let bytes: Uint8Array | null = null;
  if (name === 'huangdi_neijing.epub') bytes = epubBook();
  else if (name === 'bencao_gangmu.txt') bytes = encodeGbk(bookText(2_900_000));
  else if (name === 'shanghan_zabing.txt') bytes = new TextEncoder().encode(bookText(120_000));
  // An unknown name returns null and is not remembered.
  if (bytes) made.set(name, bytes);
  return bytes;
}
