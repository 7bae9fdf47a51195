import { dialogHeightStyle } from './dialog_widget';
import styles from './dialog_widget.module.css';

export interface TipDialogWidgetProps {
  /** The tip. */
  content: string;
  /** Runs on "确定"; the dialog stays open unless the action closes it. */
  onConfirm: () => void;
  /** Height of the white box in design units. */
  height: number;
}

/** A tip with the one button "确定". Show it with `context.showDialog(...)`. */
export function TipDialogWidget({ content, onConfirm, height }: TipDialogWidgetProps) {
  return (
    <div className={styles.box} style={dialogHeightStyle(height)} role="dialog" aria-modal="true">
      <div className={styles.content}>{content}</div>
      <div className={styles.buttons}>
        <button type="button" className={styles.filled} onClick={() => onConfirm()}>
          确定
        </button>
      </div>
    </div>
  );
}
