import { memo, useCallback } from 'react';
import { dismissKeyboard } from '../utils/keyboard';
import { PhotoKind } from '../viewModel/pledge_add_view_model';
import { useSelector } from '../viewModel/selector';
import { PhotoLabel } from '../widgets/photo_label';
import { PhotoTile } from '../widgets/photo_tile';
import { VIN_TIP } from './pledge_base_info';
import { ContractTiles } from './pledge_contract_tiles';
import type { PledgeCaseSectionProps } from './pledge_form_host';
import { idCardSample, ownerHandledPhotoRules, type IdCardSide } from './case_rules';
import styles from './pledge_case_rows.module.css';

/*
 * The photo section. It has no lock of its own: after a share, and on a case that can no
 * longer be edited, its tiles still open the photo sheet and their crosses still delete.
 * Each tile renders only when its own address (or what its empty look depends on) changes.
 */

type UrlKey = 'finSqwtsPicUrl' | 'dywqdPicUrl' | 'agentScenePhotoUrl' | 'ownerScenePhotoUrl';

/** What a tile takes of its page: the host its sheets open in, and the model. */
type TileProps = Omit<PledgeCaseSectionProps, 'shown'>;

interface PhotoProps extends TileProps {
  kind: number;
  urlKey: UrlKey;
  name: string;
  /** Replaces the tap of an empty tile (the collateral list asks for the VIN first). */
  onEmptyTap?: () => void;
  /** A picture carries the delete cross (default yes). */
  showDelete?: boolean;
  /** A tap on the empty tile opens the photo sheet (default yes); otherwise it only closes the keyboard. */
  opens?: boolean;
}

/** A tile of one picture: the photo sheet while empty, the picture with its cross once there. */
const CasePhotoTile = memo(function CasePhotoTile({
  host,
  model,
  kind,
  urlKey,
  name,
  onEmptyTap,
  showDelete = true,
  opens = true,
}: PhotoProps) {
  const address = useSelector(model, (m) => m.pledgeAddBean[urlKey] ?? '');
  const onTap = useCallback(() => {
    if (onEmptyTap) {
      onEmptyTap();
      return;
    }
    dismissKeyboard();
    if (opens) host.changePhoto(kind, model);
  }, [host, model, kind, onEmptyTap, opens]);
  const onDelete = useCallback(() => model.resetPhoto(kind), [model, kind]);
  return (
    <PhotoTile
      name={name}
      url={address}
      showDelete={showDelete}
      onDelete={showDelete ? onDelete : undefined}
      onTap={onTap}
    />
  );
});

const ContractPhotos = memo(function ContractPhotos({ host, model }: TileProps) {
  const add = useCallback(() => host.changePhoto(PhotoKind.contract, model), [host, model]);
  return <ContractTiles model={model} mode="edit" onAdd={add} />;
});

/** Only for a case opened by id whose VIN cannot be provided; the VIN comes before its photo. */
const CollateralPhoto = memo(function CollateralPhoto({ host, model }: TileProps) {
  const tip = useCallback(() => host.showTip(VIN_TIP, 160), [host]);
  const beforePhoto = useCallback(() => {
    if (model.vehicleVinController.text.trim() === '') {
      host.askVin(model);
      return;
    }
    dismissKeyboard();
    host.changePhoto(PhotoKind.collateralList, model);
  }, [host, model]);
  return (
    <>
      <PhotoLabel text="抵押物清单" onInfo={tip} />
      <CasePhotoTile
        host={host}
        model={model}
        kind={PhotoKind.collateralList}
        urlKey="dywqdPicUrl"
        name="抵押物清单"
        onEmptyTap={beforePhoto}
      />
    </>
  );
});

interface OwnerPhotoProps extends TileProps {
  /**
   * On the owner-handled screen: the owner's photos show while there is one (or the owner is
   * on site) and keep their crosses only while the owner is on site; the card's sides open
   * nothing there.
   */
  ownerHandled?: boolean;
}

