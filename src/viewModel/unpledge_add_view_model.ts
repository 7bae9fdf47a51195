import type { BuildContext } from '../base/navigator';
import type { ShareCode } from '../bean/share_code';
import { UnPledgeAddBean } from '../bean/un_pledge_add_bean';
import type { UnpledgeResult } from '../bean/unpledge_result';
import { HttpApi } from '../net/http_api';
import { Resource, Status } from '../model/resource';
import type { NotifyMode, SaveUnPledgePath } from '../model/un_pledge_model';
import { UploadPath } from '../model/upload_model';
import type { ImageSource } from '../platform/image_picker';
import { LogUtils } from '../utils/log_utils';
import { TextEditingController } from '../utils/text_editing_controller';
import type { Province } from '../utils/region_data';
import { ToastUtils } from '../utils/toast_utils';
import type { showRegionPicker } from '../widgets/region_picker_sheet';
import {
  CaseViewModelBase,
  readUpload,
  storeCardSide,
  type CaseCheck,
  type CaseFlowTraits,
} from './case_base';
import type { CaseDictionaries } from './case_dictionaries';
import { cameraAllowed, idCardPhotoPlan, type IdCardPhotoPlan } from './case_photo';
import { storedCaseId, type CaseSend } from './case_send';
import { PLATE_PROVINCES } from './plate_provinces';

export { PLATE_PROVINCES } from './plate_provinces';

/** The plate letters of the letter sheet: A to Z without I, which reads as 1. */
export const PLATE_LETTERS: readonly string[] = [...'ABCDEFGHJKLMNOPQRSTUVWXYZ'];

/** The card titles of a release case handed to its owner, and of one sent back to the owner. */
export const SHARE_TITLE = '尊敬的车主您好，您有一笔解押业务待处理';
export const REJECT_TITLE = '尊敬的车主您好，您有一笔解押业务被驳回';

const RELEASE_TRAITS: CaseFlowTraits = {
  cardTitles: { share: SHARE_TITLE, reject: REJECT_TITLE },
  matchWins: 'last',
  rejectShowsLoading: false,
};

/** Shown when a case opened by id is sent before it has loaded. */
export const NOT_LOADED_MESSAGE = '业务信息未加载，请稍后重试';

/** The five photo slots of a release case and the record fields each fills. */
export const PHOTO_SLOTS = [
  { path: 'finSqwtsPic', url: 'finSqwtsPicUrl' },
  { path: 'agentScenePhoto', url: 'agentScenePhotoUrl' },
  { path: 'ownerScenePhoto', url: 'ownerScenePhotoUrl' },
  { path: 'ownerIdcardPhoto1', url: 'ownerIdcardPhoto1Url' },
  { path: 'ownerIdcardPhoto2', url: 'ownerIdcardPhoto2Url' },
] as const satisfies readonly { path: keyof UnPledgeAddBean; url: keyof UnPledgeAddBean }[];

/** 0 power of attorney, 1 agent on site, 2 owner on site, 3 and 4 the identity card's sides. */
export type PhotoSlot = 0 | 1 | 2 | 3 | 4;

export type SubmitType = 'TempSave' | 'Submit' | 'SubmitPlatform';

/** How a submit goes on after the case is stored. */
export interface SubmitOptions {
  /** The owner is told next (`share`). */
  isShare?: boolean;
  notifyMode?: NotifyMode;
  /** A new case stored without an id in the answer: nothing that needs the id follows. */
  onStoredWithoutId?: () => void;
}

const blank = (text: string) => text.trim() === '';

