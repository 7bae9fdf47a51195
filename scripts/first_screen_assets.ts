/** What a built index.html makes the first screen download, read from its tags. */

export type AssetKind = 'js' | 'css';

export interface FirstScreen {
  /** The entry script, its modulepreloads and the stylesheets, in page order. */
  assets: { kind: AssetKind; url: string }[];
  /** The stylesheets written into the page itself. */
  inlineCss: string;
}

export function firstScreenAssets(html: string): FirstScreen {
  const assets: FirstScreen['assets'] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name: string) =>
      new RegExp(`\\b${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1];
    if (/^<script/i.test(tag)) {
      const src = attr('src');
      if (src && attr('type') === 'module') assets.push({ kind: 'js', url: src });
      continue;
    }
    const rel = attr('rel')?.toLowerCase();
    const href = attr('href');
    if (!href) continue;
    if (rel === 'modulepreload') assets.push({ kind: 'js', url: href });
    // A stylesheet fetched ahead and applied once it has come is still one the first screen
    // waits for.
    if (rel === 'stylesheet' || (rel === 'preload' && attr('as') === 'style')) {
      assets.push({ kind: 'css', url: href });
    }
  }
  const inlineCss = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)]
    .map((m) => m[1])
    .join('');
  return { assets, inlineCss };
}
