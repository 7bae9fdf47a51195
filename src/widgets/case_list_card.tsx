import type { ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../base/navigator';
import { CaseCard, CaseCardButton, CaseCardLine } from './case_card';
import styles from './case_list_card.module.css';
import { DialogWidget } from './dialog_widget';

/** How far a pending case has got, as its card's status line says it. */
export interface CaseStatusLine {
  icon: string;
  text: string;
  tone: 'green' | 'blue';
}

/** Everything is filled in and signed: the case waits to be submitted. */
export const CASE_READY: CaseStatusLine = {
  icon: 'assets/images/对号.png',
  text: '信息已填写完整，请提交审核',
  tone: 'green',
};

export const CASE_INCOMPLETE: CaseStatusLine = {
  icon: 'assets/images/待核实.png',
  text: '信息待完善',
  tone: 'blue',
};

/**
 * Asks before a case is revoked. "撤销" runs `onRevoke` and closes the dialog at once, without
 * waiting for the back end; "取消", the barrier and the back key close it and do nothing.
 */
function showRevokeDialog(
  context: BuildContext,
  question: string,
  onRevoke: () => void,
): Promise<unknown> {
  return context.showDialog(
    (dialog) => (
      <DialogWidget
        confirmText="撤销"
        content={question}
        height={120}
        onConfirm={() => {
          onRevoke();
          dialog.pop();
        }}
      />
    ),
    { name: 'revoke-dialog' },
  );
}

export interface CaseListCardProps {
  /** Opens the case's screen; answers what that page pops with. */
  open: (context: BuildContext) => Promise<unknown>;
  /** The case screen came back with a result (anything but null or undefined). */
  onResult: () => void;
  /** The revoke question. */
  question: string;
  /** "撤销" was confirmed. */
  onRevoke: () => void;
  children: ReactNode;
}

/**
 * A card of a pending or returned case list: a tap opens the case, and the list reloads when
 * the case screen comes back with a result; "撤销", once confirmed, revokes the case.
 */
export function CaseListCard({ open, onResult, question, onRevoke, children }: CaseListCardProps) {
  const context = useBuildContext();
  const openCase = async () => {
    const result = await open(context);
    if (result !== null && result !== undefined) onResult();
  };
  return (
    <CaseCard
      onTap={() => void openCase()}
      footer={
        <CaseCardButton
          label="撤销"
          onTap={() => void showRevokeDialog(context, question, onRevoke)}
        />
      }
    >
      {children}
    </CaseCard>
  );
}

/** "抵押合同编号：" and the number, at most two lines. */
export function ContractNoLine({ contractNo }: { contractNo: string | undefined }) {
  return (
    <CaseCardLine label="抵押合同编号：" twoLines column>
      {contractNo ?? ''}
    </CaseCardLine>
  );
}

export function StatusLine({ status }: { status: CaseStatusLine }) {
  return (
    <CaseCardLine icon={status.icon} valueClassName={styles[status.tone]}>
      <span data-tone={status.tone}>{status.text}</span>
    </CaseCardLine>
  );
}

/** Why the platform returned the case, in orange-red, at most two lines. */
export function RejectReasonLine({ reason }: { reason: string | undefined }) {
  return (
    <CaseCardLine
      icon="assets/images/叹号.png"
      label="退回原因："
      twoLines
      column
      valueClassName={styles.reason}
    >
      {reason ?? ''}
    </CaseCardLine>
  );
}

export function CreateTimeLine({ createTime }: { createTime: string | undefined }) {
  return (
    <CaseCardLine label="创建时间：" column>
      {createTime ?? ''}
    </CaseCardLine>
  );
}
