import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { APP_STYLES_ATTRIBUTE, splashMarkup } from '../src/view/splash_markup.ts';

/** What the first frame needs, inline in the page: the theme and the splash's look. */
const FIRST_FRAME_STYLES = ['../src/base/theme.css', '../src/view/splash.css'];

/** The place in index.html where the splash is drawn. */
const SPLASH_PLACE = '<!--splash-->';

function minified(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The first frame, painted by the page before the app's script runs: the welcome screen's
 * splash (src/view/splash_markup.ts) in place of "<!--splash-->", the stylesheets it needs
 * inline, and the app's own stylesheet only fetched ahead, without holding that frame back: the
 * app's script makes it a stylesheet and starts drawing once it applies (src/view/app_styles.ts),
 * so the page needs no script of its own. Pages without the place are left as they are.
 */
export function firstFrame(): Plugin {
  let base = '/';
  return {
    name: 'veltoria:first-frame',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(SPLASH_PLACE)) return html;
        const css = FIRST_FRAME_STYLES.map((file) =>
          minified(readFileSync(new URL(file, import.meta.url), 'utf8')),
        ).join('');
        const page = html
          .replace(SPLASH_PLACE, splashMarkup(base))
          .replace(
            /<link\b([^>]*?)\brel="stylesheet"([^>]*)>/g,
            (_tag, before: string, after: string) =>
              `<link${before}rel="preload" as="style"${after} ${APP_STYLES_ATTRIBUTE}>`,
          );
        return { html: page, tags: [{ tag: 'style', children: css, injectTo: 'head' }] };
      },
    },
  };
}
