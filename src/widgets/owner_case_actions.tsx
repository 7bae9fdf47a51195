import { assetUrl } from '../utils/asset_url';
import styles from './owner_case_actions.module.css';
import { ShareOwnerButton } from './share_owner_button';

export interface OwnerCaseActionsProps {
  /** Shows the reject mark; a tap runs it. */
  onReject?: () => void;
  /** Shows "分享车主"; a tap runs it. */
  onShare?: () => void;
}

/**
 * The title bar's actions of a case handed to its owner, left to right: the reject mark and
 * "分享车主", each only where the screen offers it; nothing at all when it offers neither.
 */
export function OwnerCaseActions({ onReject, onShare }: OwnerCaseActionsProps) {
  if (!onReject && !onShare) return null;
  return (
    <div className={styles.actions}>
      {onReject && (
        <button type="button" className={styles.reject} aria-label="驳回" onClick={onReject}>
          <img className={styles.rejectIcon} src={assetUrl('assets/images/驳回.png')} alt="" />
        </button>
      )}
      {onShare && <ShareOwnerButton onTap={onShare} />}
    </div>
  );
}
