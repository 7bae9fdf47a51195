import { createElement, type ReactNode } from 'react';
import { useBuildContext } from '../base/navigator';
import type { BusinessList } from '../bean/my_business_bean';
import type { BusinessType } from '../model/my_business_model';
import type { MyBusinessViewModel } from '../viewModel/my_business_view_model';
import { CaseCard, CaseCardLine } from '../widgets/case_card';
import styles from './item_my_business_widget.module.css';
import { LazyPledgeDetailWidget, LazyUnPledgeDetailWidget } from './lazy_screens';

/** The colour family of a status label; `undefined` keeps the default text colour. */
export type StatusTone = 'green' | 'blue' | 'grey';

const statusTones: Readonly<Record<string, StatusTone>> = {
  '2': 'green',
  '3': 'green',
  '4': 'blue',
  '6': 'grey',
};

/** The colour of a row's status label, chosen by its status code (the label is the back end's). */
export function statusColor(businessStatus: string | undefined): StatusTone | undefined {
  return businessStatus === undefined ? undefined : statusTones[businessStatus];
}

/** The read-only case page a history row opens. */
function detailPage(type: BusinessType, id: string): ReactNode {
  return type === 'ReleaseMortgage'
    ? createElement(LazyUnPledgeDetailWidget, { businessId: id })
    : createElement(LazyPledgeDetailWidget, { businessId: id });
}

export interface ItemMyBusinessWidgetProps {
  /** Position of the row in the view model's published data. */
  index: number;
  viewModel: MyBusinessViewModel;
  /** Which history the row belongs to; decides the page a tap opens. */
  type: BusinessType;
}

/** One card of the business history. */
export function ItemMyBusinessWidget({ index, viewModel, type }: ItemMyBusinessWidgetProps) {
  const context = useBuildContext();
  const item: BusinessList | undefined = viewModel.resource.data?.[index];
  if (!item) return null;
  const tone = statusColor(item.businessStatus);
  const open = () => {
    // Nothing waits for the detail, and nothing reloads after it.
    if (item.id) void context.push(detailPage(type, item.id), { name: 'business-detail' });
  };
  return (
    <CaseCard
      onTap={open}
      header={
        <div className={styles.header}>
          <span className={styles.title}>业务信息</span>
          <span
            className={tone ? `${styles.status} ${styles[tone]}` : styles.status}
            data-tone={tone ?? 'default'}
          >
            {item.businessStatusLabel ?? ''}
          </span>
        </div>
      }
    >
      <CaseCardLine label="抵押合同编号：" twoLines>
        {item.contractNo ?? ''}
      </CaseCardLine>
      <CaseCardLine label="提交日期：">{item.submitTime ?? ''}</CaseCardLine>
    </CaseCard>
  );
}
