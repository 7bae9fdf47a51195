import type { ReactNode } from 'react';
import { useBuildContext } from '../base/navigator';
import styles from './sheet.module.css';

export interface SheetFrameProps {
  /** Accessible name of the sheet. */
  label: string;
  /** Shown between the two buttons, when given. */
  title?: string;
  /** The right-hand button ("保存", "确定"). */
  confirmText: string;
  /** Runs on the confirm button; the sheet then closes itself with what it answers. */
  onConfirm: () => unknown;
  /** Extra class of the panel (a sheet of a fixed height, say). */
  className?: string;
  children: ReactNode;
}

/**
 * The one bottom-sheet frame with a header bar (choice sheets, the date picker, the region
 * picker): rounded top and a header whose "取消" only closes the sheet and whose confirm button
 * runs its action and then closes it. Show it with `context.showBottomSheet`.
 */
export function SheetFrame({
  label,
  title,
  confirmText,
  onConfirm,
  className,
  children,
}: SheetFrameProps) {
  const sheet = useBuildContext();
  return (
    <div
      className={className ? `${styles.sheet} ${className}` : styles.sheet}
      role="dialog"
      aria-label={label}
    >
      <div className={styles.header}>
        <button type="button" className={styles.action} onClick={() => sheet.pop()}>
          取消
        </button>
        {title !== undefined && <span className={styles.title}>{title}</span>}
        <button type="button" className={styles.confirm} onClick={() => sheet.pop(onConfirm())}>
          {confirmText}
        </button>
      </div>
      {children}
    </div>
  );
}
