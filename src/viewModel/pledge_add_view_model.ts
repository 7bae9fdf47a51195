import type { AgentList } from '../bean/agent_business_bean';
import { AreaBean, type CityBean } from '../bean/area_bean';
import type { DictionariesBean } from '../bean/dictionaries_bean';
import type { JsonMap } from '../bean/json_record';
import { PledgeAddBean1 } from '../bean/pledge_add_bean1';
import type { SaveResultBean } from '../bean/save_result_bean';
import type { ShareCode } from '../bean/share_code';
import { Resource, Status } from '../model/resource';
import type { NotifyMode } from '../model/un_pledge_model';
import { UploadPath } from '../model/upload_model';
import { HttpApi } from '../net/http_api';
import type { ImageSource } from '../platform/image_picker';
import { LogUtils } from '../utils/log_utils';
import { TextEditingController } from '../utils/text_editing_controller';
import { ToastUtils } from '../utils/toast_utils';
import { assetUrl } from '../widgets/image_assets';
import {
  CaseViewModelBase,
  readUpload,
  storeCardSide,
  type CaseCheck,
  type CaseFlowTraits,
  type CaseUpload,
} from './case_base';
import type { CaseDictionaries } from './case_dictionaries';
import { cameraAllowed, idCardPhotoPlan, type IdCardPhotoPlan } from './case_photo';
import { storedCaseId, type CaseSend } from './case_send';
import { PLATE_PROVINCES } from './plate_provinces';

export { PLATE_PROVINCES } from './plate_provinces';

/** The photos of a pledge case, by the number the form's tiles pass. */
export const PhotoKind = {
  powerOfAttorney: 0,
  contract: 1,
  agentScene: 2,
  ownerScene: 3,
  idCardPortrait: 4,
  idCardEmblem: 5,
  collateralList: 6,
} as const;

/** The two sides of the owner's identity card. */
export const isIdCardKind = (kind: number): boolean =>
  kind === PhotoKind.idCardPortrait || kind === PhotoKind.idCardEmblem;

type RecordKey = Exclude<keyof PledgeAddBean1, 'toJson'>;

/** The stored path and display address of every photo kind that holds one picture. */
const PHOTO_FIELDS: Readonly<Partial<Record<number, readonly [RecordKey, RecordKey]>>> = {
  [PhotoKind.powerOfAttorney]: ['finSqwtsPic', 'finSqwtsPicUrl'],
  [PhotoKind.agentScene]: ['agentScenePhoto', 'agentScenePhotoUrl'],
  [PhotoKind.ownerScene]: ['ownerScenePhoto', 'ownerScenePhotoUrl'],
  [PhotoKind.idCardPortrait]: ['ownerIdcardPhoto1', 'ownerIdcardPhoto1Url'],
  [PhotoKind.idCardEmblem]: ['ownerIdcardPhoto2', 'ownerIdcardPhoto2Url'],
  [PhotoKind.collateralList]: ['dywqdPic', 'dywqdPicUrl'],
};

type SubmitType = 'TempSave' | 'Submit' | 'SubmitPlatform';

/** How a submit goes on after the case is stored. */
export interface SubmitOptions<Share extends boolean> {
  /** The owner is told next (`share`). */
  isShare?: Share;
  notifyMode?: NotifyMode;
  /** A new case stored without an id in the answer: nothing that needs the id follows. */
  onStoredWithoutId?: () => void;
}

const PLEDGE_TRAITS: CaseFlowTraits = {
  cardTitles: {
    share: '尊敬的车主您好，您有一笔抵押业务待处理',
    reject: '尊敬的车主您好，您有一笔抵押业务被驳回',
  },
  matchWins: 'first',
  rejectShowsLoading: true,
};

/** A yes/no code of the record: yes when it contains "Y" (or "ZW" for the channel). */
function contains(text: string | undefined, code: string): boolean {
  return (text ?? '').includes(code);
}

/** Joined texts of a record; an empty or absent one is no entry at all (no blank tile). */
function splitList(text: string | undefined): string[] {
  return text ? text.split(',') : [];
}

