import styles from './placeholder_page.module.css';

/** The pledge tab. */
export function PledgeWidget() {
  return <div className={styles.page} data-testid="pledge-widget" />;
}
