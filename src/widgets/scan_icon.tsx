import { memo } from 'react';
import { assetUrl } from '../utils/asset_url';
import styles from './scan_icon.module.css';

/**
 * The identity-card scan icon at the end of an ID-number row, one size on every case screen.
 * With `onTap` it is a button that takes a thumb-sized area; without it only a picture.
 */
export const ScanIcon = memo(function ScanIcon({ onTap }: { onTap?: () => void }) {
  const icon = <img className={styles.icon} src={assetUrl('assets/images/扫描.png')} alt="" />;
  if (!onTap) {
    return (
      <span className={styles.scan} role="img" aria-label="扫描证件">
        {icon}
      </span>
    );
  }
  return (
    <button type="button" className={styles.button} aria-label="扫描证件" onClick={onTap}>
      {icon}
    </button>
  );
});