/** The record of a case never saved: empty texts, the mortgagee's name absent until chosen. */
function newCaseRecord(): PledgeAddBean1 {
  const record = new PledgeAddBean1();
  const fields = record as unknown as Record<string, string | undefined>;
  for (const key of Object.keys(record.toJson())) fields[key] = '';
  record.finName = undefined;
  record.ownerHandleStatus = 'W';
  record.vehicleVinHaveStatus = 'Y';
  record.vehiclePlateHaveStatus = 'Y';
  record.oneselfHandle = 'Y';
  record.canShare = 'N';
  record.canRejectShare = 'N';
  return record;
}

/** Reads the packaged plate-issuing region file; unit tests hand it the real file. */
export const regionFile = {
  async read(): Promise<string> {
    const response = await fetch(assetUrl('assets/images/fzjg.json'));
    if (!response.ok) throw new Error(`region file: HTTP ${response.status}`);
    return response.text();
  },
};

/** The input checks of a send, in order: the first that fails is told. */
const CHECKS: readonly CaseCheck<PledgeAddViewModel>[] = [
  { message: '抵押权人不能为空', fails: (vm) => !vm.pledgeAddBean.finId },
  { message: '抵押合同编号不能为空', fails: (vm) => vm.contractNoController.text.trim() === '' },
  {
    message: '车辆识别代码不能为空',
    fails: (vm) => vm.isVehicleVinChecked && vm.vehicleVinController.text.trim() === '',
  },
  { message: '号牌种类不能为空', fails: (vm) => vm.plateKind === undefined },
  {
    message: '车牌号码不合法',
    fails: (vm) => vm.isHavePlate && [...vm.vehiclePlateNumController.text.trim()].length < 6,
  },
  {
    message: '号牌省份不能为空',
    fails: (vm) =>
      vm.isHavePlate
        ? vm.plateProvince === ''
        : vm.officeProvince === undefined && vm.keptOfficeCode === undefined,
  },
  {
    message: '号牌城市不能为空',
    fails: (vm) =>
      !vm.isHavePlate &&
      vm.officeProvince !== undefined &&
      vm.officeCity === undefined &&
      vm.keptOfficeCode === undefined,
  },
  { message: '证件类型不能为空', fails: (vm) => vm.idCardTypeValue === undefined },
  { message: '证件号码不能为空', fails: (vm) => vm.ownUserIdNumController.text.trim() === '' },
  { message: '姓名不能为空', fails: (vm) => vm.ownUserNameController.text.trim() === '' },
  { message: '手机号码不能为空', fails: (vm) => vm.ownerTelNumberController.text.trim() === '' },
  { message: '抵押权人授权委托书不能为空', fails: (vm) => !vm.pledgeAddBean.finSqwtsPic },
  { message: '抵押合同不能为空', fails: (vm) => vm.loaclcontractPicUrls.length === 0 },
  { message: '代理人现场照不能为空', fails: (vm) => !vm.pledgeAddBean.agentScenePhoto },
  { message: '抵押人现场照不能为空', fails: (vm) => vm.isMe && !vm.pledgeAddBean.ownerScenePhoto },
  {
    message: '抵押人证件照人像面不能为空',
    fails: (vm) => vm.isMe && !vm.pledgeAddBean.ownerIdcardPhoto1,
  },
  {
    message: '抵押人证件照国徽面不能为空',
    fails: (vm) => vm.isMe && !vm.pledgeAddBean.ownerIdcardPhoto2,
  },
];

/**
 * One pledge case while an agent edits or views it: the record, the form's switches, the
 * pickers (each with its highlighted and its committed index; -1 is nothing), the six texts,
 * the dictionaries, the mortgagees, the plate-issuing regions and the contract pictures; and
 * the operations that check, send, share and photograph the case.
 *
 * A loaded value that a list lacks (an identity-document type, a plate province, an issuing
 * office) is kept as loaded, with its index at -1, and re-sent unchanged until the agent
 * commits another entry in that picker: a case is never silently moved to a list's first entry.
 */
