import { memo } from 'react';
import { assetUrl } from '../utils/asset_url';
import styles from './info_label.module.css';

export interface InfoLabelProps {
  text: string;
  /** Shows the info icon "assets/images/信息.png" (also without `onInfo`, in a tappable row). */
  info?: boolean;
  /** Shows the info icon; a tap on the label or the icon runs it. */
  onInfo?: () => void;
  className?: string;
}

/**
 * A grey label, with the info icon when it explains itself in a tip: "车辆识别代码" and
 * "办理渠道" in the vehicle sections, "抵押物清单" over its tile and "抵押人声明书" in the
 * signing sections.
 */
export const InfoLabel = memo(function InfoLabel({
  text,
  info = false,
  onInfo,
  className,
}: InfoLabelProps) {
  const classes = className ? `${styles.label} ${className}` : styles.label;
  const icon = (info || onInfo) && (
    <img className={styles.icon} src={assetUrl('assets/images/信息.png')} alt="说明" />
  );
  if (!onInfo) {
    return (
      <span className={classes}>
        {text}
        {icon}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      onClick={onInfo}
    >
      {text}
      {icon}
    </button>
  );
});
