import { memo } from 'react';
import { DashedBox, photoTileDecoration } from './dashed_box';
import { assetUrl } from '../utils/asset_url';
import { LoadingImageWidget } from './loading_image_widget';
import styles from './photo_tile.module.css';

export interface PhotoTileProps {
  /** The picture's display address; the empty text is no picture. */
  url: string;
  /** The tile's accessible name ("抵押权人授权委托书", "抵押合同1", ...). */
  name: string;
  /** A tap on the tile without a picture (a picture's own tap opens it full screen). */
  onTap?: () => void;
  /** Shows the delete cross on the picture. */
  showDelete?: boolean;
  onDelete?: () => void;
  /** Under the add icon of an empty tile ("还可上传3张"). */
  addText?: string;
  /** An empty tile shows this asset over the whole 190-high tile instead of the add icon. */
  sample?: string;
  /** An empty tile keeps the image tile (its failure picture), 190 high. */
  imageWhenEmpty?: boolean;
  /** Placement in the section (the identity-card tiles' margins). */
  className?: string;
}

/**
 * One photo of a case in its dashed box: the network picture, 190 high, with its full-screen
 * view and, where the screen allows, the delete cross; or, while empty, the add icon (96 high,
 * with the contract tiles' counter under it), the identity card's sample picture (190 high),
 * or the bare image tile. The forms' and share-write screens' photo sections and contract
 * tiles use it with their own rules for crosses and taps; the detail screens without either.
 */
export const PhotoTile = memo(function PhotoTile({
  url,
  name,
  onTap,
  showDelete = false,
  onDelete,
  addText,
  sample,
  imageWhenEmpty = false,
  className,
}: PhotoTileProps) {
  // Every tile shares the one decoration of the screen's width factor.
  const decoration = photoTileDecoration();
  const picture = url !== '' || imageWhenEmpty;
  const tall = picture || sample !== undefined;
  const tappable = !picture && onTap !== undefined;
  const classes = [
    styles.tile,
    tall ? styles.tall : undefined,
    tappable ? styles.tappable : undefined,
    className,
  ]
    .filter(Boolean)
    .join(' ');

  let content;
  if (picture) {
    content = <LoadingImageWidget url={url} showDelete={showDelete} onDelete={onDelete} />;
  } else if (sample !== undefined) {
    content = <img className={styles.sample} src={assetUrl(sample)} alt="" />;
  } else {
    content = (
      <div className={styles.add}>
        <img className={styles.addIcon} src={assetUrl('assets/images/添加照片.png')} alt="" />
        {addText && <span>{addText}</span>}
      </div>
    );
  }
  return (
    <div
      role={tappable ? 'button' : 'group'}
      aria-label={name}
      data-photo={picture ? 'picture' : sample !== undefined ? 'sample' : 'add'}
      className={classes}
      onClick={tappable ? onTap : undefined}
    >
      <DashedBox decoration={decoration} className={styles.box}>
        {content}
      </DashedBox>
    </div>
  );
});
