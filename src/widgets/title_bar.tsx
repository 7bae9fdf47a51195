import type { ReactNode } from 'react';
import { useBuildContext } from '../base/navigator';
import { assetUrl } from '../utils/asset_url';
import styles from './title_bar.module.css';

export interface TitleBarProps {
  title: string;
  /**
   * The back icon ("assets/images/返回.png"): `true` always, `false` never, `'auto'` only when a
   * page lies below this one (a page that is the only one has nowhere to go back to).
   */
  back?: boolean | 'auto';
  /** What the back icon does; by default it closes the page. */
  onBack?: () => void;
  /** An action at the right end (a text or icon button). */
  action?: ReactNode;
  className?: string;
}

/** The title bar of a page. */
export function TitleBar({ title, back = true, onBack, action, className }: TitleBarProps) {
  const context = useBuildContext();
  const showBack = back === 'auto' ? context.navigator.stack[0]?.id !== context.route.id : back;
  const goBack = onBack ?? (() => context.pop());
  return (
    <header className={className ? `${styles.bar} ${className}` : styles.bar}>
      {showBack && (
        <div className={styles.leading}>
          <button type="button" className={styles.back} aria-label="返回" onClick={goBack}>
            <img className={styles.backIcon} src={assetUrl('assets/images/返回.png')} alt="" />
          </button>
        </div>
      )}
      <h1 className={styles.title}>{title}</h1>
      {action !== undefined && <div className={styles.trailing}>{action}</div>}
    </header>
  );
}