/** The checks before a case is sent, in the order they are told. */
export const CASE_CHECKS: readonly CaseCheck<UnPledgeAddViewModel>[] = [
  { fails: (m) => !m.unPledgeAddBean.finId, message: '抵押权人不能为空' },
  { fails: (m) => blank(m.contractNoController.text), message: '抵押合同编号不能为空' },
  { fails: (m) => m.savedVehicleIndex === -1, message: '号牌种类不能为空' },
  { fails: (m) => blank(m.vehiclePlateTypeController.text), message: '号牌号码不能为空' },
  { fails: (m) => blank(m.vehicleVinController.text), message: '车辆识别代码不能为空' },
  { fails: (m) => blank(m.ownUserIdNumController.text), message: '证件号码不能为空' },
  { fails: (m) => blank(m.ownUserNameController.text), message: '姓名不能为空' },
  { fails: (m) => blank(m.ownerTelNumberController.text), message: '手机号码不能为空' },
  { fails: (m) => blank(m.postalAddressController.text), message: '邮寄地址不能为空' },
  { fails: (m) => blank(m.postalCodeController.text), message: '邮编不能为空' },
  { fails: (m) => !m.unPledgeAddBean.agentScenePhoto, message: '代理人现场照不能为空' },
  {
    fails: (m) => m.isMe && !m.unPledgeAddBean.ownerScenePhoto,
    message: '抵押人人现场照不能为空',
  },
  {
    fails: (m) => m.isMe && !m.unPledgeAddBean.ownerIdcardPhoto1,
    message: '抵押人证件照人像面不能为空',
  },
  {
    fails: (m) => m.isMe && !m.unPledgeAddBean.ownerIdcardPhoto2,
    message: '抵押人证件照国徽面不能为空',
  },
];

/**
 * One release case: the record being edited, the inputs' controllers, the two-step choices of
 * the sheets (the index last tapped, and the committed one), and the case's loading, checks,
 * sending, sharing and photos. The form, the owner-handled screen and the detail each host
 * their own.
 */
export class UnPledgeAddViewModel extends CaseViewModelBase<UnPledgeAddBean> {
  /** The case; replaced whole when a case is loaded. */
  unPledgeAddBean = new UnPledgeAddBean();
  /** The owner is on site (mirrors `oneselfHandle`). */
  isMe = true;
  provinceIndex = 0;
  savedProvinceIndex = 0;
  letterIndex = 0;
  savedLetterIndex = 0;
  agentIndex = -1;
  savedAgentIndex = -1;
  idIndex = 0;
  savedIdIndex = 0;
  vehicleIndex = -1;
  savedVehicleIndex = -1;
  readonly contractNoController = new TextEditingController();
  readonly vehicleVinController = new TextEditingController();
  readonly ownerTelNumberController = new TextEditingController();
  /** The street part of the mailing address; the region is in the record's `addrL` fields. */
  readonly postalAddressController = new TextEditingController();
  readonly postalCodeController = new TextEditingController();
  /** The plate number after its province and letter. */
  readonly vehiclePlateTypeController = new TextEditingController();
  readonly ownUserNameController = new TextEditingController();
  readonly ownUserIdNumController = new TextEditingController();
  readonly pList = PLATE_PROVINCES;
  readonly lList = PLATE_LETTERS;

  /**
   * The loaded plate's own province and letter where the lists lack them (committed index -1):
   * shown and sent back unchanged until the agent commits one from the lists.
   */
  private keptProvince = '';
  private keptLetter = '';
  /** A case opened by id has arrived; until then it must not be sent (it would become a new one). */
  private caseLoaded = false;
  private loadRunning = false;
  /** The region picker is opening or open: a second tap opens no second one. */
  private pickingRegion = false;

  constructor(readonly businessId?: string) {
    super(RELEASE_TRAITS, !!businessId);
    LogUtils.d('-----viewModel---->初始化');
    this.getAgentBusinessList();
    LogUtils.d('-----viewModel---->初始化完成');
  }

  /** The mortgagees; then, for a case opened by id, the case, whether the list came or not. */
  getAgentBusinessList(): void {
    if (this.businessId) this.loadRunning = true;
    void this.mortgagees.load().then(() => {
      if (this.businessId && !this.disposed) this.getDetail(this.businessId);
    });
  }

