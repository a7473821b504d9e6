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

/**
 * One text operator: where its line starts (x from the left edge, y the baseline's height above
 * the page's foot), its text, its page (from 1), its face's name without the subset tag
 * ("DejaVuSans-Bold") and its fill colour ("#ba1a1a").
 */
export interface PdfRun {
  x: number;
  y: number;
  text: string;
  page: number;
  font: string;
  color: string;
}

/** The text runs of every page, page by page in the order they were written. */
export function pdfRuns(pdf: Buffer): PdfRun[] {
  const objects = objectsOf(pdf);
  const fonts = new Map<string, { name: string; glyphs: Map<number, string> }>();
  for (const obj of objects.values()) {
    for (const m of obj.dict.matchAll(/\/(F\d+) (\d+) 0 R/g)) {
      const font = objects.get(Number(m[2]));
      const toUnicode = font && /\/ToUnicode (\d+) 0 R/.exec(font.dict);
      const cmap = toUnicode && objects.get(Number(toUnicode[1]))?.stream;
      const name = /\/BaseFont \/(?:[A-Z]{6}\+)?([^\s/]+)/.exec(font?.dict ?? '')?.[1] ?? '';
      if (cmap) fonts.set(m[1] as string, { name, glyphs: unicodeMap(cmap.toString('latin1')) });
    }
  }
  const kids = [...objects.values()].map((o) => /\/Type \/Pages\b[\s\S]*?\/Kids \[([^\]]*)\]/.exec(o.dict)?.[1]).find(Boolean) ?? '';
  const contents = [...kids.matchAll(/(\d+) 0 R/g)].map((k) => Number(/\/Contents (\d+) 0 R/.exec(objects.get(Number(k[1]))?.dict ?? '')?.[1]));
  const hex = (v: string) => Math.round(Number(v) * 255).toString(16).padStart(2, '0');
  const runs: PdfRun[] = [];
  contents.forEach((id, index) => {
    const content = objects.get(id)?.stream?.toString('latin1') ?? '';
    let font = { name: '', glyphs: new Map<number, string>() };
    let color = '#000000';
    let at = { x: 0, y: 0 };
    for (const m of content.matchAll(/\/(F\d+) [\d.]+ Tf|([-\d.]+) ([-\d.]+) Tm|\[([^\]]*)\] TJ|([\d.]+) ([\d.]+) ([\d.]+) scn/g)) {
      if (m[1]) {
        font = fonts.get(m[1]) ?? { name: '', glyphs: new Map() };
      } else if (m[2] !== undefined) {
        at = { x: Number(m[2]), y: Number(m[3]) };
      } else if (m[5] !== undefined) {
        color = `#${[m[5], m[6], m[7]].map((v) => hex(v as string)).join('')}`;
      } else {
        const codes = [...(m[4] as string).matchAll(/<([0-9a-f]*)>/gi)].flatMap((h) => (h[1] as string).match(/.{4}/g) ?? []);
        const text = codes.map((c) => font.glyphs.get(parseInt(c, 16)) ?? '\uFFFD').join('');
        runs.push({ ...at, text, page: index + 1, font: font.name, color });
      }
    }
  });
  return runs;
}

/** The text of every page, one line per text operator. */
export function pdfText(pdf: Buffer): string {
  return pdfRuns(pdf)
    .map((run) => run.text)
    .join('\n');
}
