import { memo, useCallback } from 'react';
import { dismissKeyboard } from '../utils/keyboard';
import { PhotoKind, type PledgeAddViewModel } from '../viewModel/pledge_add_view_model';
import { IdNumberRow as IdNumberRowView } from '../widgets/case_rows';
import { usePledgeLocks, type PledgeFormHost, type PledgeSectionProps } from './pledge_form_host';
import {
  PLEDGE_INPUTS,
  PLEDGE_PICKERS,
  PledgeChoiceRow,
  PledgeInputRow,
  PledgePickerRow,
} from './pledge_form_rows';

const onSite = (m: PledgeAddViewModel) => m.isMe;
const flipOnSite = (m: PledgeAddViewModel) => m.isMeNotify();
const openIdTypes = (host: PledgeFormHost, m: PledgeAddViewModel) => host.IDCardCarshowSheet(m, 0);

const IdNumberRow = memo(function IdNumberRow({ host, model }: PledgeSectionProps) {
  const onScan = useCallback(() => {
    dismissKeyboard();
    if (model.isMe) host.changePhoto(PhotoKind.idCardPortrait, model);
  }, [host, model]);
  const { editable, scan } = usePledgeLocks(host, model);
  return (
    <IdNumberRowView
      model={model}
      input={PLEDGE_INPUTS.idNumber}
      disabled={!editable}
      scanShown={scan}
      onScan={onScan}
    />
  );
});

/** "抵押人信息": handling mode, identity-document type and number, name, phone. */
export const PledgeOwnerInfo = memo(function PledgeOwnerInfo(props: PledgeSectionProps) {
  return (
    <>
      <PledgeChoiceRow
        {...props}
        label="业务办理方式"
        first="车主在现场"
        second="车主不在现场"
        chosen={onSite}
        toggle={flipOnSite}
        lock="onSite"
      />
      <PledgePickerRow
        {...props}
        picker={PLEDGE_PICKERS.idType}
        open={openIdTypes}
        lock="idType"
        dismissesKeyboard
      />
      <IdNumberRow {...props} />
      <PledgeInputRow {...props} input={PLEDGE_INPUTS.name} />
      <PledgeInputRow {...props} input={PLEDGE_INPUTS.phone} />
    </>
  );
});