  /** Loads the case and maps it onto the inputs and choices; a failure publishes `error`. */
  getDetail(id: string): void {
    this.loadRunning = true;
    this.showLoading();
    this.pledgeModel.getDetail(
      id,
      () => {
        this.loadRunning = false;
        this.resource = new Resource<UnPledgeAddBean>(Status.error);
      },
      (data) => {
        // Read whole before anything changes: an answer that is not a case changes nothing.
        const bean = UnPledgeAddBean.fromJson(JSON.parse(data) as unknown);
        this.applyCase(bean);
        this.caseLoaded = true;
        this.loadRunning = false;
        this.publishInit();
        this.notifyListeners();
      },
    );
  }

  /** After a failed load: the mortgagee list first if it never came, then the case. */
  reload(): void {
    if (!this.businessId || this.caseLoaded || this.loadRunning) return;
    this.showLoading();
    if (this.agentList === undefined) this.getAgentBusinessList();
    else this.getDetail(this.businessId);
  }

  /** A new case, or a saved one still at its editable stage. */
  isEdited(): boolean {
    return !this.unPledgeAddBean.id || this.unPledgeAddBean.stage === 'ZC';
  }

  isMeNotify(): void {
    this.isMe = !this.isMe;
    this.unPledgeAddBean.oneselfHandle = this.isMe ? 'Y' : 'N';
    this.notifyListeners();
  }

  setAgentIndex(index: number): void {
    this.agentIndex = index;
    this.notifyListeners();
  }

  /** Commits the mortgagee last tapped; with none tapped nothing is committed. */
  setFindId(): void {
    const agent = this.agentList?.[this.agentIndex];
    if (!agent) return;
    this.savedAgentIndex = this.agentIndex;
    const bean = this.unPledgeAddBean;
    bean.finId = agent.id ?? '';
    bean.finName = agent.name ?? '';
    bean.proxyFinId = agent.proxyFinId || '';
    this.notifyListeners();
  }

  setIdCardTypeIndex(index: number): void {
    this.idIndex = index;
    this.notifyListeners();
    LogUtils.d(index);
  }

  setVehiclePlateTypeIndex(index: number): void {
    this.vehicleIndex = index;
    const entry = this.vehicleDataList[index];
    if (entry) LogUtils.d(`${entry.label ?? ''}-----${entry.value ?? ''}`);
    this.notifyListeners();
  }

  /**
   * Commits the identity-document type (kind 0) or the plate kind (any other kind) last tapped.
   * Another document type drops the identity-card photos: they were taken for the old one.
   */
  setIdCardTypeAndVehiclePlateType(kind: number): void {
    const bean = this.unPledgeAddBean;
    if (kind !== 0) {
      const entry = this.vehicleDataList[this.vehicleIndex];
      if (!entry) return;
      this.savedVehicleIndex = this.vehicleIndex;
      LogUtils.d(`${entry.label ?? ''}-----${entry.value ?? ''}`);
      bean.vehiclePlateType = entry.value ?? '';
      this.notifyListeners();
      return;
    }
    if (this.idIndex === this.savedIdIndex) return;
    const entry = this.idDataList[this.idIndex];
    if (!entry) return;
    this.savedIdIndex = this.idIndex;
    bean.ownerIdcardType = entry.value ?? '';
    bean.ownerIdcardPhoto1 = '';
    bean.ownerIdcardPhoto1Url = '';
    bean.ownerIdcardPhoto2 = '';
    bean.ownerIdcardPhoto2Url = '';
    this.notifyListeners();
  }

  setProvinceIndex(index: number): void {
    this.provinceIndex = index;
    this.notifyListeners();
  }

  setProvince(): void {
    if (this.pList[this.provinceIndex] === undefined) return;
    this.savedProvinceIndex = this.provinceIndex;
    this.notifyListeners();
  }

  setLetterIndex(index: number): void {
    this.letterIndex = index;
    this.notifyListeners();
  }

  setLetter(): void {
    if (this.lList[this.letterIndex] === undefined) return;
    this.savedLetterIndex = this.letterIndex;
    this.notifyListeners();
  }

