import { memo, useCallback } from 'react';
import { useSelector } from '../viewModel/selector';
import { SignStatusRow, type SignStatus } from '../widgets/sign_status_row';
import { VIN_TIP } from './pledge_base_info';
import type { PledgeCaseSectionProps } from './pledge_form_host';
import { caseSignStatus } from './case_rules';

/**
 * "资料签署": the application form (and, without a VIN, the mortgagor's statement signed with
 * it) and its one status. It has no lock: its taps work whatever the rest of the form says.
 */
export const PledgePowerOfAttorney = memo(function PledgePowerOfAttorney({
  host,
  model,
  shown: { statement },
  statusOf = caseSignStatus,
}: PledgeCaseSectionProps & {
  /** The status shown (the form's by default; the owner-handled screen never offers "去签署"). */
  statusOf?: (isMe: boolean, contractOwnerSignStatus: string | undefined) => SignStatus;
}) {
  const status = useSelector(model, (m) =>
    statusOf(m.isMe, m.pledgeAddBean.contractOwnerSignStatus),
  );
  const sign = useCallback(() => host.sign(model), [host, model]);
  const tip = useCallback(() => host.showTip(VIN_TIP, 160), [host]);
  return (
    <SignStatusRow
      label="机动车抵押登记/质押备案申请表"
      status={status}
      onTap={sign}
      statement={statement ? '抵押人声明书' : undefined}
      onStatementInfo={statement ? tip : undefined}
    />
  );
});
