/*
 * Lays out one release case as text rows, photo tiles and a signed-form row, fed by a single
 * UnPledgeAddViewModel. ViewModelProvider hands that model to a builder, which gives CaseFrame the
 * load status and a retry, and CaseSections the four sections. Three sections come from plain
 * functions called with the model; the fourth is a component because it needs the navigation
 * context.
 */
import { useBuildContext } from '../base/navigator';
import { UnPledgeAddViewModel } from '../viewModel/unpledge_add_view_model';
import { ViewModelProvider } from '../viewModel/view_model_provider';
import { DetailRow, HandlingModeRow } from '../widgets/detail_row';
import { PhotoLabel } from '../widgets/photo_label';
import { PhotoTile } from '../widgets/photo_tile';
import { SignStatusRow } from '../widgets/sign_status_row';
import { openSignedForm } from './case_actions';
import { CaseFrame, CaseSections, PhotoDivider } from './case_frame';
import { isSigned } from './case_rules';

export interface UnPledgeDetailWidgetProps {
  /** The case to show. */
  businessId: string;
}

/**
 * Runs before the case has arrived too, since the builder makes the body whatever the status is.
 * So an absent text falls back to '' and a vehicleIndex with no entry in vehicleDataList gives ''
 * instead of throwing.
 */
function baseInfo(model: UnPledgeAddViewModel) {
  const bean = model.unPledgeAddBean;
  return (
    <>
      <DetailRow label="抵押权人" value={bean.finName ?? ''} />
      <DetailRow label="抵押合同编号" value={bean.contractNo ?? ''} />
      <DetailRow label="车辆识别代码" value={bean.vehicleVin ?? ''} />
      <DetailRow label="号牌种类" value={model.vehicleDataList[model.vehicleIndex]?.label ?? ''} />
      <DetailRow label="号牌号码" value={bean.vehiclePlateNumber ?? ''} />
    </>
  );
}

/**
 * The document type is held as a position: savedIdIndex 0 shows the label of idDataList[0], and a
 * position outside the list shows an empty value.
 */
function ownerInfo(model: UnPledgeAddViewModel) {
  const bean = model.unPledgeAddBean;
  return (
    <>
      <HandlingModeRow isMe={model.isMe} />
      <DetailRow label="证件类型" value={model.idDataList[model.savedIdIndex]?.label ?? ''} />
      <DetailRow label="证件号码" value={bean.ownerIdcardNumber ?? ''} />
      <DetailRow label="姓名" value={bean.ownerUserName ?? ''} />
      <DetailRow label="手机号码" value={bean.ownerTelNumber ?? ''} />
      <DetailRow label="邮寄地址" value={bean.postalAddress ?? ''} />
      <DetailRow label="邮编" value={bean.postalCode ?? ''} />
    </>
  );
}

/**
 * Passes '' for a photo the case lacks, so no tile is left out here. The two document sides share
 * one label and are told apart by their tile names.
 */
function certificate(model: UnPledgeAddViewModel) {
  const bean = model.unPledgeAddBean;
  return (
    <>
      <PhotoLabel text="抵押权人授权委托书" />
      <PhotoTile url={bean.finSqwtsPicUrl ?? ''} name="抵押权人授权委托书" imageWhenEmpty />
      <PhotoLabel text="代理人现场照" />
      <PhotoTile url={bean.agentScenePhotoUrl ?? ''} name="代理人现场照" imageWhenEmpty />
      <PhotoDivider />
      <PhotoLabel text="抵押人现场照" />
      <PhotoTile url={bean.ownerScenePhotoUrl ?? ''} name="抵押人现场照" imageWhenEmpty />
      <PhotoDivider />
      <PhotoLabel text="抵押人证件照" />
      <PhotoTile url={bean.ownerIdcardPhoto1Url ?? ''} name="抵押人证件照人像面" imageWhenEmpty />
      <PhotoTile url={bean.ownerIdcardPhoto2Url ?? ''} name="抵押人证件照国徽面" imageWhenEmpty />
    </>
  );
}

/** Opens the signed application form view-only; an unsigned one opens nothing. */
function PowerOfAttorney({ model }: { model: UnPledgeAddViewModel }) {
  // A hook call, so this section must be rendered as an element, not called as a function like the
  // three above.
  const context = useBuildContext();
  const bean = model.unPledgeAddBean;
  const open = () => {
    // The row is given the same status signed or not, so the check sits in the tap.
    if (!isSigned(bean.contractOwnerSignStatus)) return;
    openSignedForm(context, bean.contractOwnerSignUrl);
  };
  return <SignStatusRow label="机动车抵押登记/质押备案申请表" status="view" onTap={open} />;
}

/**
 * A release case read-only, as the business history opens it: vehicle, owner, photos (each
 * opens full screen) and the signed form. A case that cannot be loaded shows the error page,
 * whose retry loads it again.
 */
export function UnPledgeDetailWidget({ businessId }: UnPledgeDetailWidgetProps) {
  return (
    <ViewModelProvider
      model={() => new UnPledgeAddViewModel(businessId)}
      builder={(_context, model) => (
        <CaseFrame
          flow="unpledge"
          status={model.resource.status}
          onRetry={() => model.reload()}
          body={
            <CaseSections
              flow="unpledge"
              testId="unpledge-detail"
              baseInfo={baseInfo(model)}
              ownerInfo={ownerInfo(model)}
              certificate={certificate(model)}
              powerOfAttorney={<PowerOfAttorney model={model} />}
            />
          }
        />
      )}
    />
  );
}
