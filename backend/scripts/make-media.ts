// Draws the shop's pictures into a folder (default: data/media). The server runs the same
// generator at start, so this is only needed to look at the pictures without starting it.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateMedia } from '../src/media.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const dir = path.resolve(process.argv[2] ?? path.join(here, '..', 'data', 'media'));
const started = Date.now();
const drawn = await generateMedia(dir);
console.log(`${drawn} pictures drawn into ${dir} in ${Date.now() - started} ms`);