export class PledgeAddViewModel extends CaseViewModelBase<PledgeAddBean1> {
  /** Plate-issuing provinces with their offices by city; filled by `loadData`. */
  areaBeanList: readonly AreaBean[] = [];
  pledgeAddBean: PledgeAddBean1 = newCaseRecord();
  /** The owner is on site. */
  isMe = true;
  /** Stored paths of the contract pictures, in upload order. */
  contractPicPaths: readonly string[] = [];
  /** Display addresses of the contract pictures, in the order of the paths. */
  loaclcontractPicUrls: readonly string[] = [];
  /** Issuing-office province highlighted in its sheet. */
  provinceIndexTemp = -1;
  /** Committed issuing-office province (into `areaBeanList`); none until one is committed. */
  provinceIndexSaveTemp = -1;
  /** Highlighted plate province (with a plate) or issuing-office city (without). */
  provinceIndex = 0;
  /** Committed plate province (into `provinces`) or city (into the committed province's list). */
  saveProvinceIndex = 0;
  agentIndex = -1;
  saveAgentIndex = -1;
  idIndex = 0;
  saveIdIndex = 0;
  vehicleIndex = -1;
  saveVehicleIndex = -1;
  /** The VIN can be provided. */
  isVehicleVinChecked = true;
  /** The vehicle has a plate number. */
  isHavePlate = true;
  /** Handling channel: "ZW" (专网) when true, "GAW" (公安网) when false. */
  isPrivateNetwork = true;
  /** The case to load; absent for a new case. */
  readonly caseId: string | undefined;
  readonly contractNoController = new TextEditingController();
  readonly vehicleVinController = new TextEditingController();
  readonly ownerTelNumberController = new TextEditingController();
  /** The plate number without its province character. */
  readonly vehiclePlateNumController = new TextEditingController();
  readonly ownUserNameController = new TextEditingController();
  readonly ownUserIdNumController = new TextEditingController();
  readonly provinces = PLATE_PROVINCES;

  /** A loaded identity-document type the dictionary lacks; applies while `saveIdIndex` is -1. */
  private keptIdType: string | undefined;
  /** A loaded plate's first character that `provinces` lacks; applies while `saveProvinceIndex` is -1. */
  private keptPlateProvince: string | undefined;
  /** A loaded issuing-office code whose province or city the region list lacks. */
  private keptOffice: string | undefined;
  /** The loaded case has been mapped onto the state (a new case needs none). */
  private mapped = false;
  private regionsLoaded: Promise<void> | undefined;

  constructor(id?: string) {
    super(PLEDGE_TRAITS, !!id);
    this.caseId = id ? id : undefined;
    LogUtils.d('-----viewModel---->初始化');
    this.getAgentBusinessList();
    LogUtils.d('-----viewModel---->初始化完成');
    this.vehiclePlateNumController.addListener(() => this.notifyListeners());
  }

  // ---- Loading ------------------------------------------------------------------------------

  /** Whether the case this view model was opened for is on screen (always, for a new case). */
  get caseLoaded(): boolean {
    return this.caseId === undefined || this.mapped;
  }

  /**
   * The mortgagees, then the case. The case is asked for once the list has answered, either
   * way: without the list the case still opens, its mortgagee kept as loaded.
   */
  getAgentBusinessList(): void {
    void this.mortgagees.load().then((came) => {
      if (this.disposed) return;
      if (came) this.notifyListeners();
      this.loadCase();
    });
  }

  /** The retry of a failed load, loading at once: the mortgagees first if they never came. */
  reload(): void {
    if (this.caseLoaded || this.resource.status === Status.loading) return;
    this.showLoading();
    if (this.agentList === undefined) this.getAgentBusinessList();
    else this.loadCase();
  }

  /** Loads one case; it is mapped once the region file has loaded or failed. */
  getDetail(id: string): void {
    const regions = this.regionsLoaded ?? this.loadData();
    this.showLoading();
    this.pledgeModel.getDetail(
      id,
      () => {
        this.resource = new Resource<PledgeAddBean1>(Status.error);
      },
      (data) => {
        // Read here, so that a record the reader refuses is reported as the request's failure.
        const bean = PledgeAddBean1.fromJson(JSON.parse(data));
        void regions.then(() => this.mapCase(bean));
      },
    );
  }

