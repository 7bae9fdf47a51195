import { memo, useCallback } from 'react';
import { dismissKeyboard } from '../utils/keyboard';
import { PhotoKind } from '../viewModel/pledge_add_view_model';
import { useSelector } from '../viewModel/selector';
import { assetUrl } from '../widgets/image_assets';
import { InputRow } from '../widgets/input_row';
import { PickerRow } from '../widgets/picker_row';
import { TwoOptionRow } from '../widgets/two_option_row';
import { usePledgeLocks, type PledgeSectionProps } from './pledge_form_host';
import { scanIconShown } from './pledge_form_rules';
import styles from './pledge_write_widget.module.css';

/** Letters and digits only: what an identity-document number is made of. */
const ID_NUMBER_CHARS = /[a-zA-Z]|[0-9]/;

const HandlingModeRow = memo(function HandlingModeRow({ host, model }: PledgeSectionProps) {
  const { handlingMode } = usePledgeLocks(host, model);
  const onSite = useSelector(model, (m) => m.isMe);
  const toggle = useCallback(() => model.isMeNotify(), [model]);
  return (
    <TwoOptionRow
      label="业务办理方式"
      first="车主在现场"
      second="车主不在现场"
      firstChosen={onSite}
      locked={!handlingMode}
      onToggle={toggle}
    />
  );
});

const IdTypeRow = memo(function IdTypeRow({ host, model }: PledgeSectionProps) {
  const { idType } = usePledgeLocks(host, model);
  // A loaded type the dictionary lacks shows nothing, never the dictionary's first type.
  const label = useSelector(model, (m) => m.idCardType?.label ?? '');
  const open = useCallback(() => host.IDCardCarshowSheet(model, 0), [host, model]);
  return (
    <PickerRow label="证件类型" value={label} locked={!idType} onOpen={open} dismissesKeyboard />
  );
});

const IdNumberRow = memo(function IdNumberRow({ host, model }: PledgeSectionProps) {
  const { editable } = usePledgeLocks(host, model);
  const scan = useSelector(model, (m) => scanIconShown(m.isMe, m.saveIdIndex, m.isEdited()));
  const onScan = useCallback(() => {
    dismissKeyboard();
    if (model.isMe) host.changePhoto(PhotoKind.idCardPortrait, model);
  }, [host, model]);
  return (
    <InputRow
      label="证件号码"
      controller={model.ownUserIdNumController}
      hint="请输入证件号码"
      maxLength={20}
      allowed={ID_NUMBER_CHARS}
      disabled={!editable}
      trailing={
        scan ? (
          <button type="button" className={styles.scan} aria-label="扫描证件" onClick={onScan}>
            <img className={styles.scanIcon} src={assetUrl('assets/images/扫描.png')} alt="" />
          </button>
        ) : undefined
      }
    />
  );
});

const NameRow = memo(function NameRow({ host, model }: PledgeSectionProps) {
  const { editable } = usePledgeLocks(host, model);
  return (
    <InputRow
      label="姓名"
      controller={model.ownUserNameController}
      hint="请输入姓名"
      maxLength={20}
      disabled={!editable}
    />
  );
});

const PhoneRow = memo(function PhoneRow({ host, model }: PledgeSectionProps) {
  const { editable } = usePledgeLocks(host, model);
  return (
    <InputRow
      label="手机号码"
      controller={model.ownerTelNumberController}
      hint="请输入手机号码"
      maxLength={11}
      inputMode="numeric"
      disabled={!editable}
    />
  );
});

/** "抵押人信息": handling mode, identity-document type and number, name, phone. */
export const PledgeOwnerInfo = memo(function PledgeOwnerInfo(props: PledgeSectionProps) {
  return (
    <>
      <HandlingModeRow {...props} />
      <IdTypeRow {...props} />
      <IdNumberRow {...props} />
      <NameRow {...props} />
      <PhoneRow {...props} />
    </>
  );
});
