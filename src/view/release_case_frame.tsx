import type { ReactNode } from 'react';
import type { Status } from '../model/resource';
import { FormButtonBar } from '../widgets/form_button_bar';
import { FormSection } from '../widgets/form_section';
import { MyContainer } from '../widgets/my_container';
import { TitleBar } from '../widgets/title_bar';
import styles from './case_page.module.css';
import type { CaseButtonRow } from './case_rules';

/*
 * The frame the release form and the owner-handled release screen share around their rows.
 */

/** What a case screen does on its frame's taps. */
export interface ReleaseCaseActions {
  /** The bar's back icon. */
  back: () => void;
  /** The error page's "刷新": the case is asked for again. */
  retry: () => void;
  save: () => void;
  submit: () => void;
}

export interface ReleaseCaseFrameProps {
  /** The case view model's status: the loading box over the sections, or the error page. */
  status: Status;
  actions: ReleaseCaseActions;
  /** At the bar's right end ("分享车主", the reject icon). */
  action?: ReactNode;
  /** Names the scrolling column for tests. */
  testId: string;
  baseInfo: ReactNode;
  ownerInfo: ReactNode;
  certificate: ReactNode;
  powerOfAttorney: ReactNode;
  buttons: CaseButtonRow;
}

/**
 * "解押" over one scrolling column: the four sections under their headings, then the buttons,
 * which scroll with the sections.
 */
export function ReleaseCaseFrame({
  status,
  actions,
  action,
  testId,
  baseInfo,
  ownerInfo,
  certificate,
  powerOfAttorney,
  buttons,
}: ReleaseCaseFrameProps) {
  return (
    <div className={styles.page}>
      <TitleBar title="解押" onBack={actions.back} action={action} />
      <MyContainer
        className={styles.container}
        status={status}
        onRetry={actions.retry}
        child={
          <div className={styles.scroll} data-testid={testId}>
            <FormSection title="车辆基本信息">{baseInfo}</FormSection>
            <FormSection title="抵押人信息">{ownerInfo}</FormSection>
            <FormSection title="影像件上传">
              <div className={styles.photos}>{certificate}</div>
            </FormSection>
            <FormSection title="资料签署">{powerOfAttorney}</FormSection>
            <FormButtonBar
              spread={buttons.spread}
              buttons={buttons.buttons.map((button) => ({
                ...button,
                label: button.action === 'save' ? '保存' : '提交',
                onTap: button.action === 'save' ? actions.save : actions.submit,
              }))}
            />
          </div>
        }
      />
    </div>
  );
}
