/*
 * The welcome screen's picture as the page itself draws it, before the app's script has run
 * (the build writes it into index.html, with splash.css and the theme inline); the welcome
 * screen then takes these very elements over, so nothing is drawn again. Plain text only: the
 * build reads this module too.
 */

/** The id of the drawn splash. */
export const SPLASH_ID = 'vt-splash';

/** Where the welcome screen puts what it offers after a failed launch. */
export const SPLASH_ACTIONS_CLASS = 'vt-splash-actions';

/**
 * Marks the app's stylesheet, which the page only fetches ahead so as not to hold back its
 * first frame; the app's script makes it a stylesheet and starts drawing once it applies.
 */
export const APP_STYLES_ATTRIBUTE = 'data-app-styles';

/** The splash's elements; `base` is the app's base address (ending in "/"). */
export function splashMarkup(base: string): string {
  const image = (name: string, part: string, more = '') =>
    `<img class="vt-splash-${part}"${more} src="${base}assets/images/${name}" alt="">`;
  return (
    `<div id="${SPLASH_ID}" class="vt-splash">` +
    `<div class="vt-splash-panel">` +
    image('云小.png', 'cloud-small') +
    image('云大.png', 'cloud-big') +
    // The animation is the first screen's largest file: it yields to the script, which
    // everything after the splash waits for.
    image('1.webp', 'animation', ' fetchpriority="low"') +
    image('底纹.png', 'strip') +
    `</div>` +
    `<div class="vt-splash-brand">` +
    image('logo.webp', 'logo') +
    `<div class="vt-splash-name">Veltoria</div>` +
    `<div class="${SPLASH_ACTIONS_CLASS}"></div>` +
    `</div>` +
    `</div>`
  );
}