  /** Loads the plate-issuing regions; a failure leaves the list as it was. Nobody is notified. */
  loadData(): Promise<void> {
    this.regionsLoaded = regionFile
      .read()
      .then((text) => {
        const decoded: unknown = JSON.parse(text);
        if (!Array.isArray(decoded)) throw new TypeError('the region file is not a list');
        this.areaBeanList = decoded.map((entry: unknown) => AreaBean.fromJson(entry));
      })
      .catch((error: unknown) => {
        LogUtils.d(
          `region file not loaded: ${error instanceof Error ? error.message : String(error)}`,
        );
      });
    return this.regionsLoaded;
  }

  /** Yes for a new case and for a saved one still editable ("ZC"). */
  isEdited(): boolean {
    return this.pledgeAddBean.stage === 'ZC' || (this.pledgeAddBean.id ?? '') === '';
  }

  private loadCase(): void {
    if (this.caseId !== undefined) this.getDetail(this.caseId);
  }

  private mapCase(bean: PledgeAddBean1): void {
    // The case is the one it was opened as, whatever the answer left out: without its id a
    // save would file it again as a new case, and a signed case would open editable.
    if (!bean.id) bean.id = this.caseId;
    this.pledgeAddBean = bean;
    this.contractNoController.text = bean.contractNo ?? '';
    this.isVehicleVinChecked = contains(bean.vehicleVinHaveStatus, 'Y');
    this.isHavePlate = contains(bean.vehiclePlateHaveStatus, 'Y');
    this.isMe = contains(bean.oneselfHandle, 'Y');
    this.isPrivateNetwork = contains(bean.handleChannel, 'ZW');
    this.vehicleVinController.text = bean.vehicleVin ?? '';
    this.ownerTelNumberController.text = bean.ownerTelNumber ?? '';
    const plate = [...(bean.vehiclePlateNumber ?? '')];
    if (this.isHavePlate) {
      this.vehiclePlateNumController.text = plate.slice(1).join('');
    } else {
      const province = this.areaBeanList.findIndex((p) => p.code === bean.fzjgProvinceCode);
      this.provinceIndexSaveTemp = province;
      this.provinceIndexTemp = province;
    }
    this.ownUserNameController.text = bean.ownerUserName ?? '';
    this.ownUserIdNumController.text = bean.ownerIdcardNumber ?? '';
    this.contractPicPaths = splitList(bean.contractPics);
    this.loaclcontractPicUrls = splitList(bean.contractPicUrls);
    const agent = this.matchIndex(this.agentList, (a) => a.id === bean.finId);
    if (agent !== -1) {
      this.saveAgentIndex = agent;
      this.agentIndex = agent;
      bean.finName = this.agentList![agent]!.name;
    }
    this.matchIdType();
    this.matchPlateKind();
    this.keptPlateProvince = undefined;
    this.keptOffice = undefined;
    if (this.isHavePlate) {
      const first = plate[0] ?? '';
      const province = this.provinces.indexOf(first);
      this.saveProvinceIndex = province;
      this.provinceIndex = province;
      if (province === -1 && first !== '') this.keptPlateProvince = first;
    } else {
      const code = bean.vehiclePlateNumber ?? '';
      const city = this.officeCities.findIndex((c) => c.code === code);
      this.saveProvinceIndex = city;
      this.provinceIndex = city;
      if ((this.provinceIndexSaveTemp === -1 || city === -1) && code !== '') this.keptOffice = code;
    }
    this.mapped = true;
    this.publishInit();
  }

  private matchIdType(): void {
    const type = this.pledgeAddBean.ownerIdcardType ?? '';
    // Kept as loaded is for a value; a case that carries none takes the form's default type,
    // as a new case does (otherwise neither identity-card tile would take a photo).
    const index =
      type === '' ? 0 : this.matchIndex(this.idDataList, (entry) => entry.value === type);
    this.saveIdIndex = index;
    this.idIndex = index;
    this.keptIdType = index === -1 && type !== '' ? type : undefined;
  }

