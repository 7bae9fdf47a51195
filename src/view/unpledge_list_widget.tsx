import styles from './placeholder_page.module.css';

/** The release tab. */
export function UnPledgeListWidget() {
  return <div className={styles.page} data-testid="unpledge-list-widget" />;
}
