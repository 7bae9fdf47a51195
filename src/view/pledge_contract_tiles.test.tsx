/*
 * Renders the contract tiles over a small notifier that takes the view model's place, and checks
 * what they show for different picture counts, both editing and viewing. A cross calls the
 * notifier's delete, the list changes, its listeners are told, and the tiles render again. One
 * reader turns each tile into a short text, so a whole row of tiles compares as an array.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../base/change_notifier';
import { renderWithNavigator } from '../test/render_with_navigator';
import type { PledgeAddViewModel } from '../viewModel/pledge_add_view_model';
import { ContractTiles, type ContractTilesProps } from './pledge_contract_tiles';

/** The contract pictures of a case, and their delete, as the view model keeps them. */
class Contracts extends ChangeNotifier {
  constructor(public loaclcontractPicUrls: readonly string[]) {
    super();
  }

  /**
   * Any kind but 1 throws before the list is touched, so a cross that deletes under another kind
   * leaves the pictures as they were. The shortened list is in place before listeners are told,
   * since they read it on notification.
   */
  resetPhoto(kind: number, { index = 0 }: { index?: number } = {}): void {
    if (kind !== 1) throw new Error(`kind ${kind}`);
    this.loaclcontractPicUrls = this.loaclcontractPicUrls.filter((_, i) => i !== index);
    this.notifyListeners();
  }
}

const picture = (n: number) => `https://img.example/contract-${n}.jpg`;

function render(pictures: number, props: Omit<ContractTilesProps, 'model'>) {
  const model = new Contracts(Array.from({ length: pictures }, (_, i) => picture(i + 1)));
  renderWithNavigator(<ContractTiles model={model as unknown as PledgeAddViewModel} {...props} />);
  return model;
}

/** Each tile as what it shows: the picture's address, the add tile's counter, or the bare icon. */
function tiles(): string[] {
  // Throws when no tile is found, so a row that failed to render cannot pass as an empty array.
  return screen.getAllByLabelText(/^抵押合同\d$/).map((tile) => {
    const image = tile.querySelector<HTMLElement>('[data-testid="loading-image"]');
    if (image)
      return within(tile).queryByRole('button', { name: '删除' }) ? 'picture ×' : 'picture';
    return tile.textContent ? tile.textContent : 'icon';
  });
}

describe('ContractTiles', () => {
  // The tile count is min(n + 1, 3): two pictures give three tiles, the last with 3 − 2 = 1 left
  // to add. From three pictures on there is no add tile, and a fourth picture is not shown.
  it.each([
    [0, ['还可上传3张']],
    [1, ['picture ×', '还可上传2张']],
    [2, ['picture ×', 'picture ×', '还可上传1张']],
    [3, ['picture ×', 'picture ×', 'picture ×']],
    [4, ['picture ×', 'picture ×', 'picture ×']],
  ])('editing, %s pictures', (pictures, shown) => {
    render(pictures, { mode: 'edit', onAdd: () => undefined });
    expect(tiles()).toEqual(shown);
  });

  it.each([
    // One bare placeholder when there is none: the icon, no counter, no tap.
    [0, ['icon']],
    [1, ['picture']],
    [2, ['picture', 'picture']],
    [5, ['picture', 'picture', 'picture']],
  ])('viewing, %s pictures', (pictures, shown) => {
    render(pictures, { mode: 'view' });
    expect(tiles()).toEqual(shown);
    expect(screen.queryByRole('button', { name: /^抵押合同/ })).toBeNull();
  });

  it('the add tile opens the photo sheet; a cross deletes its own picture and the next moves up', () => {
    const onAdd = vi.fn();
    const model = render(3, { mode: 'edit', onAdd });
    const second = screen.getByLabelText('抵押合同2');
    fireEvent.click(within(second).getByRole('button', { name: '删除' }));
    expect(model.loaclcontractPicUrls).toEqual([picture(1), picture(3)]);
    expect(tiles()).toEqual(['picture ×', 'picture ×', '还可上传1张']);
    fireEvent.click(screen.getByRole('button', { name: '抵押合同3' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
    // The list changes outside a user event here, so act flushes the resulting render before the
    // tiles are read.
    act(() => {
      model.loaclcontractPicUrls = [...model.loaclcontractPicUrls, picture(4)];
      model.notifyListeners();
    });
    expect(tiles()).toEqual(['picture ×', 'picture ×', 'picture ×']);
  });
});