  private matchPlateKind(): void {
    const index = this.matchIndex(
      this.vehicleDataList,
      (entry) => entry.value === this.pledgeAddBean.vehiclePlateType,
    );
    if (index === -1) return;
    this.saveVehicleIndex = index;
    this.vehicleIndex = index;
  }

  protected get record(): PledgeAddBean1 {
    return this.pledgeAddBean;
  }

  protected get mappedCase(): boolean {
    return this.caseId !== undefined && this.mapped;
  }

  protected matchDictionary(which: keyof CaseDictionaries): void {
    if (which === 'idCardTypes') this.matchIdType();
    else this.matchPlateKind();
  }

  // ---- What the pickers show ----------------------------------------------------------------

  /** The committed mortgagee. */
  get agent(): AgentList | undefined {
    return this.agentList?.[this.saveAgentIndex];
  }

  /** The committed plate kind. */
  get plateKind(): DictionariesBean | undefined {
    return this.vehicleDataList[this.saveVehicleIndex];
  }

  /** The committed identity-document type. */
  get idCardType(): DictionariesBean | undefined {
    return this.idDataList[this.saveIdIndex];
  }

  /** The value of the identity-document type that is sent: the committed entry's, or a kept one. */
  get idCardTypeValue(): string | undefined {
    if (this.saveIdIndex === -1) return this.keptIdType;
    return this.idCardType?.value;
  }

  /** The province character of the plate: the committed one, or one kept as loaded. */
  get plateProvince(): string {
    if (this.saveProvinceIndex === -1) return this.keptPlateProvince ?? '';
    return this.provinces[this.saveProvinceIndex] ?? '';
  }

  /** The committed issuing-office province. */
  get officeProvince(): AreaBean | undefined {
    return this.areaBeanList[this.provinceIndexSaveTemp];
  }

  /** The offices of the committed province, by city. */
  get officeCities(): readonly CityBean[] {
    return this.officeProvince?.list ?? [];
  }

  /** The committed issuing-office city. */
  get officeCity(): CityBean | undefined {
    return this.officeCities[this.saveProvinceIndex];
  }

  /** A loaded issuing-office code the region list lacks, sent as loaded until another is chosen. */
  get keptOfficeCode(): string | undefined {
    return this.provinceIndexSaveTemp === -1 || this.saveProvinceIndex === -1
      ? this.keptOffice
      : undefined;
  }

  // ---- Switches ------------------------------------------------------------------------------

  isVehicleVin(): void {
    this.isVehicleVinChecked = !this.isVehicleVinChecked;
    this.pledgeAddBean.vehicleVinHaveStatus = this.isVehicleVinChecked ? 'Y' : 'N';
    this.vehicleVinController.clear();
    this.notifyListeners();
  }

  /** The plate text and both shared indices stay as they are. */
  isHavePlateNumber(): void {
    this.isHavePlate = !this.isHavePlate;
    this.pledgeAddBean.vehiclePlateHaveStatus = this.isHavePlate ? 'Y' : 'N';
    this.notifyListeners();
  }

  isPrivateNetworkCheck(): void {
    this.isPrivateNetwork = !this.isPrivateNetwork;
    this.pledgeAddBean.handleChannel = this.isPrivateNetwork ? 'ZW' : 'GAW';
    this.notifyListeners();
  }

  isMeNotify(): void {
    this.isMe = !this.isMe;
    this.pledgeAddBean.oneselfHandle = this.isMe ? 'Y' : 'N';
    this.notifyListeners();
  }

  // ---- Two-step pickers: a tap highlights, "保存" commits ------------------------------------

  setProvinceIndexTemp(i: number): void {
    this.provinceIndexTemp = i;
    this.notifyListeners();
  }

  setProvinceIndex(i: number): void {
    this.provinceIndex = i;
    this.notifyListeners();
  }

  setAgentIndex(i: number): void {
    this.agentIndex = i;
    this.notifyListeners();
  }

  setIdCardTypeIndex(i: number): void {
    this.idIndex = i;
    LogUtils.d(i);
    this.notifyListeners();
  }

