import { memo } from 'react';
import { dismissKeyboard } from '../utils/keyboard';
import { assetUrl } from '../utils/asset_url';
import styles from './plate_box.module.css';

export interface PlateBoxProps {
  /** The plate's province abbreviation or letter. */
  text: string;
  /** Its accessible name ("号牌省份", "号牌字母"). */
  label: string;
  /** Opens the grid; a locked box only closes the keyboard. */
  onOpen?: () => void;
  locked?: boolean;
}

/**
 * The small framed box before the plate-number input, with the drop-down arrow: a tap closes
 * the keyboard and, unless locked, opens the grid of plate characters. The pledge screens show
 * the province; the release screens the province and the letter.
 */
export const PlateBox = memo(function PlateBox({ text, label, onOpen, locked }: PlateBoxProps) {
  return (
    <button
      type="button"
      className={styles.box}
      aria-label={label}
      onClick={() => {
        dismissKeyboard();
        if (!locked) onOpen?.();
      }}
    >
      <span className={styles.text}>{text}</span>
      <img className={styles.arrow} src={assetUrl('assets/images/号牌下拉箭头.png')} alt="" />
    </button>
  );
});
