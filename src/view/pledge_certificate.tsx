import { memo, useCallback } from 'react';
import { dismissKeyboard } from '../utils/keyboard';
import { PhotoKind } from '../viewModel/pledge_add_view_model';
import { useSelector } from '../viewModel/selector';
import { PhotoLabel } from '../widgets/photo_label';
import { PhotoTile } from '../widgets/photo_tile';
import { VIN_TIP } from './pledge_base_info';
import { ContractTiles } from './pledge_contract_tiles';
import { usePledgeRows, type PledgeSectionProps } from './pledge_form_host';
import { idCardSample, type IdCardSide } from './pledge_form_rules';
import styles from './pledge_write_widget.module.css';

/*
 * The photo section. It has no lock of its own: after a share, and on a case that can no
 * longer be edited, its tiles still open the photo sheet and their crosses still delete.
 * Each tile renders only when its own address (or what its empty look depends on) changes.
 */

type UrlKey = 'finSqwtsPicUrl' | 'dywqdPicUrl' | 'agentScenePhotoUrl' | 'ownerScenePhotoUrl';

interface PhotoProps extends PledgeSectionProps {
  kind: number;
  urlKey: UrlKey;
  name: string;
  /** Replaces the tap of an empty tile (the collateral list asks for the VIN first). */
  onEmptyTap?: () => void;
}

/** A tile of one picture: the photo sheet while empty, the picture with its cross once there. */
const CasePhotoTile = memo(function CasePhotoTile({
  host,
  model,
  kind,
  urlKey,
  name,
  onEmptyTap,
}: PhotoProps) {
  const address = useSelector(model, (m) => m.pledgeAddBean[urlKey] ?? '');
  const onTap = useCallback(() => {
    if (onEmptyTap) {
      onEmptyTap();
      return;
    }
    dismissKeyboard();
    host.changePhoto(kind, model);
  }, [host, model, kind, onEmptyTap]);
  const onDelete = useCallback(() => model.resetPhoto(kind), [model, kind]);
  return <PhotoTile name={name} url={address} showDelete onDelete={onDelete} onTap={onTap} />;
});

const ContractPhotos = memo(function ContractPhotos({ host, model }: PledgeSectionProps) {
  const add = useCallback(() => host.changePhoto(PhotoKind.contract, model), [host, model]);
  return <ContractTiles model={model} mode="edit" onAdd={add} />;
});

/** Only for a case opened by id whose VIN cannot be provided; the VIN comes before its photo. */
const CollateralPhoto = memo(function CollateralPhoto({ host, model }: PledgeSectionProps) {
  const { collateral } = usePledgeRows(host, model);
  const tip = useCallback(() => host.showTip(VIN_TIP, 160), [host]);
  const beforePhoto = useCallback(() => {
    if (model.vehicleVinController.text.trim() === '') {
      host.askVin(model);
      return;
    }
    dismissKeyboard();
    host.changePhoto(PhotoKind.collateralList, model);
  }, [host, model]);
  if (!collateral) return null;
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

const OwnerScenePhoto = memo(function OwnerScenePhoto({ host, model }: PledgeSectionProps) {
  const { ownerScene } = usePledgeRows(host, model);
  if (!ownerScene) return null;
  return (
    <>
      <PhotoLabel text="抵押人现场照" />
      <CasePhotoTile
        host={host}
        model={model}
        kind={PhotoKind.ownerScene}
        urlKey="ownerScenePhotoUrl"
        name="抵押人现场照"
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
}: PledgeSectionProps & { side: IdCardSide }) {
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
  return (
    <PhotoTile
      name={portrait ? '证件照人像面' : '证件照国徽面'}
      url={address}
      sample={sample}
      showDelete
      onDelete={onDelete}
      onTap={onSite ? onTap : undefined}
      className={portrait ? styles.portraitTile : styles.emblemTile}
    />
  );
});

/** "影像件上传": every picture the case needs, each under its grey label. */
export const PledgeCertificate = memo(function PledgeCertificate(props: PledgeSectionProps) {
  return (
    <div className={styles.photos}>
      <PhotoLabel text="抵押权人授权委托书" />
      <CasePhotoTile
        {...props}
        kind={PhotoKind.powerOfAttorney}
        urlKey="finSqwtsPicUrl"
        name="抵押权人授权委托书"
      />
      <PhotoLabel text="抵押合同" />
      <ContractPhotos {...props} />
      <CollateralPhoto {...props} />
      <PhotoLabel text="代理人现场照" />
      <CasePhotoTile
        {...props}
        kind={PhotoKind.agentScene}
        urlKey="agentScenePhotoUrl"
        name="代理人现场照"
      />
      <OwnerScenePhoto {...props} />
      <PhotoLabel text="抵押人证件照" />
      <IdCardTile {...props} side="portrait" />
      <IdCardTile {...props} side="emblem" />
    </div>
  );
});
