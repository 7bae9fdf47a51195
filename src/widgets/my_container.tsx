import { memo, type ReactNode } from 'react';
import { Status } from '../model/resource';
import { assetUrl } from './image_assets';
import styles from './my_container.module.css';

/** The page shown over the child for each status that hides it. */
const statusPages: Partial<Record<Status, { image: string; message: string }>> = {
  [Status.empty]: { image: 'assets/images/暂无数据.webp', message: '暂无数据,' },
  [Status.noNet]: { image: 'assets/images/暂无网络.webp', message: '暂无网络,' },
  [Status.error]: { image: 'assets/images/跑丢.webp', message: '页面跑丢了,' },
};

export interface MyContainerProps {
  /** The status of the resource the screen's view model publishes. */
  status: Status;
  /** The screen's content; always built, so it keeps its state under every layer. */
  child: ReactNode;
  /** Runs on a tap on the retry line of the empty, no-network and error pages. */
  onRetry?: () => void;
  /** Placement of the container in the screen's layout. */
  className?: string;
}

/**
 * Shows what the status says over the child: a loading box, or a page with a retry line. It
 * renders from its props alone, so a screen that renders again with the same status, child
 * and retry leaves it as it is.
 */
export const MyContainer = memo(function MyContainer({
  status,
  child,
  onRetry,
  className,
}: MyContainerProps) {
  const page = statusPages[status];
  const loading = status === Status.loading;
  return (
    <div className={[styles.root, className].filter(Boolean).join(' ')} data-status={status}>
      <div className={styles.child} inert={loading || page !== undefined}>
        {child}
      </div>
      {loading && (
        <div className={styles.loadingLayer} data-testid="my-container-loading">
          <div className={styles.loadingBox}>
            <img
              className={styles.loadingImage}
              src={assetUrl('assets/images/loading.gif')}
              alt="加载中"
            />
          </div>
        </div>
      )}
      {page && (
        <div className={styles.page}>
          <img className={styles.pageImage} src={assetUrl(page.image)} alt="" />
          <div className={styles.retry} role="button" tabIndex={0} onClick={() => onRetry?.()}>
            <span className={styles.grey}>{page.message}</span>
            <span className={styles.blue}>点击</span>
            <span className={styles.grey}>刷新</span>
          </div>
        </div>
      )}
    </div>
  );
});
