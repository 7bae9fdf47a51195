import { useBuildContext } from '../base/navigator';
import { showBigImage } from './dialog_big_image_widget';
import { assetUrl } from '../utils/asset_url';
import styles from './loading_image_widget.module.css';
import { NetworkImage, useNetworkImage } from './network_image';

export interface LoadingImageWidgetProps {
  /** Display address of the picture (the upload's `fileUrl`, or a loaded case's address). */
  url: string;
  /** Runs on a tap on the delete cross. */
  onDelete?: () => void;
  /** Whether the delete cross shows (the forms show it, the read-only screens do not). */
  showDelete?: boolean;
}

/**
 * A network picture filling its tile, cropped to cover it: a grey box while it loads, the
 * failure image when it cannot load. A tap opens it full screen; the cross hands deletion to
 * the caller.
 */
export function LoadingImageWidget({ url, onDelete, showDelete = false }: LoadingImageWidgetProps) {
  const context = useBuildContext();
  const image = useNetworkImage(url);
  return (
    <div className={styles.tile} data-testid="loading-image" data-state={image.state}>
      <div
        className={styles.picture}
        role="button"
        aria-label="查看大图"
        onClick={() => void showBigImage(context, url)}
      >
        <NetworkImage
          url={url}
          image={image}
          classes={{
            placeholder: styles.placeholder,
            picture: styles.image,
            pictureLoading: styles.imageLoading,
            failed: styles.failed,
          }}
        />
      </div>
      {showDelete && (
        <button
          type="button"
          className={styles.delete}
          aria-label="删除"
          onClick={(event) => {
            // The cross takes the tap: the full-screen view does not open.
            event.stopPropagation();
            onDelete?.();
          }}
        >
          <img src={assetUrl('assets/images/叉子.webp')} alt="" />
        </button>
      )}
    </div>
  );
}
