import { memo, type ReactNode } from 'react';
import type { PledgeAddViewModel } from '../viewModel/pledge_add_view_model';
import { ViewModelProvider } from '../viewModel/view_model_provider';
import { FormButtonBar, type FormButton } from '../widgets/form_button_bar';
import { FormSection } from '../widgets/form_section';
import { MyContainer } from '../widgets/my_container';
import { TitleBar } from '../widgets/title_bar';
import type { CaseButtonSpec } from './case_rules';
import styles from './pledge_write_widget.module.css';

/** What a pledge case screen's state builds its four sections with. */
export interface PledgeCaseSectionBuilders {
  readonly viewModel: PledgeAddViewModel;
  baseInfo(model: PledgeAddViewModel): ReactNode;
  ownerInfo(model: PledgeAddViewModel): ReactNode;
  certificate(model: PledgeAddViewModel): ReactNode;
  powerOfAttorney(model: PledgeAddViewModel): ReactNode;
}

/**
 * The scrolling body of an editing pledge case screen: four sections, then the buttons, which
 * scroll with it. It renders once: its rows follow the view model themselves.
 */
export const PledgeCaseBody = memo(function PledgeCaseBody({
  state,
  testId,
  buttons,
}: {
  state: PledgeCaseSectionBuilders;
  testId: string;
  buttons: ReactNode;
}) {
  const model = state.viewModel;
  return (
    <div className={styles.scroll} data-testid={testId}>
      <FormSection title="车辆基本信息">{state.baseInfo(model)}</FormSection>
      <FormSection title="抵押人信息">{state.ownerInfo(model)}</FormSection>
      <FormSection title="影像件上传">{state.certificate(model)}</FormSection>
      <FormSection title="资料签署">{state.powerOfAttorney(model)}</FormSection>
      {buttons}
    </div>
  );
});

export interface PledgeCaseScaffoldProps {
  viewModel: PledgeAddViewModel;
  onBack: () => void;
  /** The app bar's actions. */
  action: ReactNode;
  /** The retry of a case that did not load. */
  onRetry: () => void;
  /** The body, which the loading and error layers cover. */
  body: ReactNode;
}

/** "抵押" over the body under the status container, as the pledge case screens lay it out. */
export function PledgeCaseScaffold({
  viewModel,
  onBack,
  action,
  onRetry,
  body,
}: PledgeCaseScaffoldProps) {
  return (
    <div className={styles.page}>
      <TitleBar title="抵押" onBack={onBack} action={action} />
      <ViewModelProvider
        model={() => viewModel}
        builder={(_context, model) => (
          <MyContainer
            className={styles.body}
            status={model.resource.status}
            onRetry={onRetry}
            child={body}
          />
        )}
      />
    </div>
  );
}

/** "保存" and "提交" as a screen's button table gives them, with the screen's two actions. */
export function PledgeCaseButtons({
  buttons,
  spread,
  save,
  submit,
  saveKeepsFocus = false,
}: {
  buttons: readonly CaseButtonSpec[];
  spread: boolean;
  save: () => void;
  submit: () => void;
  /** "保存" leaves the field being typed in focused (the form's). */
  saveKeepsFocus?: boolean;
}) {
  const row: FormButton[] = buttons.map(({ action, look }) =>
    action === 'save'
      ? { label: '保存', look, onTap: save, keepsFocus: saveKeepsFocus }
      : { label: '提交', look, onTap: submit },
  );
  return <FormButtonBar buttons={row} spread={spread} />;
}
