/*
 * Builds a graph of the folder's source files and the sibling modules each one names, then fails
 * when a chain of imports leads back to a file already on it. importsOf reads the sources as plain
 * text, so none of the modules is loaded, and cycles walks the resulting map depth first. The
 * second test gives both helpers input with known answers, so an empty result cannot come from a
 * check that sees nothing.
 */
import { readdirSync, readFileSync } from 'fs';
import path from 'path';

const DIR = path.join(__dirname, '..');
const FILES = readdirSync(DIR).filter((f) => /\.tsx?$/.test(f));

/** The folder's own modules that a file imports, type-only and dynamic imports included. */
function importsOf(file: string): string[] {
  const source = readFileSync(path.join(DIR, file), 'utf8');
  const specs = [...source.matchAll(/(?:from\s+|import\s*\(\s*)['"]([^'"]+)['"]/g)].map((m) => m[1]);
  const own = specs
    .map((s) => s.replace(/^@\/screens\/addresses\//, './'))
    .filter((s) => s.startsWith('./'))
    .map((s) => s.slice(2));
  // Restoring the extension makes a name match the graph's keys; one without a file stays bare
  // and, having no entry, ends the walk.
  return own.map((name) => FILES.find((f) => f.replace(/\.tsx?$/, '') === name) ?? name);
}

/** Every import circle of the graph, each as the path that closes it. */
function cycles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const done = new Set<string>();
  const walk = (node: string, trail: string[]) => {
    const at = trail.indexOf(node);
    if (at !== -1) {
      found.push([...trail.slice(at), node]);
      return;
    }
    if (done.has(node)) return;
    for (const next of graph.get(node) ?? []) walk(next, [...trail, node]);
    done.add(node);
  };
  for (const node of graph.keys()) walk(node, []);
  return found;
}

describe('the address book modules', () => {
  const graph = new Map(FILES.map((f) => [f, importsOf(f)]));

  it('import one another without a circle', () => {
    expect(cycles(graph)).toEqual([]);
  });

  it('the check sees a circle through a type import and a dynamic import', () => {
    const sample = new Map([
      ['view.tsx', ['hook.ts']],
      ['hook.ts', ['lazy.ts']],
      ['lazy.ts', ['view.tsx']],
    ]);
    expect(cycles(sample)).toEqual([['view.tsx', 'hook.ts', 'lazy.ts', 'view.tsx']]);
    expect(importsOf('LazyAddressBook.tsx')).toEqual(expect.arrayContaining(['lazyViews.ts', 'AddressBookView.tsx']));
  });
});
