/*
 * Checks what the first-frame plugin does to a built page by calling its two hooks by hand on a
 * fixed page, without running a build. The transformed page is made once, while the tests are
 * collected, and the first three tests only read it; the last one transforms a page of its own.
 * One test hands the result to firstScreenAssets, which ties the preload tag the plugin writes to
 * the reader that has to recognise it.
 */
import type { IndexHtmlTransformHook, ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { APP_STYLES_ATTRIBUTE, SPLASH_ID } from '../src/view/splash_markup.ts';
import { firstFrame } from './first_frame.ts';
import { firstScreenAssets } from './first_screen_assets.ts';

/** The built page before the plugin runs, as Vite hands it over. */
const BUILT = `<html><head><title>Veltoria</title>
<script type="module" crossorigin src="/app/assets/index-a.js"></script>
<link rel="modulepreload" crossorigin href="/app/assets/react-b.js">
<link rel="stylesheet" crossorigin href="/app/assets/index-c.css">
</head><body><div id="root"><!--splash--></div></body></html>`;

function transform(html: string) {
  const plugin = firstFrame();
  // configResolved has to come first: the plugin starts with base '/' and takes '/app/' from here.
  // The stub carries only base, the one field that hook reads.
  (plugin.configResolved as (c: ResolvedConfig) => void)({ base: '/app/' } as ResolvedConfig);
  const hook = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook };
  return hook.handler.call({} as never, html, {} as never) as Exclude<
    ReturnType<IndexHtmlTransformHook>,
    Promise<unknown>
  >;
}

describe('the first frame in the built page', () => {
  const out = transform(BUILT) as { html: string; tags: { tag: string; children: string }[] };

  it('draws the splash in the root, with the app base in its image addresses', () => {
    const root = /<div id="root">([\s\S]*?)<\/body>/.exec(out.html)![1]!;
    expect(root).toContain(`id="${SPLASH_ID}"`);
    expect(root).toContain('src="/app/assets/images/1.webp"');
    expect(root).not.toContain('<!--splash-->');
  });

  it("inlines the splash's styles and fetches the app's stylesheet without blocking the frame", () => {
    expect(out.tags.map((t) => t.tag)).toEqual(['style']);
    expect(out.tags[0]!.children).toContain('.vt-splash-panel');
    expect(out.html).not.toMatch(/rel="stylesheet"/);
    // No script in the page: the app's own turns it into a stylesheet.
    expect(out.html).not.toContain('onload');
    expect(out.html).toMatch(
      new RegExp(
        `rel="preload" as="style" crossorigin href="/app/assets/index-c.css" ${APP_STYLES_ATTRIBUTE}`,
      ),
    );
  });

  it('still counts the fetched-ahead stylesheet as part of the first screen', () => {
    // The order is page order. The css entry is found through rel="preload" with as="style", since
    // no stylesheet link is left in the page.
    expect(firstScreenAssets(out.html).assets).toEqual([
      { kind: 'js', url: '/app/assets/index-a.js' },
      { kind: 'js', url: '/app/assets/react-b.js' },
      { kind: 'css', url: '/app/assets/index-c.css' },
    ]);
  });

  it('leaves a page without the splash place as it is', () => {
    const other = BUILT.replace('<!--splash-->', '');
    expect(transform(other)).toBe(other);
  });
});
