// Reads the text of a PDF that pdfkit wrote: each font's ToUnicode map turns the glyph codes
// of the page's text operators back into characters. Enough for these tests, not a parser.
import { inflateSync } from 'node:zlib';

interface PdfObject {
  dict: string;
  stream?: Buffer;
}

function objectsOf(pdf: Buffer): Map<number, PdfObject> {
  const text = pdf.toString('latin1');
  const objects = new Map<number, PdfObject>();
  for (const m of text.matchAll(/(\d+) 0 obj\s*([\s\S]*?)endobj/g)) {
    const [whole, id, inner] = m as unknown as [string, string, string];
    const at = inner.indexOf('stream');
    if (at === -1) {
      objects.set(Number(id), { dict: inner });
      continue;
    }
    const dict = inner.slice(0, at);
    // Offsets in latin1 text are byte offsets in the file.
    const start = (m.index ?? 0) + whole.indexOf(inner) + at + 'stream'.length;
    const dataStart = start + (text[start] === '\r' ? 2 : 1);
    const length = Number(/\/Length (\d+)/.exec(dict)?.[1]);
    const raw = pdf.subarray(dataStart, dataStart + length);
    objects.set(Number(id), { dict, stream: /\/FlateDecode/.test(dict) ? inflateSync(raw) : raw });
  }
  return objects;
}

/** Glyph code to text, from a ToUnicode map of "<start> <end> [<hex> ...]" ranges. */
function unicodeMap(cmap: string): Map<number, string> {
  const map = new Map<number, string>();
  const hexText = (hex: string) =>
    String.fromCharCode(...(hex.match(/[0-9a-f]{4}/gi) ?? []).map((h) => parseInt(h, 16)));
  for (const m of cmap.matchAll(/<([0-9a-f]+)>\s*<([0-9a-f]+)>\s*\[([^\]]*)\]/gi)) {
    const first = parseInt(m[1] as string, 16);
    [...(m[3] as string).matchAll(/<([^>]*)>/g)].forEach((e, i) => map.set(first + i, hexText(e[1] as string)));
  }
  return map;
}

/** One text operator: where its line starts (x from the left edge, y the baseline's height above the page's foot) and its text. */
export interface PdfRun {
  x: number;
  y: number;
  text: string;
}

/** The text runs of every page, in the order they were written. */
export function pdfRuns(pdf: Buffer): PdfRun[] {
  const objects = objectsOf(pdf);
  const fonts = new Map<string, Map<number, string>>();
  for (const obj of objects.values()) {
    for (const m of obj.dict.matchAll(/\/(F\d+) (\d+) 0 R/g)) {
      const font = objects.get(Number(m[2]));
      const toUnicode = font && /\/ToUnicode (\d+) 0 R/.exec(font.dict);
      const cmap = toUnicode && objects.get(Number(toUnicode[1]))?.stream;
      if (cmap) fonts.set(m[1] as string, unicodeMap(cmap.toString('latin1')));
    }
  }
  const runs: PdfRun[] = [];
  for (const obj of objects.values()) {
    const content = obj.stream?.toString('latin1');
    if (!content || !/ Tf\b/.test(content)) continue;
    let font = new Map<number, string>();
    let at = { x: 0, y: 0 };
    for (const m of content.matchAll(/\/(F\d+) [\d.]+ Tf|([-\d.]+) ([-\d.]+) Tm|\[([^\]]*)\] TJ/g)) {
      if (m[1]) {
        font = fonts.get(m[1]) ?? new Map();
        continue;
      }
      if (m[2] !== undefined) {
        at = { x: Number(m[2]), y: Number(m[3]) };
        continue;
      }
      const codes = [...(m[4] as string).matchAll(/<([0-9a-f]*)>/gi)].flatMap((h) => (h[1] as string).match(/.{4}/g) ?? []);
      runs.push({ ...at, text: codes.map((c) => font.get(parseInt(c, 16)) ?? '\uFFFD').join('') });
    }
  }
  return runs;
}

/** The text of every page, one line per text operator. */
export function pdfText(pdf: Buffer): string {
  return pdfRuns(pdf)
    .map((run) => run.text)
    .join('\n');
}
