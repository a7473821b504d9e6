// Lists the code files of the screens a customer moves between most (the five tabs, the
// product screen, the wishlist) from an exported web build, and writes the list into
// index.html as a JSON block the app reads once it is idle, to fetch them ahead.
// The list comes from the export's own route table (the entry file maps each route file
// to its code file), so no route is imported into the first page.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const PREFETCH_ROUTES = [
  './(tabs)/index.tsx',
  './(tabs)/catalog.tsx',
  './(tabs)/cart.tsx',
  './(tabs)/orders.tsx',
  './(tabs)/profile.tsx',
  './product/[slug].tsx',
  './wishlist.tsx',
];

export const CHUNK_LIST_ID = 'route-chunks';

/**
 * Route file → code file, read from the entry bundle's route context: each route is a getter
 * `"./x.tsx":{...get:()=>r(d[1])(d[N],d.paths)}`, and the module's dependency map that
 * follows gives N → module id and module id → file.
 */
export function routeChunksOf(entry) {
  const getter = /"(\.\/[^"]+\.[jt]sx?)":\{enumerable:!0,get:\(\)=>\w+\(\w+\[\d+\]\)\(\w+\[(\d+)\],\w+\.paths\)\}/g;
  const slots = new Map();
  let last = -1;
  for (const match of entry.matchAll(getter)) {
    slots.set(match[1], Number(match[2]));
    last = match.index + match[0].length;
  }
  if (slots.size === 0) return new Map();
  const depMap = /\{((?:"\d+":\d+,)+)"paths":(\{[^}]*\})\}/g;
  depMap.lastIndex = last;
  const found = depMap.exec(entry);
  if (!found) return new Map();
  const ids = JSON.parse(`{${found[1].slice(0, -1)}}`);
  const files = JSON.parse(found[2]);
  const result = new Map();
  for (const [route, slot] of slots) {
    const file = files[String(ids[String(slot)])];
    if (typeof file === 'string') result.set(route, file);
  }
  return result;
}

/**
 * The chunks a route file loads on demand through the modules it requires: a route file
 * re-exports its screen from an area module that loads the area's screens as one chunk, and
 * that area module sits in the shared chunk with the chunk's address in its dependency map.
 */
export function areaChunksOf(routeCode, allCode) {
  const required = new Set();
  for (const match of routeCode.matchAll(/\},\d+,\[([\d,]*)\]\)/g)) {
    for (const id of match[1].split(',')) if (id) required.add(id);
  }
  for (const match of routeCode.matchAll(/\},\d+,\{((?:"\d+":\d+,?)*)\}\)/g)) {
    for (const pair of match[1].matchAll(/"\d+":(\d+)/g)) required.add(pair[1]);
  }
  const found = [];
  for (const match of allCode.matchAll(/\},(\d+),\{(?:"\d+":\d+,)*"paths":(\{[^}]*\})\}\)/g)) {
    if (!required.has(match[1])) continue;
    for (const file of Object.values(JSON.parse(match[2]))) if (typeof file === 'string') found.push(file);
  }
  return found;
}

/** Puts the list into the page; an old list is replaced. */
export function withChunkList(html, files) {
  const block = `<script type="application/json" id="${CHUNK_LIST_ID}">${JSON.stringify(files)}</script>`;
  const cleaned = html.replace(new RegExp(`<script type="application/json" id="${CHUNK_LIST_ID}">[^<]*</script>`), '');
  return cleaned.includes('</head>') ? cleaned.replace('</head>', `${block}</head>`) : `${block}${cleaned}`;
}

/** Writes the list into dist/index.html; answers the files listed (a warning when some are missing). */
export function writeRouteChunks(distDir) {
  const htmlPath = path.join(distDir, 'index.html');
  const html = readFileSync(htmlPath, 'utf8');
  const jsDir = path.join(distDir, '_expo/static/js/web');
  const entryName = readdirSync(jsDir).find((name) => /^entry-[0-9a-f]+\.js$/.test(name));
  const chunks = entryName ? routeChunksOf(readFileSync(path.join(jsDir, entryName), 'utf8')) : new Map();
  const routeFiles = PREFETCH_ROUTES.map((route) => chunks.get(route)).filter((file) => typeof file === 'string');
  if (routeFiles.length < PREFETCH_ROUTES.length) {
    console.warn(`Route prefetch: found ${routeFiles.length} of ${PREFETCH_ROUTES.length} route files in the export.`);
  }
  // Without the area chunks behind them the route files alone cannot draw their screens offline.
  const allCode = readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(jsDir, name), 'utf8'))
    .join('\n');
  const files = [...routeFiles];
  for (const file of routeFiles) {
    const code = readFileSync(path.join(distDir, file), 'utf8');
    for (const chunk of areaChunksOf(code, allCode)) if (!files.includes(chunk)) files.push(chunk);
  }
  writeFileSync(htmlPath, withChunkList(html, files));
  return files;
}