  setVehiclePlateTypeIndex(i: number): void {
    this.vehicleIndex = i;
    this.notifyListeners();
  }

  /** Commits the plate province (with a plate) or the issuing-office city (without). */
  setProvince(): void {
    const list: readonly unknown[] = this.isHavePlate ? this.provinces : this.officeCities;
    if (this.provinceIndex < 0 || this.provinceIndex >= list.length) return;
    this.saveProvinceIndex = this.provinceIndex;
    if (this.isHavePlate) this.keptPlateProvince = undefined;
    else this.keptOffice = undefined;
    this.notifyListeners();
  }

  /** Kind 1 commits the city; kind 0 the province, whose first city is then chosen. */
  setFlapperProvinceAndCity(kind: number): void {
    if (kind === 1) {
      this.setProvince();
      return;
    }
    if (kind !== 0 || this.provinceIndexTemp === this.provinceIndexSaveTemp) return;
    if (this.areaBeanList[this.provinceIndexTemp] === undefined) return;
    this.provinceIndexSaveTemp = this.provinceIndexTemp;
    this.provinceIndex = 0;
    this.saveProvinceIndex = 0;
    this.keptOffice = undefined;
    this.notifyListeners();
  }

  /**
   * Kind 1 commits the plate kind; kind 0 the identity-document type, and another type empties
   * both identity-card photos (they must be taken again).
   */
  setIdCardTypeAndVehiclePlateType(kind: number): void {
    if (kind === 1) {
      const entry = this.vehicleDataList[this.vehicleIndex];
      if (!entry) return;
      this.saveVehicleIndex = this.vehicleIndex;
      this.pledgeAddBean.vehiclePlateType = entry.value;
      this.notifyListeners();
      return;
    }
    if (kind !== 0 || this.idIndex === this.saveIdIndex) return;
    const entry = this.idDataList[this.idIndex];
    if (!entry) return;
    this.saveIdIndex = this.idIndex;
    this.keptIdType = undefined;
    const record = this.pledgeAddBean;
    record.ownerIdcardType = entry.value;
    record.ownerIdcardPhoto1 = '';
    record.ownerIdcardPhoto1Url = '';
    record.ownerIdcardPhoto2 = '';
    record.ownerIdcardPhoto2Url = '';
    this.notifyListeners();
  }

  /** Commits the highlighted mortgagee into the record. */
  setFindId(): void {
    const entry = this.agentList?.[this.agentIndex];
    if (!entry) return;
    this.saveAgentIndex = this.agentIndex;
    this.pledgeAddBean.finId = entry.id;
    this.pledgeAddBean.finName = entry.name;
    this.pledgeAddBean.proxyFinId = entry.proxyFinId ? entry.proxyFinId : '';
    this.notifyListeners();
  }

  // ---- Checks and sending --------------------------------------------------------------------

  /** Runs the checks in order; the first failure is told in a centred toast. */
  inspectData(): boolean {
    return this.passes(CHECKS);
  }

  /** Stores the case without submitting it; a new case goes to the save path with "id":"". */
  save(onSuccess: (bean: PledgeAddBean1) => void): void {
    const send = this.beginStore(() => this.inspectData());
    if (!send) return;
    this.showLoading();
    const body = this.writeRecord('TempSave');
    this.pledgeModel.savePledge(
      this.pledgeAddBean.id ? HttpApi.update_mortgage : HttpApi.save_mortgage,
      body,
      () => this.endSend(send),
      () => {
        send.stored();
        send.end();
        ToastUtils.showToastCenter('保存成功');
        this.publishInit();
        onSuccess(this.pledgeAddBean);
      },
    );
  }

