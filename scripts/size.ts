/**
 * `npm run size [dir]`: what the first screen downloads, from the built index.html (default
 * dist/): the entry script, its modulepreloads and the stylesheets, raw and gzipped.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The first two entries of argv are the node binary and this script.
 */
const dir = process.argv[2] ?? 'dist';
const indexFile = join(dir, 'index.html');
if (!existsSync(indexFile)) {
  console.error(
    `${indexFile} not found: build first (\`npx vite build --mode demo\`, or \`npm start\` which builds).`,
  );
  process.exit(1);
}
const html = readFileSync(indexFile, 'utf8');

type Kind = 'js' | 'css';
const assets: { kind: Kind; url: string }[] = [];
// match gives null, not an empty array, when the page has no such tag.
for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
  // Finds a quoted attribute wherever it stands in the tag; undefined when it is absent.
  const attr = (name: string) =>
    new RegExp(`\\b${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1];
  if (/^<script/i.test(tag)) {
    const src = attr('src');
    // Inline scripts have no src and classic ones no module type, so neither is counted.
    if (src && attr('type') === 'module') assets.push({ kind: 'js', url: src });
  } else {
    const rel = attr('rel')?.toLowerCase();
    const href = attr('href');
    if (href && rel === 'modulepreload') assets.push({ kind: 'js', url: href });
    if (href && rel === 'stylesheet') assets.push({ kind: 'css', url: href });
  }
}

const seen = new Set<string>();
const rows: { kind: Kind; file: string; raw: number; gz: number }[] = [];
for (const { kind, url } of assets) {
  // Files of another host are not in the build directory, and a URL named twice is downloaded
  // once.
  if (/^[a-z]+:\/\//i.test(url) || seen.has(url)) continue;
  seen.add(url);
  // "/assets/a.js?v=1" becomes "assets/a.js", which can be joined to the build directory.
  const file = url.replace(/^\.?\//, '').split(/[?#]/)[0]!;
  const path = join(dir, file);
  if (!existsSync(path)) {
    console.error(`index.html references ${url}, which is not in ${dir}/`);
    process.exit(1);
  }
  const data = readFileSync(path);
  rows.push({ kind, file, raw: data.length, gz: gzipSync(data, { level: 9 }).length });
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
/**
 * At least 4, the length of the "file" heading, so the columns line up even with no rows.
 */
const width = Math.max(4, ...rows.map((r) => r.file.length));
console.log(`First screen of ${indexFile}:\n`);
console.log(`${'file'.padEnd(width)}  ${'raw'.padStart(10)}  ${'gzip'.padStart(10)}`);
for (const r of rows)
  console.log(`${r.file.padEnd(width)}  ${kb(r.raw).padStart(10)}  ${kb(r.gz).padStart(10)}`);
console.log('');
// Sums the bytes before rounding, so a total can differ slightly from the sum of the printed rows.
for (const kind of ['js', 'css'] as const) {
  const total = rows.filter((r) => r.kind === kind).reduce((sum, r) => sum + r.gz, 0);
  console.log(`${kind.toUpperCase()} total (gzip): ${kb(total).padStart(10)}`);
}
