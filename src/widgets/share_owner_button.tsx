import { memo } from 'react';
import { assetUrl } from '../utils/asset_url';
import styles from './share_owner_button.module.css';

export interface ShareOwnerButtonProps {
  onTap: () => void;
}

/** The case screens' "分享车主" in the title bar: the share icon and the text on the primary blue. */
export const ShareOwnerButton = memo(function ShareOwnerButton({ onTap }: ShareOwnerButtonProps) {
  return (
    <button type="button" className={styles.button} onClick={onTap}>
      <img className={styles.icon} src={assetUrl('assets/images/分享.png')} alt="" />
      分享车主
    </button>
  );
});
