import { memo } from 'react';
import { InfoLabel } from './info_label';
import styles from './photo_label.module.css';

export interface PhotoLabelProps {
  text: string;
  /** Shows the info icon; a tap anywhere on the label's row runs it ("抵押物清单"'s tip). */
  onInfo?: () => void;
}

/** The grey, left-aligned label over one or more photo tiles of a case screen. */
export const PhotoLabel = memo(function PhotoLabel({ text, onInfo }: PhotoLabelProps) {
  if (!onInfo) {
    return (
      <div className={styles.label}>
        <InfoLabel text={text} />
      </div>
    );
  }
  return (
    <button type="button" className={styles.label} onClick={onInfo}>
      <InfoLabel text={text} info />
    </button>
  );
});
