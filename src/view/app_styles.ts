import { APP_STYLES_ATTRIBUTE } from './splash_markup';

/** Whether the link's stylesheet is in force. */
function applies(link: HTMLLinkElement): boolean {
  return link.rel === 'stylesheet' && link.sheet !== null;
}

/** Frames to wait, after a load, for an engine to report the sheet it has applied. */
const SETTLE_FRAMES = 10;

/**
 * Makes the app's stylesheets apply and settles once they do. The page only fetches them ahead
 * (its first frame, the splash, has its styles inline), so that frame is not held back; the app
 * must not draw before they apply. One that fails to load is not waited for.
 */
export function appStylesApplied(root: ParentNode = document): Promise<unknown> {
  const links = root.querySelectorAll<HTMLLinkElement>(`link[${APP_STYLES_ATTRIBUTE}]`);
  return Promise.all(
    [...links].map(
      (link) =>
        new Promise<void>((resolve) => {
          if (applies(link)) return resolve();
          let frames = 0;
          const settle = () => {
            if (applies(link) || ++frames > SETTLE_FRAMES) resolve();
            else requestAnimationFrame(settle);
          };
          link.addEventListener('load', settle);
          link.addEventListener('error', () => resolve());
          // The fetch already under way (or done) is the one the stylesheet takes.
          link.rel = 'stylesheet';
        }),
    ),
  );
}
