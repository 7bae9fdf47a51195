import { memo, type MouseEvent } from 'react';
import styles from './form_button_bar.module.css';

export interface FormButton {
  label: string;
  /** Filled blue with white text, or white with blue text. */
  look: 'primary' | 'secondary';
  onTap: () => void;
  /** The field being typed in keeps the focus (and the keyboard) through the tap. */
  keepsFocus?: boolean;
}

export interface FormButtonBarProps {
  buttons: readonly FormButton[];
  /** Spread evenly across the row; otherwise centred together. */
  spread?: boolean;
}

// The focus moves on the press, so refusing the press's default keeps it where it is.
const keepFocus = (event: MouseEvent) => event.preventDefault();

/**
 * The pill buttons under a case screen's sections ("保存", "提交"), scrolling with the form.
 * Which buttons show, their looks and whether they spread are the screen's button table.
 */
export const FormButtonBar = memo(function FormButtonBar({ buttons, spread }: FormButtonBarProps) {
  if (buttons.length === 0) return null;
  return (
    <div className={spread ? `${styles.bar} ${styles.spread}` : styles.bar}>
      {buttons.map((button) => (
        <button
          key={button.label}
          type="button"
          className={button.look === 'primary' ? styles.primary : styles.secondary}
          onMouseDown={button.keepsFocus ? keepFocus : undefined}
          onClick={button.onTap}
        >
          {button.label}
        </button>
      ))}
    </div>
  );
});
