import { useCallback } from 'react';
import { useBuildContext } from '../base/navigator';
import { dismissKeyboard } from '../utils/keyboard';
import type { PledgeAddViewModel } from '../viewModel/pledge_add_view_model';
import { ViewModelProvider } from '../viewModel/view_model_provider';
import { DetailChoiceRow, DetailRow, HandlingModeRow } from '../widgets/detail_row';
import { PhotoLabel } from '../widgets/photo_label';
import { PhotoTile } from '../widgets/photo_tile';
import { SignStatusRow } from '../widgets/sign_status_row';
import { initPledgeCase } from './pledge_case_init';
import { CaseFrame, CaseSections, PhotoDivider } from './case_frame';
import { ContractTiles } from './pledge_contract_tiles';
import { idCardSample, isSigned } from './case_rules';
import { PLEDGE_PICKERS } from './pledge_case_rows';
import rowStyles from './pledge_case_rows.module.css';
import { openSignedForm } from './case_actions';

export interface PledgeDetailWidgetProps {
  /** The case to show. */
  businessId: string;
}

/*
 * The four read-only sections: the form's rows with their stored texts, every choice as fixed
 * marks, and no action but a picture's full-screen view and "查看" on a signed form. They are
 * drawn afresh on every notification of the view model.
 */

/**
 * "车辆基本信息": the VIN's row always shows; the plate whole, or the issuing office.
 * @public
 */
export function baseInfo(model: PledgeAddViewModel) {
  const record = model.pledgeAddBean;
  return (
    <>
      <DetailRow label="抵押权人" value={PLEDGE_PICKERS.mortgagee.value(model)} />
      <DetailRow label="抵押合同编号" value={record.contractNo ?? ''} />
      <DetailChoiceRow
        label="车辆识别代码"
        first="可提供"
        second="不可提供"
        firstChosen={model.isVehicleVinChecked}
      />
      <DetailRow label="" value={record.vehicleVin ?? ''} />
      <DetailRow label="号牌种类" value={PLEDGE_PICKERS.plateKind.value(model)} />
      <DetailChoiceRow
        label="号牌号码"
        first="可提供"
        second="新车未注册不可提供"
        firstChosen={model.isHavePlate}
      />
      {model.isHavePlate ? (
        <DetailRow label="" value={record.vehiclePlateNumber ?? ''} />
      ) : (
        <>
          <DetailRow label="号牌省份" value={PLEDGE_PICKERS.officeProvince.value(model)} />
          <DetailRow label="号牌城市" value={PLEDGE_PICKERS.officeCity.value(model)} />
          <DetailChoiceRow
            label="办理渠道"
            first="专网"
            second="公安网"
            firstChosen={model.isPrivateNetwork}
          />
        </>
      )}
    </>
  );
}

/**
 * "抵押人信息".
 * @public
 */
export function ownerInfo(model: PledgeAddViewModel) {
  const record = model.pledgeAddBean;
  return (
    <>
      <HandlingModeRow isMe={model.isMe} />
      <DetailRow
        label="证件类型"
        value={record.ownerIdcardType ? PLEDGE_PICKERS.idType.value(model) : ''}
      />
      <DetailRow label="证件号码" value={record.ownerIdcardNumber ?? ''} />
      <DetailRow label="姓名" value={record.ownerUserName ?? ''} />
      <DetailRow label="手机号码" value={record.ownerTelNumber ?? ''} />
    </>
  );
}

/**
 * "影像件上传": no crosses and no photo sheet. The power of attorney, the collateral list and
 * the card's sides are always 190 high; the scene photos show the bare add icon while empty.
 * @public
 */
export function certificate(model: PledgeAddViewModel) {
  const record = model.pledgeAddBean;
  const collateral = !model.isVehicleVinChecked && model.caseId !== undefined;
  // The record as loaded: a case that carries no type has none here (the form takes its default).
  const typeIndex = record.ownerIdcardType ? model.saveIdIndex : -1;
  return (
    <>
      <PhotoLabel text="抵押权人授权委托书" />
      <PhotoTile name="抵押权人授权委托书" url={record.finSqwtsPicUrl ?? ''} imageWhenEmpty />
      <PhotoDivider />
      <PhotoLabel text="抵押合同" />
      <ContractTiles model={model} mode="view" />
      {collateral && (
        <>
          <PhotoDivider />
          <PhotoLabel text="抵押物清单" />
          <PhotoTile name="抵押物清单" url={record.dywqdPicUrl ?? ''} imageWhenEmpty />
        </>
      )}
      <PhotoLabel text="代理人现场照" />
      <PhotoTile name="代理人现场照" url={record.agentScenePhotoUrl ?? ''} />
      <PhotoDivider />
      <PhotoLabel text="抵押人现场照" />
      <PhotoTile name="抵押人现场照" url={record.ownerScenePhotoUrl ?? ''} />
      <PhotoDivider />
      <PhotoLabel text="抵押人证件照" />
      <PhotoTile
        name="证件照人像面"
        url={record.ownerIdcardPhoto1Url ?? ''}
        // The card's own samples whoever handles the case; a type the list lacks gets the plain one.
        sample={idCardSample('portrait', true, typeIndex)}
        className={rowStyles.portraitTile}
      />
      <PhotoTile
        name="证件照国徽面"
        url={record.ownerIdcardPhoto2Url ?? ''}
        sample={idCardSample('emblem', true, typeIndex)}
        className={rowStyles.emblemTile}
      />
    </>
  );
}

/**
 * "资料签署": "查看" opens the signed form view only; an unsigned one opens nothing.
 * @public
 */
export function powerOfAttorney(model: PledgeAddViewModel, view: () => void) {
  return (
    <SignStatusRow
      label="机动车抵押登记/质押备案申请表"
      status="view"
      onTap={view}
      statement={model.isVehicleVinChecked ? undefined : '抵押人声明书'}
    />
  );
}

/** Not memoised: the provider's builder runs on every notification, and so does this. */
function DetailPage({ model }: { model: PledgeAddViewModel }) {
  const context = useBuildContext();
  const view = useCallback(() => {
    dismissKeyboard();
    const record = model.pledgeAddBean;
    if (isSigned(record.contractOwnerSignStatus)) {
      openSignedForm(context, record.contractOwnerSignUrl);
    }
  }, [context, model]);
  return (
    <CaseFrame
      flow="pledge"
      status={model.resource.status}
      onRetry={() => model.reload()}
      body={
        <CaseSections
          flow="pledge"
          testId="pledge-detail"
          baseInfo={baseInfo(model)}
          ownerInfo={ownerInfo(model)}
          certificate={certificate(model)}
          powerOfAttorney={powerOfAttorney(model, view)}
        />
      }
    />
  );
}

/**
 * "抵押": a pledge case read-only, as the business history opens it. Back pops nothing. A case
 * that could not be loaded shows the error page, whose retry loads it again.
 */
export function PledgeDetailWidget({ businessId }: PledgeDetailWidgetProps) {
  return (
    <ViewModelProvider
      model={() => initPledgeCase(businessId)}
      builder={(_context, model) => <DetailPage model={model} />}
    />
  );
}
