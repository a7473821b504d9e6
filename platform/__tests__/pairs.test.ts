import { readdirSync } from 'fs';
import path from 'path';

// Metro picks "name.ts" before "name.web.tsx" for the web, so a web form whose extension
// differs from its native twin is silently never bundled.
describe('platform adapters', () => {
  it('give each web form a native twin with the same extension', () => {
    const dir = path.join(__dirname, '..');
    const files = new Set(readdirSync(dir));
    const mismatched = [...files]
      .filter((f) => /\.web\.tsx?$/.test(f))
      .filter((f) => !files.has(f.replace('.web.', '.')));
    expect(mismatched).toEqual([]);
  });
});
