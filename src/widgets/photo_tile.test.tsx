/*
 * Renders a single PhotoTile inside a test navigator and checks which content it shows, how tall
 * it is and where a click goes. The helper supplies mock handlers and an empty address, and each
 * test overrides what it needs. Full-screen viewing is observed through the depth of the
 * navigator's stack rather than through a callback.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithNavigator } from '../test/render_with_navigator';
import { PhotoTile, type PhotoTileProps } from './photo_tile';

/**
 * The given props are spread last, so they win over the mocks; the returned handlers are still the
 * mocks.
 */
function tile(props: Partial<PhotoTileProps>) {
  const handlers = { onTap: vi.fn(), onDelete: vi.fn() };
  const { navigator } = renderWithNavigator(
    <PhotoTile name="代理人现场照" url="" {...handlers} {...props} />,
  );
  const element = screen.getByLabelText('代理人现场照');
  return { navigator, element, ...handlers };
}

const tall = (element: HTMLElement) => /tall/.test(element.className);

describe('PhotoTile', () => {
  // The columns are test name, props, expected `data-photo` and whether the tile is tall. With
  // `imageWhenEmpty` the address stays empty, yet the tile counts as a picture and is therefore
  // tall.
  it.each<[string, Partial<PhotoTileProps>, string, boolean]>([
    ['a picture', { url: 'https://img.example/a.jpg' }, 'picture', true],
    ['empty: the add icon', {}, 'add', false],
    ['empty with the contract counter', { addText: '还可上传2张' }, 'add', false],
    [
      'empty identity-card side: its sample',
      { sample: 'assets/images/身份证人像面png.png' },
      'sample',
      true,
    ],
    ['empty, kept as an image tile', { imageWhenEmpty: true }, 'picture', true],
  ])('%s', (_, props, shows, is190) => {
    const { element } = tile(props);
    expect(element).toHaveAttribute('data-photo', shows);
    expect(tall(element)).toBe(is190);
    if (props.addText) expect(element).toHaveTextContent('还可上传2张');
  });

  it('an empty tile takes the tap', () => {
    const { element, onTap } = tile({});
    fireEvent.click(element);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a picture opens full screen, and its cross deletes without opening it', () => {
    const { navigator, element, onTap, onDelete } = tile({
      url: 'https://img.example/a.jpg',
      showDelete: true,
    });
    fireEvent.click(within(element).getByRole('button', { name: '删除' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    // Still one entry: the click on the cross did not also open the picture.
    expect(navigator.stack).toHaveLength(1);
    fireEvent.click(within(element).getByRole('button', { name: '查看大图' }));
    expect(onTap).not.toHaveBeenCalled();
    expect(navigator.stack).toHaveLength(2);
  });

  it('shows no cross unless asked', () => {
    const { element } = tile({ url: 'https://img.example/a.jpg' });
    expect(within(element).queryByRole('button', { name: '删除' })).toBeNull();
  });

  it('an empty tile without an action is no button', () => {
    // An explicit undefined replaces the helper's mock; leaving the prop out would keep it and
    // make the tile a button.
    const { element } = tile({ onTap: undefined });
    expect(element).toHaveAttribute('role', 'group');
  });
});
