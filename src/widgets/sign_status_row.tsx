import { memo } from 'react';
import { assetUrl } from '../utils/asset_url';
import { InfoLabel } from './info_label';
import styles from './sign_status_row.module.css';

/**
 * What the signing rows show at their right: a form's status ("已签署", "去签署", "未签署"),
 * or, on a read-only screen, "查看".
 */
export type SignStatus = 'signed' | 'toSign' | 'unsigned' | 'view';

const statusText: Record<SignStatus, string> = {
  signed: '已签署',
  toSign: '去签署',
  unsigned: '未签署',
  view: '查看',
};

export interface SignStatusRowProps {
  /** The signed document ("机动车抵押登记/质押备案申请表"). */
  label: string;
  status: SignStatus;
  /** The signing action: a tap on the document's row or on the status. */
  onTap?: () => void;
  /**
   * A second document signed with the first ("抵押人声明书"): it gets a row of its own, and
   * the one status stands at the right of both rows.
   */
  statement?: string;
  /** Shows the info icon after the statement; a tap on its row runs it. */
  onStatementInfo?: () => void;
}

/**
 * The signing section of the case screens: the document, its status in its colour (blue
 * "已签署", orange "去签署", grey "未签署", blue "查看" on the detail screens) and the arrow.
 * The signing rules (which status, what a tap opens) are the screens'.
 */
export const SignStatusRow = memo(function SignStatusRow({
  label,
  status,
  onTap,
  statement,
  onStatementInfo,
}: SignStatusRowProps) {
  const state = (
    <>
      <span className={styles[status]} data-status={status}>
        {statusText[status]}
      </span>
      <img className={styles.arrow} src={assetUrl('assets/images/右箭头-灰.png')} alt="" />
    </>
  );
  if (statement === undefined) {
    return (
      <div className={styles.panel}>
        <button type="button" className={styles.row} onClick={onTap}>
          <span>{label}</span>
          <span className={styles.status}>{state}</span>
        </button>
      </div>
    );
  }
  return (
    <div className={styles.panel}>
      <div className={styles.rows}>
        <button type="button" className={styles.row} onClick={onTap}>
          {label}
        </button>
        {onStatementInfo ? (
          <button type="button" className={styles.row} onClick={onStatementInfo}>
            <InfoLabel text={statement} info />
          </button>
        ) : (
          <div className={styles.plain}>{statement}</div>
        )}
      </div>
      <button type="button" className={styles.status} onClick={onTap}>
        {state}
      </button>
    </div>
  );
});