  /**
   * Submits the case; its new id stays in the record. With `isShare` the owner is then told
   * (`share`), `loading` held throughout; a WeChat card also reports its share code. A new
   * case whose answer names no id was stored all the same: "保存成功", and
   * `onStoredWithoutId` instead of what needs the id.
   */
  submit(onSuccess: (result: SaveResultBean) => void, options?: SubmitOptions<false>): void;
  submit(
    onSuccess: (code: ShareCode) => void,
    options: SubmitOptions<true> & { isShare: true },
  ): void;
  submit(
    onSuccess: ((result: SaveResultBean) => void) | ((code: ShareCode) => void),
    {
      isShare = false,
      notifyMode = 'SMS',
      onStoredWithoutId,
    }: Partial<SubmitOptions<boolean>> = {},
  ): void {
    const send = this.beginStore(() => this.inspectData());
    if (!send) return;
    this.showLoading();
    const body = this.writeRecord('Submit');
    LogUtils.d(`==============>${JSON.stringify(body)}`);
    this.pledgeModel.savePledge(
      this.pledgeAddBean.id ? HttpApi.update_mortgage : HttpApi.save_mortgage,
      body,
      () => this.endSend(send),
      (result) => {
        send.stored();
        const id = storedCaseId(result.resId, this.pledgeAddBean.id);
        if (id === undefined) {
          this.endSend(send);
          ToastUtils.showToastCenter('保存成功');
          onStoredWithoutId?.();
          return;
        }
        this.pledgeAddBean.id = id;
        if (isShare) {
          this.shareCase(id, notifyMode, onSuccess as (code: ShareCode) => void, {
            reportCard: true,
            submitted: send,
          });
        } else {
          this.endSend(send);
          (onSuccess as (result: SaveResultBean) => void)(result);
        }
      },
    );
  }

  /**
   * The final submission of a signed case, always to the update path. A case whose VIN is
   * marked as unavailable still needs the VIN and the collateral list here.
   */
  submitPlatform(onSuccess: (bean: PledgeAddBean1) => void): void {
    const send = this.beginStore(() => this.platformChecks());
    if (!send) return;
    this.showLoading();
    const body = this.writeRecord('SubmitPlatform');
    LogUtils.d(`==============>${JSON.stringify(body)}`);
    this.pledgeModel.updatePledge(
      body,
      () => this.endSend(send),
      () => {
        send.stored();
        send.end();
        ToastUtils.showToastCenter('提交成功');
        this.publishInit();
        onSuccess(this.pledgeAddBean);
      },
    );
  }

  /** The checks of the platform submit: a VIN marked as unavailable needs one here. */
  private platformChecks(): boolean {
    const vinMissing = this.caseId !== undefined && !this.isVehicleVinChecked;
    if (vinMissing && this.vehicleVinController.text.trim() === '') {
      ToastUtils.showToastCenter('车辆识别代码不能为空');
      return false;
    }
    if (!this.inspectData()) return false;
    if (vinMissing && !this.pledgeAddBean.dywqdPic) {
      ToastUtils.showToastCenter('抵押物清单不能为空');
      return false;
    }
    return true;
  }

  /** A save, submit or platform submit after its checks; none while another send is out. */
  private beginStore(checks: () => boolean): CaseSend | undefined {
    return this.sends.begin({ stores: true, checks: () => this.readyToSend() && checks() });
  }

  /** A case opened by id is sent only once it is on screen, never as a new case. */
  private readyToSend(): boolean {
    if (this.caseLoaded) return true;
    ToastUtils.showToastCenter('业务信息未加载，请稍后重试');
    return false;
  }

  /** Writes the form into the record and answers the body to send. */
  private writeRecord(submitType: SubmitType): JsonMap {
    const record = this.pledgeAddBean;
    record.faceVerifyOrder = submitType === 'TempSave' ? '' : undefined;
    record.ownerIdcardType = this.idCardTypeValue;
    record.vehicleVinHaveStatus = this.isVehicleVinChecked ? 'Y' : 'N';
    record.handleChannel = this.isPrivateNetwork ? 'ZW' : 'GAW';
    record.vehiclePlateHaveStatus = this.isHavePlate ? 'Y' : 'N';
    record.contractNo = this.contractNoController.text;
    record.vehicleVin = this.vehicleVinController.text;
    record.ownerIdcardNumber = this.ownUserIdNumController.text;
    record.ownerUserName = this.ownUserNameController.text;
    record.ownerTelNumber = this.ownerTelNumberController.text;
    record.vehiclePlateNumber = this.isHavePlate
      ? this.plateProvince + this.vehiclePlateNumController.text
      : (this.keptOfficeCode ?? this.officeCity?.code ?? '');
    record.vehiclePlateType = this.plateKind?.value;
    record.contractPics = this.contractPicPaths.join(',');
    record.submitType = submitType;
    const body = record.toJson();
    if (submitType !== 'TempSave' && !record.id) delete body.id;
    return body;
  }

