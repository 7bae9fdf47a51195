import { memo, type ReactNode } from 'react';
import type { Status } from '../model/resource';
import { FormButtonBar, type FormButton } from '../widgets/form_button_bar';
import { FormSection } from '../widgets/form_section';
import { MyContainer } from '../widgets/my_container';
import { TitleBar } from '../widgets/title_bar';
import type { CaseButtonRow, CaseFlow } from './case_rules';
import styles from './case_page.module.css';

/*
 * The frame of all six case screens (the form, the owner-handled screen and the detail of
 * both flows): the title bar with its action, the status container with its retry, and one
 * scrolling column of the four sections, then the buttons, which scroll with them.
 */

const TITLES: Record<CaseFlow, string> = { pledge: '抵押', unpledge: '解押' };

export interface CaseFrameProps {
  flow: CaseFlow;
  /** The case view model's status: the loading box over the column, or the error page. */
  status: Status;
  /** The bar's back icon; absent, the icon pops the page. */
  onBack?: () => void;
  /** The error page's "刷新": the case is asked for again. */
  onRetry: () => void;
  /** At the bar's right end ("分享车主", the reject icon). */
  action?: ReactNode;
  /** The column, which the loading and error layers cover. */
  body: ReactNode;
}

export function CaseFrame({ flow, status, onBack, onRetry, action, body }: CaseFrameProps) {
  return (
    <div className={styles.page}>
      <TitleBar title={TITLES[flow]} onBack={onBack} action={action} />
      <MyContainer className={styles.container} status={status} onRetry={onRetry} child={body} />
    </div>
  );
}

export interface CaseSectionsProps {
  flow: CaseFlow;
  /** Names the scrolling column for tests. */
  testId: string;
  baseInfo: ReactNode;
  ownerInfo: ReactNode;
  certificate: ReactNode;
  powerOfAttorney: ReactNode;
  /** The button row; a detail has none, and ends clear of the home indicator instead. */
  buttons?: ReactNode;
}

/**
 * The four sections under their headings, then the buttons. Memoised: where the sections'
 * rows follow the view model themselves, it renders once.
 */
export const CaseSections = memo(function CaseSections({
  flow,
  testId,
  baseInfo,
  ownerInfo,
  certificate,
  powerOfAttorney,
  buttons,
}: CaseSectionsProps) {
  return (
    <div className={styles.scroll} data-testid={testId}>
      <FormSection title="车辆基本信息">{baseInfo}</FormSection>
      <FormSection title="抵押人信息">{ownerInfo}</FormSection>
      <FormSection title="影像件上传">
        <div className={styles.photos} data-flow={flow}>
          {certificate}
        </div>
      </FormSection>
      <FormSection title="资料签署">{powerOfAttorney}</FormSection>
      {buttons ?? <div className={styles.end} />}
    </div>
  );
});

/** "保存" and "提交" as a screen's button table gives them, with the screen's two actions. */
export const CaseButtons = memo(function CaseButtons({
  row,
  save,
  submit,
  saveKeepsFocus = false,
}: {
  row: CaseButtonRow;
  save: () => void;
  submit: () => void;
  /** "保存" leaves the field being typed in focused (the pledge form's). */
  saveKeepsFocus?: boolean;
}) {
  const buttons: FormButton[] = row.buttons.map(({ action, look }) =>
    action === 'save'
      ? { label: '保存', look, onTap: save, keepsFocus: saveKeepsFocus }
      : { label: '提交', look, onTap: submit },
  );
  return <FormButtonBar buttons={buttons} spread={row.spread} />;
});

/** A divider between the photo groups of a detail. */
export const PhotoDivider = () => <div className={styles.divider} />;
