/**
 * `npm run size [dir]`: what the first screen downloads, from the built index.html (default
 * dist/): the entry script, its modulepreloads, the stylesheets and the styles written into
 * the page, raw and gzipped.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { firstScreenAssets, type AssetKind } from './first_screen_assets.ts';

const dir = process.argv[2] ?? 'dist';
const indexFile = join(dir, 'index.html');
if (!existsSync(indexFile)) {
  console.error(
    `${indexFile} not found: build first (\`npx vite build --mode demo\`, or \`npm start\` which builds).`,
  );
  process.exit(1);
}
const html = readFileSync(indexFile, 'utf8');

const { assets, inlineCss } = firstScreenAssets(html);

const seen = new Set<string>();
const rows: { kind: AssetKind; file: string; raw: number; gz: number }[] = [];
for (const { kind, url } of assets) {
  if (/^[a-z]+:\/\//i.test(url) || seen.has(url)) continue;
  seen.add(url);
  // Turns the reference into a path under the build folder: `/assets/a.js?v=1` and `./assets/a.js`
  // both become `assets/a.js`.
  const file = url.replace(/^\.?\//, '').split(/[?#]/)[0]!;
  const path = join(dir, file);
  if (!existsSync(path)) {
    console.error(`index.html references ${url}, which is not in ${dir}/`);
    process.exit(1);
  }
  const data = readFileSync(path);
  // Both sizes are bytes, and each file is compressed by itself, as it would be when served as a
  // separate response.
  rows.push({ kind, file, raw: data.length, gz: gzipSync(data, { level: 9 }).length });
}
if (inlineCss) {
  // Encoded first because the length of a string counts UTF-16 units, not bytes.
  const data = Buffer.from(inlineCss);
  rows.push({
    kind: 'css',
    file: 'index.html <style>',
    raw: data.length,
    gz: gzipSync(data, { level: 9 }).length,
  });
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
/**
 * At least 4, the width of the heading `file`, which also keeps the column valid when there are no
 * rows.
 */
const width = Math.max(4, ...rows.map((r) => r.file.length));
console.log(`First screen of ${indexFile}:\n`);
console.log(`${'file'.padEnd(width)}  ${'raw'.padStart(10)}  ${'gzip'.padStart(10)}`);
for (const r of rows)
  console.log(`${r.file.padEnd(width)}  ${kb(r.raw).padStart(10)}  ${kb(r.gz).padStart(10)}`);
console.log('');
/**
 * Adds exact byte counts and leaves rounding to `kb`, so a total can differ slightly from the sum
 * of the printed rows.
 */
const gzipOf = (kinds: readonly AssetKind[]) =>
  rows.filter((r) => kinds.includes(r.kind)).reduce((sum, r) => sum + r.gz, 0);
console.log(`JS total (gzip):       ${kb(gzipOf(['js'])).padStart(10)}`);
console.log(`CSS total (gzip):      ${kb(gzipOf(['css'])).padStart(10)}`);
console.log(`JS + CSS total (gzip): ${kb(gzipOf(['js', 'css'])).padStart(10)}`);
