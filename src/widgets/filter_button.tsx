import { assetUrl } from '../utils/asset_url';
import styles from './filter_bar.module.css';

export interface FilterButtonProps {
  /** Accessible name ("搜索", "清空"). */
  label: string;
  /** The white icon, as its asset name. */
  icon: string;
  /** Blue while true, grey while false; always blue when not given. Taps count either way. */
  active?: boolean;
  onTap: () => void;
}

/** A round icon button beside a list's search field. */
export function FilterButton({ label, icon, active, onTap }: FilterButtonProps) {
  return (
    <button
      type="button"
      className={active === false ? `${styles.button} ${styles.idle}` : styles.button}
      aria-label={label}
      data-active={active}
      onClick={onTap}
    >
      <img className={styles.icon} src={assetUrl(icon)} alt="" />
    </button>
  );
}
