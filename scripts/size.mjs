// Prints the gzip size of the JavaScript the web build's first page loads.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = path.resolve('dist');
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
let raw = 0;
let gzip = 0;
for (const src of scripts) {
  const file = readFileSync(path.join(dist, src.replace(/^\//, '')));
  raw += file.length;
  gzip += gzipSync(file, { level: 9 }).length;
  console.log(`${src}: ${file.length} bytes, ${gzipSync(file, { level: 9 }).length} gzip`);
}
console.log(`first page JavaScript: ${raw} bytes minified, ${gzip} bytes gzip (${scripts.length} file(s))`);
