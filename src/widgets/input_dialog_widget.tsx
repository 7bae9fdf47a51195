import { useRef } from 'react';
import { dialogHeightStyle } from './dialog_widget';
import styles from './dialog_widget.module.css';

export interface InputDialogWidgetProps {
  /** The prompt above the input box. */
  title: string;
  /** Runs on "确定" with the input trimmed of white space at both ends; the dialog stays open. */
  onConfirm: (text: string) => void;
  /** Height of the white box in design units. */
  height: number;
  /** Height of the input box in design units. */
  inputHeight: number;
}

/** A one-line input under its title, with "确定". Show it with `context.showDialog(...)`. */
export function InputDialogWidget({
  title,
  onConfirm,
  height,
  inputHeight,
}: InputDialogWidgetProps) {
  // The dialog's own text holder: it starts empty and lives as long as the dialog.
  const controller = useRef<HTMLInputElement>(null);
  return (
    <div
      className={styles.box}
      style={dialogHeightStyle(height, inputHeight)}
      role="dialog"
      aria-modal="true"
    >
      <div className={styles.title}>{title}</div>
      <div className={styles.inputBox}>
        <input
          ref={controller}
          className={styles.input}
          type="text"
          aria-label={title}
          autoComplete="off"
        />
      </div>
      <div className={styles.spacer} />
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.filled}
          onClick={() => onConfirm((controller.current?.value ?? '').trim())}
        >
          确定
        </button>
      </div>
    </div>
  );
}
