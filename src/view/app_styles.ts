import { APP_STYLES_ATTRIBUTE } from './splash_markup';

/** Whether the link's stylesheet is in force. */
function applies(link: HTMLLinkElement): boolean {
  return link.rel === 'stylesheet' && link.sheet !== null;
}

/**
 * Settles once the app's stylesheets apply. The page fetches them without holding back its
 * first frame (the splash, whose styles are inline) and turns each into a stylesheet when it
 * has come, so the app must not draw before then; one that fails to load is not waited for.
 */
export function appStylesApplied(root: ParentNode = document): Promise<unknown> {
  const links = root.querySelectorAll<HTMLLinkElement>(`link[${APP_STYLES_ATTRIBUTE}]`);
  return Promise.all(
    [...links].map(
      (link) =>
        new Promise<void>((resolve) => {
          if (applies(link)) return resolve();
          // The first load is the fetch, after which the page's own handler makes the link a
          // stylesheet, which loads again. An engine that applies the fetched sheet without a
          // second event is caught on the next frames.
          const settle = () => {
            if (applies(link)) resolve();
            else if (link.rel === 'stylesheet') requestAnimationFrame(settle);
          };
          link.addEventListener('load', settle);
          link.addEventListener('error', () => resolve());
        }),
    ),
  );
}
