import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import '../base/theme.css';
import { Status } from '../model/resource';
import { MyContainer } from './my_container';

/*
 * What the browser paints on top: a screen's own layers (the sign-in form's white sheet has a
 * z-index over its header) must not rise over the container's loading box and pages. The
 * child here is one red sheet raised the same way.
 */

const RED = [255, 0, 0];

let root: Root | undefined;
let host: HTMLElement | undefined;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = undefined;
  host = undefined;
});

function show(status: Status): HTMLElement {
  host = document.createElement('div');
  host.style.cssText = 'position: fixed; left: 0; top: 0; width: 375px; height: 812px;';
  document.body.append(host);
  root = createRoot(host);
  act(() =>
    root!.render(
      <MyContainer
        status={status}
        onRetry={() => {}}
        child={
          <div style={{ position: 'relative', height: '100%' }}>
            <div
              style={{ position: 'absolute', inset: 0, zIndex: 1, background: 'rgb(255,0,0)' }}
            />
          </div>
        }
      />,
    ),
  );
  return host;
}

/** The colour painted at a point of the element, as red, green and blue. */
async function paintedAt(element: HTMLElement, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ element, save: false });
  const picture = await createImageBitmap(
    await (await fetch(`data:image/png;base64,${png}`)).blob(),
  );
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(picture, 0, 0);
  const scale = picture.width / element.clientWidth;
  return [
    ...context.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data.slice(0, 3),
  ];
}

describe('MyContainer over a child with a raised layer of its own', () => {
  it('loading: the dark box shows over the child in the middle', async () => {
    const screen = show(Status.loading);
    expect(Math.max(...(await paintedAt(screen, 187, 406)))).toBeLessThan(128);
    // Around the box the child shows through.
    expect(await paintedAt(screen, 20, 20)).toEqual(RED);
  });

  it.each([Status.empty, Status.noNet, Status.error])(
    '%s: the white page hides the child',
    async (status) => {
      const screen = show(status);
      expect(await paintedAt(screen, 20, 20)).toEqual([255, 255, 255]);
    },
  );
});
