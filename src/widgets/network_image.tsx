import { useState } from 'react';
import { assetUrl } from '../utils/asset_url';

export type NetworkImageState = 'loading' | 'loaded' | 'failed';

/**
 * Follows one network picture: loading until its image element reports, and failed at once
 * for an empty address (which would otherwise fetch the page itself). A new address starts
 * over at loading.
 */
export function useNetworkImage(url: string) {
  const [settled, setSettled] = useState<{ url: string; state: NetworkImageState }>();
  const state: NetworkImageState =
    url.trim() === '' ? 'failed' : settled?.url === url ? settled.state : 'loading';
  return {
    state,
    onLoad: () => setSettled({ url, state: 'loaded' }),
    onError: () => setSettled({ url, state: 'failed' }),
  };
}

export interface NetworkImageClasses {
  placeholder: string | undefined;
  picture: string | undefined;
  pictureLoading: string | undefined;
  failed: string | undefined;
}

/**
 * The three faces of a network picture: a placeholder while it loads, the picture, or the
 * failure image. The caller's classes size and place each face.
 */
export function NetworkImage({
  url,
  image,
  classes,
}: {
  url: string;
  image: ReturnType<typeof useNetworkImage>;
  classes: NetworkImageClasses;
}) {
  return (
    <>
      {image.state === 'loading' && <div className={classes.placeholder} />}
      {image.state === 'failed' ? (
        <img
          className={classes.failed}
          src={assetUrl('assets/images/图片加载失败.webp')}
          alt="图片加载失败"
        />
      ) : (
        <img
          className={image.state === 'loaded' ? classes.picture : classes.pictureLoading}
          src={url}
          alt=""
          onLoad={image.onLoad}
          onError={image.onError}
        />
      )}
    </>
  );
}