  /** The plate's province as shown and sent: the committed entry, or the loaded character. */
  get plateProvince(): string {
    return this.pList[this.savedProvinceIndex] ?? this.keptProvince;
  }

  /** The plate's letter as shown and sent; empty for a one-character plate until one is chosen. */
  get plateLetter(): string {
    return this.lList[this.savedLetterIndex] ?? this.keptLetter;
  }

  /** The committed identity-document type's code; the record's own while none is committed. */
  idCardTypeValue(): string {
    const entry = this.idDataList[this.savedIdIndex];
    return entry ? (entry.value ?? '') : (this.unPledgeAddBean.ownerIdcardType ?? '');
  }

  /**
   * Opens the region picker for the mailing address, on the record's region, and stores the
   * choice. Without the region data (it loads on first use) the agent is told and nothing opens.
   */
  async cityPicker(): Promise<void> {
    const context = this.context;
    if (!context?.mounted || this.pickingRegion) return;
    this.pickingRegion = true;
    try {
      await this.pickRegion(context);
    } finally {
      this.pickingRegion = false;
    }
  }

  private async pickRegion(context: BuildContext): Promise<void> {
    let regions: readonly Province[];
    let showPicker: typeof showRegionPicker;
    try {
      // Both load on first use only: the data is large, and most screens never open the sheet.
      [regions, { showRegionPicker: showPicker }] = await Promise.all([
        import('../utils/region_data').then((m) => m.loadRegions()),
        import('../widgets/region_picker_sheet'),
      ]);
    } catch {
      ToastUtils.showToastCenter('网络异常，请检查你的网络！');
      return;
    }
    if (!context.mounted) return;
    const bean = this.unPledgeAddBean;
    const choice = await showPicker(context, regions, {
      province: bean.addrL1Code,
      city: bean.addrL2Code,
      district: bean.addrL3Code,
    });
    if (!choice) return;
    const { province, city, district } = choice;
    LogUtils.d(`${province.name}${city.name}${district?.name ?? ''}`);
    bean.addrL1Code = province.code;
    bean.addrL2Code = city.code;
    bean.addrL3Code = district?.code ?? '';
    bean.addrL1Name = province.name;
    bean.addrL2Name = city.name;
    bean.addrL3Name = district?.name ?? '';
    this.notifyListeners();
  }

  /** Shows the first failing check's message; true when every check passes. */
  inspectData(): boolean {
    return this.passes(CASE_CHECKS);
  }

  /** Stores the case without submitting it; `onSuccess` gets the record. */
  save(onSuccess: (bean: UnPledgeAddBean) => void): void {
    this.send('TempSave', HttpApi.save_release_mortgage1, (_result, send) => {
      this.endSend(send);
      ToastUtils.showToastCenter('保存成功');
      onSuccess(this.unPledgeAddBean);
    });
  }

  /**
   * Stores and submits the case; the record takes the stored case's id, so sending again
   * updates it. With `isShare` the case is then handed to the owner, and `onSuccess` gets the
   * share code (also for a WeChat card: the back end has accepted the share by then). A new
   * case whose answer names no id was stored all the same: "保存成功", and
   * `onStoredWithoutId` instead of what needs the id.
   */
  submit(onSuccess: (result: UnpledgeResult) => void): void;
  submit(onSuccess: (code: ShareCode) => void, options: SubmitOptions & { isShare: true }): void;
  submit(
    onSuccess: (result: UnpledgeResult) => void,
    options: SubmitOptions & { isShare?: false },
  ): void;
  submit(
    onSuccess: ((result: UnpledgeResult) => void) | ((code: ShareCode) => void),
    { isShare = false, notifyMode = 'SMS', onStoredWithoutId }: SubmitOptions = {},
  ): void {
    this.send('Submit', HttpApi.save_release_mortgage, (result, send) => {
      const id = storedCaseId(result.resId, this.unPledgeAddBean.id);
      if (id === undefined) {
        this.endSend(send);
        ToastUtils.showToastCenter('保存成功');
        onStoredWithoutId?.();
        return;
      }
      this.unPledgeAddBean.id = id;
      if (isShare) {
        this.shareCase(id, notifyMode, onSuccess as (code: ShareCode) => void, {
          reportCard: true,
          submitted: send,
        });
        return;
      }
      this.endSend(send);
      (onSuccess as (result: UnpledgeResult) => void)(result);
    });
  }

