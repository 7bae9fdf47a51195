import { memo, useCallback } from 'react';
import { dismissKeyboard } from '../utils/keyboard';
import { PhotoKind, type PledgeAddViewModel } from '../viewModel/pledge_add_view_model';
import { useSelector } from '../viewModel/selector';
import { ScanIcon } from '../widgets/scan_icon';
import type { PledgeFormHost, PledgeSectionProps } from './pledge_form_host';
import { PledgeChoiceRow, PledgeInputRow, PledgePickerRow } from './pledge_form_rows';
import { scanIconShown } from './pledge_form_rules';

/** Letters and digits only: what an identity-document number is made of. */
export const ID_NUMBER_CHARS = /[a-zA-Z]|[0-9]/;

const onSite = (m: PledgeAddViewModel) => m.isMe;
const flipOnSite = (m: PledgeAddViewModel) => m.isMeNotify();

// A loaded type the dictionary lacks shows nothing, never the dictionary's first type.
export const idType = (m: PledgeAddViewModel) => m.idCardType?.label ?? '';
const openIdTypes = (host: PledgeFormHost, m: PledgeAddViewModel) => host.IDCardCarshowSheet(m, 0);

/** The identity-card scan icon at the end of the ID-number row. */
export const ScanButton = ScanIcon;

const IdNumberRow = memo(function IdNumberRow({ host, model }: PledgeSectionProps) {
  const scan = useSelector(model, (m) => scanIconShown(m.isMe, m.saveIdIndex, m.isEdited()));
  const onScan = useCallback(() => {
    dismissKeyboard();
    if (model.isMe) host.changePhoto(PhotoKind.idCardPortrait, model);
  }, [host, model]);
  return (
    <PledgeInputRow
      host={host}
      model={model}
      label="证件号码"
      controller={model.ownUserIdNumController}
      hint="请输入证件号码"
      maxLength={20}
      allowed={ID_NUMBER_CHARS}
      trailing={scan ? <ScanButton onTap={onScan} /> : undefined}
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
        lock="handlingMode"
      />
      <PledgePickerRow
        {...props}
        label="证件类型"
        value={idType}
        open={openIdTypes}
        lock="idType"
        dismissesKeyboard
      />
      <IdNumberRow {...props} />
      <PledgeInputRow
        {...props}
        label="姓名"
        controller={props.model.ownUserNameController}
        hint="请输入姓名"
        maxLength={20}
      />
      <PledgeInputRow
        {...props}
        label="手机号码"
        controller={props.model.ownerTelNumberController}
        hint="请输入手机号码"
        maxLength={11}
        inputMode="numeric"
      />
    </>
  );
});
