import type { CSSProperties } from 'react';
import { useBuildContext } from '../base/navigator';
import styles from './dialog_widget.module.css';

/** The dialog box's height (design units, scaled here) as its stylesheet reads it. */
export function dialogHeightStyle(height: number, inputHeight?: number): CSSProperties {
  const style: Record<string, number> = { '--dialog-height': height };
  if (inputHeight !== undefined) style['--input-height'] = inputHeight;
  return style;
}

export interface DialogWidgetProps {
  /** Label of the right-hand button. */
  confirmText: string;
  /** The question or message. */
  content: string;
  /** Runs on the confirm button; it does not close the dialog (the action does where it must). */
  onConfirm: () => void;
  /** Height of the white box in design units. */
  height: number;
}

/**
 * A confirmation: the content above "取消" (closes the dialog, nothing else) and the confirm
 * button. Show it with `context.showDialog((dialog) => <DialogWidget ... />)`; a tap on the
 * barrier or the back key closes it without the action.
 */
export function DialogWidget({ confirmText, content, onConfirm, height }: DialogWidgetProps) {
  const context = useBuildContext();
  return (
    <div className={styles.box} style={dialogHeightStyle(height)} role="dialog" aria-modal="true">
      <div className={styles.content}>{content}</div>
      <div className={styles.buttons}>
        <button type="button" className={styles.outlined} onClick={() => context.pop()}>
          取消
        </button>
        <button type="button" className={styles.filled} onClick={() => onConfirm()}>
          {confirmText}
        </button>
      </div>
    </div>
  );
}