  /** Submits the case to the vehicle administration platform; `onSuccess` gets the record. */
  submitPlatform(onSuccess: (bean: UnPledgeAddBean) => void): void {
    this.send('SubmitPlatform', HttpApi.save_release_mortgage, (_result, send) => {
      this.endSend(send);
      ToastUtils.showToastCenter('提交成功');
      onSuccess(this.unPledgeAddBean);
    });
  }

  /**
   * Gets a picture for a slot and uploads it. An identity-card side of the recognised type is
   * read by the back end (card camera or gallery); any other type is photographed by the plain
   * camera, whatever source was chosen. Settles once the picture is there; the upload reports
   * through the status.
   */
  async takePhoto(slot: number, source: ImageSource): Promise<void> {
    if (slot !== 0 && slot !== 1 && slot !== 2 && slot !== 3 && slot !== 4) return;
    const plan: IdCardPhotoPlan =
      slot <= 2
        ? { route: { from: 'picker', source }, upload: UploadPath.image }
        : idCardPhotoPlan(this.idCardTypeValue(), source, slot === 3 ? 0 : 1);
    await this.photoRoad(plan.route, plan.upload, (answer) =>
      this.applyUpload(slot, plan.upload, answer),
    );
  }

  /** Asks for the camera first (the agent is told when it is refused), then takes the photo. */
  async requestPermission(slot: number, source: ImageSource): Promise<void> {
    if (await cameraAllowed()) await this.takePhoto(slot, source);
  }

  /** Empties a slot; the back end hears of it when the case is sent again. */
  resetPhoto(slot: number): void {
    const fields = PHOTO_SLOTS[slot];
    if (!fields) return;
    this.unPledgeAddBean[fields.path] = '';
    this.unPledgeAddBean[fields.url] = '';
    this.notifyListeners();
  }

  protected get record(): UnPledgeAddBean {
    return this.unPledgeAddBean;
  }

  protected get mappedCase(): boolean {
    return this.caseLoaded && !!this.businessId;
  }

  protected matchDictionary(which: keyof CaseDictionaries): void {
    if (which === 'idCardTypes') this.matchIdCardType();
    else this.matchPlateKind();
  }

  private applyCase(bean: UnPledgeAddBean): void {
    // The case is the one it was opened as, whatever the answer left out: without its id a
    // save would file it again as a new case, and a signed case would open editable.
    if (!bean.id) bean.id = this.businessId;
    this.unPledgeAddBean = bean;
    this.isMe = (bean.oneselfHandle ?? '').includes('Y');
    const plate = [...(bean.vehiclePlateNumber ?? '')];
    this.contractNoController.setText(bean.contractNo ?? '');
    this.vehicleVinController.setText(bean.vehicleVin ?? '');
    this.ownerTelNumberController.setText(bean.ownerTelNumber ?? '');
    this.postalAddressController.setText(bean.postalAddress ?? '');
    this.postalCodeController.setText(bean.postalCode ?? '');
    this.vehiclePlateTypeController.setText(plate.slice(2).join(''));
    this.ownUserNameController.setText(bean.ownerUserName ?? '');
    this.ownUserIdNumController.setText(bean.ownerIdcardNumber ?? '');

    const agent = this.matchIndex(this.agentList, (entry) => entry.id === bean.finId);
    if (agent >= 0) {
      this.savedAgentIndex = this.agentIndex = agent;
      bean.finName = this.agentList![agent]!.name;
    }
    this.matchIdCardType();
    this.matchPlateKind();

    // An empty plate keeps 京 / A; a character the lists lack is kept as it came.
    if (plate.length >= 1) {
      const province = this.pList.indexOf(plate[0]!);
      this.savedProvinceIndex = this.provinceIndex = province;
      this.keptProvince = province < 0 ? plate[0]! : '';
      const letter = plate.length >= 2 ? this.lList.indexOf(plate[1]!) : -1;
      this.savedLetterIndex = this.letterIndex = letter;
      this.keptLetter = letter < 0 && plate.length >= 2 ? plate[1]! : '';
    }
  }

