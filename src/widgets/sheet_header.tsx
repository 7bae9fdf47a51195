import styles from './sheet_header.module.css';

export interface SheetHeaderProps {
  /** Centred between the two actions; none leaves the middle empty. */
  title?: string;
  /** The committing action's text ("保存", "确定"). */
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The top row of a choice sheet: "取消" on the left, the committing action on the right. */
export function SheetHeader({ title, confirmText, onCancel, onConfirm }: SheetHeaderProps) {
  return (
    <div className={styles.header}>
      <button type="button" className={styles.action} onClick={onCancel}>
        取消
      </button>
      {title !== undefined && <span className={styles.title}>{title}</span>}
      <button type="button" className={`${styles.action} ${styles.confirm}`} onClick={onConfirm}>
        {confirmText}
      </button>
    </div>
  );
}