const OwnerScenePhoto = memo(function OwnerScenePhoto({
  host,
  model,
  ownerHandled = false,
  ownerScene,
}: OwnerPhotoProps & {
  /** The form's rule for the owner's photo, from the page. */
  ownerScene: boolean;
}) {
  const rule = useSelector(model, (m) =>
    ownerHandled
      ? ownerHandledPhotoRules({
          isMe: m.isMe,
          ownerScenePresent: (m.pledgeAddBean.ownerScenePhotoUrl ?? '') !== '',
        }).ownerScene
      : { shown: ownerScene, cross: true, opens: true },
  );
  if (!rule.shown) return null;
  return (
    <>
      <PhotoLabel text="抵押人现场照" />
      <CasePhotoTile
        host={host}
        model={model}
        kind={PhotoKind.ownerScene}
        urlKey="ownerScenePhotoUrl"
        name="抵押人现场照"
        showDelete={rule.cross}
      />
    </>
  );
});

/**
 * One side of the identity card, always 190 high: the picture, or the sample for the type.
 * While the owner is not on site the grey sample takes no tap (a picture can still go).
 */
const IdCardTile = memo(function IdCardTile({
  host,
  model,
  side,
  ownerHandled = false,
}: OwnerPhotoProps & { side: IdCardSide }) {
  const portrait = side === 'portrait';
  const [address, onSite, sample] = useSelector(model, (m) => {
    const record = m.pledgeAddBean;
    return [
      (portrait ? record.ownerIdcardPhoto1Url : record.ownerIdcardPhoto2Url) ?? '',
      m.isMe,
      idCardSample(side, m.isMe, m.saveIdIndex),
    ] as const;
  });
  const kind = portrait ? PhotoKind.idCardPortrait : PhotoKind.idCardEmblem;
  const onTap = useCallback(() => {
    dismissKeyboard();
    host.changePhoto(kind, model);
  }, [host, model, kind]);
  const onDelete = useCallback(() => model.resetPhoto(kind), [model, kind]);
  const rule = ownerHandled
    ? ownerHandledPhotoRules({ isMe: onSite, ownerScenePresent: false }).idCard
    : { cross: true, opens: onSite };
  return (
    <PhotoTile
      name={portrait ? '证件照人像面' : '证件照国徽面'}
      url={address}
      sample={sample}
      showDelete={rule.cross}
      onDelete={rule.cross ? onDelete : undefined}
      onTap={rule.opens ? onTap : undefined}
      className={portrait ? styles.portraitTile : styles.emblemTile}
    />
  );
});

/**
 * "影像件上传": every picture the case needs, each under its grey label. On the owner-handled
 * screen the power of attorney can be neither added nor deleted, and the owner's photos
 * follow that screen's rules.
 */
export const PledgeCertificate = memo(function PledgeCertificate({
  ownerHandled = false,
  shown,
  ...props
}: PledgeCaseSectionProps & { ownerHandled?: boolean }) {
  return (
    <>
      <PhotoLabel text="抵押权人授权委托书" />
      <CasePhotoTile
        {...props}
        kind={PhotoKind.powerOfAttorney}
        urlKey="finSqwtsPicUrl"
        name="抵押权人授权委托书"
        showDelete={!ownerHandled}
        opens={!ownerHandled}
      />
      <PhotoLabel text="抵押合同" />
      <ContractPhotos {...props} />
      {shown.collateral && <CollateralPhoto {...props} />}
      <PhotoLabel text="代理人现场照" />
      <CasePhotoTile
        {...props}
        kind={PhotoKind.agentScene}
        urlKey="agentScenePhotoUrl"
        name="代理人现场照"
      />
      <OwnerScenePhoto {...props} ownerHandled={ownerHandled} ownerScene={shown.ownerScene} />
      <PhotoLabel text="抵押人证件照" />
      <IdCardTile {...props} side="portrait" ownerHandled={ownerHandled} />
      <IdCardTile {...props} side="emblem" ownerHandled={ownerHandled} />
    </>
  );
});
