import { memo, useCallback } from 'react';
import { dismissKeyboard } from '../utils/keyboard';
import { PhotoKind, type PledgeAddViewModel } from '../viewModel/pledge_add_view_model';
import { useSelector } from '../viewModel/selector';
import { PhotoTile } from '../widgets/photo_tile';
import { contractTileCount, type ContractTilesMode } from './case_rules';

/** The most contract pictures a pledge case shows. */
const MAX_CONTRACT_TILES = 3;

export interface ContractTilesProps {
  /** The case's view model: its contract pictures, and the delete of one. */
  model: PledgeAddViewModel;
  /**
   * `edit` (the form, the share-write screen): the pictures with their crosses and, while
   * fewer than three, an add tile with its counter. `view` (the read-only detail): the first
   * three pictures only (an entry without an address shows the image tile's failure picture),
   * or one bare placeholder (the add icon, no text, no tap) when there is none.
   */
  mode: ContractTilesMode;
  /** A tap on the add tile, after the keyboard has closed: the photo-source sheet. */
  onAdd?: () => void;
}

interface ContractTileProps extends ContractTilesProps {
  index: number;
}

/**
 * One contract tile: the picture at `index`, or (editing) the add tile "还可上传" 3 − index "张".
 * It renders again only when the address at its index changes.
 */
const ContractTile = memo(function ContractTile({ model, mode, onAdd, index }: ContractTileProps) {
  const [url, hasEntry] = useSelector(model, (m) => [
    m.loaclcontractPicUrls[index] ?? '',
    index < m.loaclcontractPicUrls.length,
  ]);
  const onDelete = useCallback(
    () => model.resetPhoto(PhotoKind.contract, { index }),
    [model, index],
  );
  const onTap = useCallback(() => {
    dismissKeyboard();
    onAdd?.();
  }, [onAdd]);
  const name = `抵押合同${index + 1}`;
  if (mode === 'view') return <PhotoTile name={name} url={url} imageWhenEmpty={hasEntry} />;
  return (
    <PhotoTile
      name={name}
      url={url}
      showDelete
      onDelete={onDelete}
      addText={`还可上传${MAX_CONTRACT_TILES - index}张`}
      onTap={onTap}
    />
  );
});

/**
 * The tile of contract picture `index`, as the contract list lays them out.
 * @public
 */
export function itemContract(
  model: PledgeAddViewModel,
  index: number,
  { mode, onAdd }: Omit<ContractTilesProps, 'model'>,
) {
  return <ContractTile key={index} model={model} index={index} mode={mode} onAdd={onAdd} />;
}

/**
 * The contract pictures of a pledge case, one tile each: min(n + 1, 3) tiles while editing,
 * the pictures alone (at most three, at least one placeholder) on the read-only detail.
 */
export const ContractTiles = memo(function ContractTiles({
  model,
  mode,
  onAdd,
}: ContractTilesProps) {
  const count = useSelector(model, (m) => contractTileCount(m.loaclcontractPicUrls.length, mode));
  return (
    <>{Array.from({ length: count }, (_, index) => itemContract(model, index, { mode, onAdd }))}</>
  );
});
