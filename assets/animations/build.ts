// Writes every animation in src/ to <name>.json beside this file: `npm run animations`.
import { readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const sources = readdirSync(path.join(here, 'src')).filter((f) => f.endsWith('.ts'));

async function main() {
  for (const file of sources) {
    // import() gets a file URL because a bare absolute Windows path is not a valid specifier.
    const mod = await import(pathToFileURL(path.join(here, 'src', file)).href);
    const doc = mod.default;
    // Checked file by file, so sources ahead of a bad one have already been written when the build
    // stops.
    if (!doc || typeof doc !== 'object' || !Array.isArray(doc.layers)) {
      throw new Error(`${file} does not export an animation as default`);
    }
    const out = path.join(here, `${path.basename(file, '.ts')}.json`);
    writeFileSync(out, `${JSON.stringify(doc)}\n`);
    console.log(`wrote ${path.relative(process.cwd(), out)}`);
  }
}

// The non-zero exit code makes the npm script fail.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
