/*
 * Checks a picture tile from its loading box to its loaded or failed face, and the two taps it
 * takes. Load and error events are fired by hand on the image elements, and the outcome is read
 * from data-state and from the navigator's route stack. The full-screen view goes on that same
 * stack, so an opened or closed view shows up as a change in the routes.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithNavigator } from '../test/render_with_navigator';
import { LoadingImageWidget } from './loading_image_widget';

const PHOTO = 'http://localhost:18787/files/photo.jpg';

/**
 * Decodes the address so the Chinese file name can be matched even if it is percent-encoded; a
 * missing src gives an empty text.
 */
function srcName(img: HTMLElement): string {
  return decodeURIComponent(img.getAttribute('src') ?? '');
}

describe('LoadingImageWidget', () => {
  it('shows the grey box while loading, then the picture', () => {
    renderWithNavigator(<LoadingImageWidget url={PHOTO} />);
    const tile = screen.getByTestId('loading-image');
    expect(tile).toHaveAttribute('data-state', 'loading');
    // Found by src, since its empty alt keeps it out of a search by image role.
    const picture = tile.querySelector(`img[src="${PHOTO}"]`)!;
    fireEvent.load(picture);
    expect(tile).toHaveAttribute('data-state', 'loaded');
  });

  it.each([
    ['a picture that cannot load', PHOTO],
    ['an empty address', ''],
  ])('%s shows the failure image, and the tap still opens the full-screen view', (_name, url) => {
    const { navigator } = renderWithNavigator(<LoadingImageWidget url={url} />);
    const tile = screen.getByTestId('loading-image');
    // Null in the empty-address case, where the state is failed from the first render and no event
    // has to be fired.
    const picture = tile.querySelector(`img[src="${PHOTO}"]`);
    if (url) fireEvent.error(picture!);
    else expect(tile.querySelector('img[src=""]')).toBeNull();
    expect(tile).toHaveAttribute('data-state', 'failed');
    expect(srcName(within(tile).getByRole('img', { name: '图片加载失败' }))).toMatch(
      /assets\/images\/图片加载失败\.webp$/,
    );

    fireEvent.click(screen.getByRole('button', { name: '查看大图' }));
    expect(navigator.top?.name).toBe('big-image');
    const big = screen.getByTestId('big-image');
    // The full-screen view has an image element of its own, so the failure is reported there
    // again.
    if (url) fireEvent.error(big.querySelector(`img[src="${PHOTO}"]`)!);
    expect(within(big).getByRole('img', { name: '图片加载失败' })).toBeInTheDocument();
  });

  it('opens the same address full screen; a tap anywhere on it closes it', () => {
    const { navigator } = renderWithNavigator(<LoadingImageWidget url={PHOTO} />);
    fireEvent.click(screen.getByRole('button', { name: '查看大图' }));
    expect(navigator.top?.kind).toBe('dialog');
    const big = screen.getByTestId('big-image');
    expect(big).toHaveAttribute('data-state', 'loading');
    fireEvent.load(big.querySelector(`img[src="${PHOTO}"]`)!);
    expect(big).toHaveAttribute('data-state', 'loaded');
    fireEvent.click(big.querySelector('img')!);
    expect(navigator.stack.map((route) => route.kind)).toEqual(['page']);
    // Closing twice leaves the page alone.
    fireEvent.click(big);
    expect(navigator.stack).toHaveLength(1);
  });

  it.each([
    ['hidden', { showDelete: false, onDelete: vi.fn() }, false],
    ['shown without an action', { showDelete: true }, true],
    ['shown with an action', { showDelete: true, onDelete: vi.fn() }, true],
  ])('the delete cross %s: its tap runs only the action', (_name, props, shown) => {
    const { navigator } = renderWithNavigator(<LoadingImageWidget url={PHOTO} {...props} />);
    const cross = screen.queryByRole('button', { name: '删除' });
    expect(cross !== null).toBe(shown);
    if (!cross) return;
    expect(srcName(cross.querySelector('img')!)).toMatch(/叉子\.webp$/);
    fireEvent.click(cross);
    // The middle case passes no action, so it only proves that the tap is harmless and opens
    // nothing.
    if ('onDelete' in props) expect(props.onDelete).toHaveBeenCalledOnce();
    // The cross takes the tap: the full-screen view does not open.
    expect(navigator.stack).toHaveLength(1);
  });
});
