import type { ReactNode } from 'react';
import { TitleBar } from '../widgets/title_bar';
import styles from './placeholder_page.module.css';

/**
 * The case forms the in-app browser re-opens after an e-signature. Each case area registers
 * its form here (`registerCaseForms`) when its screens are built; until then a bare page
 * with the form's title stands in, so the browser's follow-ups already work end to end.
 */
export interface CaseForms {
  /**
   * The pledge form of case `id`, handed the pending pledge list's view model; it opens as
   * coming from the browser (it reloads that list when it closes) and neither returned nor
   * owner-handled.
   */
  pledge(id: string, pledgeViewModel: unknown): ReactNode;
}

function StandInForm({ title, id }: { title: string; id: string }) {
  return (
    <div className={styles.page} data-testid="case-form" data-title={title} data-case-id={id}>
      <TitleBar title={title} />
    </div>
  );
}

const standIns: CaseForms = {
  pledge: (id) => <StandInForm title="抵押" id={id} />,
};

let forms: CaseForms = standIns;

export function registerCaseForms(next: Partial<CaseForms>): void {
  forms = { ...forms, ...next };
}

export function caseForms(): CaseForms {
  return forms;
}

/** Back to the stand-ins; for tests. */
export function resetCaseFormsForTest(): void {
  forms = standIns;
}
