import { useEffect, useState } from 'react';
import { localFiles } from '../platform/local_file';
import { LogUtils } from '../utils/log_utils';

/** The picture behind a local path, as an address the page can show while it is on screen. */
export function useLocalPictureUrl(path: string): string | undefined {
  const [shown, setShown] = useState<{ path: string; url: string }>();
  useEffect(() => {
    let url: string | undefined;
    let live = true;
    void localFiles
      .get()
      .open(path)
      .then((blob) => {
        if (!live) return;
        url = URL.createObjectURL(blob);
        setShown({ path, url });
      })
      .catch((error: unknown) => LogUtils.d('picture cannot be shown', String(error)));
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return shown?.path === path ? shown.url : undefined;
}
