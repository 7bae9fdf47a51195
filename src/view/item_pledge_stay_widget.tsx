import type { NListBean } from '../bean/n_pledge_bean';
import type { PledgeViewModel } from '../viewModel/pledge_view_model';
import { CaseCardLine } from '../widgets/case_card';
import styles from './item_pledge_widget.module.css';
import { PledgeCaseCard } from './pledge_case_card';
import type { PledgeCaseDestination } from './pledge_case_pages';

export interface PledgeStatusLine {
  icon: string;
  text: string;
  tone: 'green' | 'blue';
}

/** How far a pending case has got, by its owner-handling status and stage. */
export function pledgeStatusLine(item: NListBean): PledgeStatusLine {
  if ((item.ownerHandleStatus ?? '') !== 'W' && item.stage === 'YQS') {
    return { icon: 'assets/images/对号.png', text: '信息已填写完整，请提交审核', tone: 'green' };
  }
  return { icon: 'assets/images/待核实.png', text: '信息待完善', tone: 'blue' };
}

/**
 * Where a pending case opens: the form when the agent handles it on site, or when it was
 * handed to the owner and has come back ("N"); otherwise the screen of an owner-handled case.
 */
export function pendingCaseDestination(
  item: NListBean,
  viewModel: PledgeViewModel,
): PledgeCaseDestination {
  const id = item.id ?? '';
  if ((item.oneselfHandle ?? '').includes('Y')) {
    return {
      page: 'pledge-write',
      props: { id, isBack: false, reShare: false, fromWeb: false, pledgeViewModel: viewModel },
    };
  }
  if ((item.ownerHandleStatus ?? '').includes('N')) {
    return {
      page: 'pledge-write',
      props: { id, isBack: false, reShare: true, fromWeb: false, pledgeViewModel: viewModel },
    };
  }
  return {
    page: 'pledge-share-write',
    props: {
      id,
      isBack: false,
      canRejectShare: item.canRejectShare ?? '',
      canShare: item.canShare ?? '',
    },
  };
}

/** A card of the pending list. */
export function ItemPledgeStayWidget({
  item,
  viewModel,
}: {
  item: NListBean;
  viewModel: PledgeViewModel;
}) {
  const status = pledgeStatusLine(item);
  return (
    <PledgeCaseCard
      item={item}
      viewModel={viewModel}
      selector={0}
      question="确认撤销抵押？"
      destination={pendingCaseDestination(item, viewModel)}
    >
      <CaseCardLine label="抵押合同编号：" twoLines>
        {item.contractNo ?? ''}
      </CaseCardLine>
      <CaseCardLine icon={status.icon} valueClassName={styles[status.tone]}>
        <span data-tone={status.tone}>{status.text}</span>
      </CaseCardLine>
      <CaseCardLine label="创建时间：        ">{item.createTime ?? ''}</CaseCardLine>
    </PledgeCaseCard>
  );
}
