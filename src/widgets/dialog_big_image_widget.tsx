import type { BuildContext } from '../base/navigator';
import { useBuildContext } from '../base/navigator';
import styles from './dialog_big_image_widget.module.css';
import { NetworkImage, useNetworkImage } from './network_image';

interface DialogBigImageWidgetProps {
  /** Display address of the picture. */
  url: string;
}

/**
 * The picture full screen, shown whole on black. Built as a dialog's content: its black
 * surface covers the barrier, and a tap anywhere closes it.
 * @public
 */
export function DialogBigImageWidget({ url }: DialogBigImageWidgetProps) {
  const context = useBuildContext();
  const image = useNetworkImage(url);
  return (
    <div
      className={styles.surface}
      data-testid="big-image"
      data-state={image.state}
      onClick={() => context.pop()}
    >
      <NetworkImage
        url={url}
        image={image}
        classes={{
          placeholder: styles.placeholder,
          picture: styles.picture,
          pictureLoading: styles.pictureLoading,
          failed: styles.failed,
        }}
      />
    </div>
  );
}

/** Opens the picture full screen over the page of `context`. */
export function showBigImage(context: BuildContext, url: string): Promise<unknown> {
  return context.showDialog(<DialogBigImageWidget url={url} />, { name: 'big-image' });
}
