/*
 * Runs `appStylesApplied` against real link elements and reads computed styles, so it depends on a
 * browser that fetches and applies sheets. Each link starts as a preload inside `holder`, which is
 * passed as the root and emptied after each test. Tests without an assertion pass by the promise
 * settling before the timeout.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { APP_STYLES_ATTRIBUTE } from './splash_markup';
import { appStylesApplied } from './app_styles';

const holder = document.createElement('div');
document.body.append(holder);
afterEach(() => holder.replaceChildren());

/** The app's stylesheet link as the built page has it: only fetched ahead. */
function appLink(href: string): HTMLLinkElement {
  const link = document.createElement('link');
  link.setAttribute(APP_STYLES_ATTRIBUTE, '');
  link.as = 'style';
  link.rel = 'preload';
  link.href = href;
  holder.append(link);
  return link;
}

const css = (rule: string) => URL.createObjectURL(new Blob([rule], { type: 'text/css' }));

describe('appStylesApplied', () => {
  it.each([
    ['still being fetched', false],
    ['fetched before the script ran', true],
  ])('makes a sheet %s apply, and settles only then', async (_, fetched) => {
    const probe = document.createElement('p');
    probe.className = 'app-styles-probe';
    holder.append(probe);
    const link = appLink(css('.app-styles-probe { margin-left: 7px; }'));
    // In this case the preload's load event is already spent, so settling depends on what follows
    // the change of `rel`.
    if (fetched) await new Promise((resolve) => link.addEventListener('load', resolve));
    // Fetched ahead only: it does not apply by itself.
    expect(getComputedStyle(probe).marginLeft).toBe('0px');
    await appStylesApplied(holder);
    expect(getComputedStyle(probe).marginLeft).toBe('7px');
  });

  it('settles at once for a sheet already in force', async () => {
    const link = appLink(css('p { color: red; }'));
    await appStylesApplied(holder);
    expect(link.rel).toBe('stylesheet');
    // Resolves on the `applies` check, before any listener is attached.
    await appStylesApplied(holder);
  });

  it('does not wait for a sheet that cannot be fetched', async () => {
    // The error event resolves this link, while the good sheet after it is still waited for.
    appLink('/no-such-sheet.css');
    appLink(css('p { color: red; }'));
    await appStylesApplied(holder);
  });

  it('settles with no app stylesheet on the page (the dev server injects styles)', async () => {
    await appStylesApplied(holder);
  });
});