  /** A type the dictionary lacks commits none: the record's own type is then sent. */
  private matchIdCardType(): void {
    const type = this.unPledgeAddBean.ownerIdcardType;
    this.savedIdIndex = this.idIndex = this.matchIndex(this.idDataList, (e) => e.value === type);
  }

  private matchPlateKind(): void {
    const kind = this.unPledgeAddBean.vehiclePlateType;
    this.savedVehicleIndex = this.vehicleIndex = this.matchIndex(
      this.vehicleDataList,
      (e) => e.value === kind,
    );
  }

  /** A case opened by id is sent only once it has loaded, never as a new case. */
  private readyToSend(): boolean {
    if (this.sends.busy) return false;
    if (this.businessId && !this.caseLoaded) {
      ToastUtils.showToastCenter(NOT_LOADED_MESSAGE);
      return false;
    }
    return this.inspectData();
  }

  /** Writes the inputs and choices into the record, as typed. */
  private fill(submitType: SubmitType): void {
    const bean = this.unPledgeAddBean;
    bean.faceVerifyOrder = '';
    bean.oneselfHandle = this.isMe ? 'Y' : 'N';
    bean.ownerIdcardType = this.idCardTypeValue();
    bean.contractNo = this.contractNoController.text;
    bean.vehicleVin = this.vehicleVinController.text;
    bean.ownerIdcardNumber = this.ownUserIdNumController.text;
    bean.ownerUserName = this.ownUserNameController.text;
    bean.ownerTelNumber = this.ownerTelNumberController.text;
    bean.postalAddress = this.postalAddressController.text;
    bean.postalCode = this.postalCodeController.text;
    bean.vehiclePlateNumber =
      this.plateProvince + this.plateLetter + this.vehiclePlateTypeController.text;
    const kind = this.vehicleDataList[this.savedVehicleIndex];
    if (kind) bean.vehiclePlateType = kind.value ?? '';
    bean.submitType = submitType;
  }

  /**
   * Checks, fills and sends the record, unless another send is out: a case with an id is
   * updated, a new one is created (and sent without an "id" key). Any failure has been told by
   * the request layer; the record keeps what was filled so that it can be sent again. `onSaved`
   * ends the send, or hands it on.
   */
  private send(
    submitType: SubmitType,
    newCasePath: SaveUnPledgePath,
    onSaved: (result: UnpledgeResult, send: CaseSend) => void,
  ): void {
    const send = this.sends.begin({ stores: true, checks: () => this.readyToSend() });
    if (!send) return;
    this.showLoading();
    this.fill(submitType);
    const body = this.unPledgeAddBean.toJson();
    const id = this.unPledgeAddBean.id;
    if (!id) delete body.id;
    this.unPledgeModel.saveUnPledge(
      id ? HttpApi.update_release_mortgage : newCasePath,
      body,
      () => this.endSend(send),
      (result) => {
        send.stored();
        onSaved(result, send);
      },
    );
  }

  /** Writes what the upload answered into the slot (and a card side's data). */
  private applyUpload(slot: PhotoSlot, to: UploadPath, answer: unknown): void {
    const side = slot === 3 ? 'portrait' : slot === 4 ? 'emblem' : undefined;
    const upload = readUpload(answer, to, side);
    const bean = this.unPledgeAddBean;
    if (side && to === UploadPath.idCard) {
      storeCardSide(bean, side, upload, {
        name: this.ownUserNameController,
        idNumber: this.ownUserIdNumController,
      });
      return;
    }
    bean[PHOTO_SLOTS[slot].path] = upload.filePath;
    bean[PHOTO_SLOTS[slot].url] = upload.fileUrl;
  }
}
