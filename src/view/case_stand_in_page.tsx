import { useBuildContext } from '../base/navigator';
import { TitleBar } from '../widgets/title_bar';
import styles from './placeholder_page.module.css';

export interface CaseStandInPageProps {
  /** The title bar's text: the case screen's own title. */
  title: string;
  /** Names the page for tests, by kind of case. */
  testId: string;
  /** The route name of the screen it stands in for. */
  page: string;
  /** What the screen was opened with, as data attributes (`data-<key>`). */
  data: Record<string, string>;
}

/**
 * A bare page standing in for a case screen that is not built yet: its title, a back icon
 * that closes it without a result, and the props it was opened with as data.
 */
export function CaseStandInPage({ title, testId, page, data }: CaseStandInPageProps) {
  const context = useBuildContext();
  const attributes = Object.fromEntries(
    Object.entries(data).map(([key, value]) => [`data-${key}`, value]),
  );
  return (
    <div className={styles.page} data-testid={testId} data-page={page} {...attributes}>
      <TitleBar title={title} onBack={() => context.pop()} />
    </div>
  );
}

/** A flag as a data attribute's text. */
export const flag = (value: boolean): string => String(value);