  // ---- Photos --------------------------------------------------------------------------------

  /**
   * Takes one photo of a kind and starts its upload; answers once the upload has started (or
   * nothing was taken). The answer arrives later through `resource` and the record.
   */
  async takePhoto(kind: number, source: ImageSource): Promise<void> {
    const plan = this.photoPlan(kind, source);
    if (!plan) return;
    await this.photoRoad(plan.route, plan.upload, (answer) => {
      const side = isIdCardKind(kind)
        ? kind === PhotoKind.idCardPortrait
          ? 'portrait'
          : 'emblem'
        : undefined;
      this.storeUpload(kind, plan.upload, side, readUpload(answer, plan.upload, side));
    });
  }

  /** Asks for the camera first (identity-card sides on Android); a refusal is told. */
  async requestPermission(kind: number, source: ImageSource): Promise<void> {
    if (await cameraAllowed()) await this.takePhoto(kind, source);
  }

  /** Empties a photo; `index` selects the contract picture. */
  resetPhoto(kind: number, { index = 0 }: { index?: number } = {}): void {
    if (kind === PhotoKind.contract) {
      if (index < 0) return;
      this.loaclcontractPicUrls = this.loaclcontractPicUrls.filter((_, i) => i !== index);
      this.contractPicPaths = this.contractPicPaths.filter((_, i) => i !== index);
      LogUtils.d(
        `--------> reset delete = ${index}`,
        `--------> reset delete = ${this.loaclcontractPicUrls.length}`,
        `--------> reset delete = ${this.contractPicPaths.length}`,
      );
      this.notifyListeners();
      return;
    }
    const fields = PHOTO_FIELDS[kind];
    if (!fields) return;
    const record = this.pledgeAddBean;
    record[fields[0]] = '';
    record[fields[1]] = '';
    if (kind === PhotoKind.idCardPortrait) {
      // The inputs keep their texts, which the next send writes back.
      record.ownerIdcardNumber = '';
      record.ownerUserName = '';
    }
    this.notifyListeners();
  }

  private photoPlan(kind: number, source: ImageSource): IdCardPhotoPlan | undefined {
    if (isIdCardKind(kind)) {
      const type = this.idCardTypeValue;
      if (type === undefined) return undefined;
      return idCardPhotoPlan(type, source, kind === PhotoKind.idCardPortrait ? 0 : 1);
    }
    if (kind !== PhotoKind.contract && PHOTO_FIELDS[kind] === undefined) return undefined;
    return { route: { from: 'picker', source }, upload: UploadPath.image };
  }

  private storeUpload(
    kind: number,
    upload: UploadPath,
    side: 'portrait' | 'emblem' | undefined,
    answer: CaseUpload,
  ): void {
    if (upload === UploadPath.idCard && side) {
      storeCardSide(this.pledgeAddBean, side, answer, {
        name: this.ownUserNameController,
        idNumber: this.ownUserIdNumController,
      });
      return;
    }
    if (kind === PhotoKind.contract) {
      this.contractPicPaths = [...this.contractPicPaths, answer.filePath];
      this.loaclcontractPicUrls = [...this.loaclcontractPicUrls, answer.fileUrl];
      return;
    }
    const [pathKey, urlKey] = PHOTO_FIELDS[kind]!;
    this.pledgeAddBean[pathKey] = answer.filePath;
    this.pledgeAddBean[urlKey] = answer.fileUrl;
  }

  override dispose(): void {
    super.dispose();
    for (const controller of [
      this.contractNoController,
      this.vehicleVinController,
      this.ownerTelNumberController,
      this.vehiclePlateNumController,
      this.ownUserNameController,
      this.ownUserIdNumController,
    ]) {
      controller.dispose();
    }
  }
}
