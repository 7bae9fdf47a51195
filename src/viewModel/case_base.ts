import type { AgentList } from '../bean/agent_business_bean';
import type { DictionariesBean } from '../bean/dictionaries_bean';
import { NationalEmblemBean } from '../bean/national_emblem_bean';
import { PortraitBean } from '../bean/portrait_bean';
import type { ShareCode } from '../bean/share_code';
import { UploadBean } from '../bean/upload_bean';
import { PledgeModel } from '../model/pledge_model';
import { Resource, Status } from '../model/resource';
import { UnPledgeModel, type NotifyMode } from '../model/un_pledge_model';
import { UploadModel, UploadPath } from '../model/upload_model';
import { localFiles } from '../platform/local_file';
import { LogUtils } from '../utils/log_utils';
import type { TextEditingController } from '../utils/text_editing_controller';
import { ToastUtils } from '../utils/toast_utils';
import { caseDictionaries, type CaseDictionaries } from './case_dictionaries';
import { CaseMortgagees } from './case_mortgagees';
import { obtainPhoto, storedPath, type PhotoRoute } from './case_photo';
import { CaseSends, type CaseSend } from './case_send';
import { cardCode, shareCaseToWx } from './case_share_card';
import { ViewModel } from './view_model';

/** Where the two case flows really differ, as their view models declare it. */
export interface CaseFlowTraits {
  /** The WeChat cards' titles: a case handed to its owner, and one sent back to the owner. */
  cardTitles: { share: string; reject: string };
  /** Of two mortgagees or dictionary entries that match a loaded case, which one it takes. */
  matchWins: 'first' | 'last';
  /** The owner-handled screen's reject shows the loading box while it is out. */
  rejectShowsLoading: boolean;
}

/** One check before a case is sent: the first that fails is told. */
export interface CaseCheck<M> {
  fails: (model: M) => boolean;
  message: string;
}

/** What a recognised identity-card side or a plain upload answered, read whole. */
export interface CaseUpload {
  filePath: string;
  fileUrl: string;
  /** From a portrait side: the owner's name and document number. */
  name?: string;
  idNumber?: string;
  /** From an emblem side: the card's validity. */
  validStartDate?: string;
  validEndDate?: string;
}

/** The record fields that an identity card's two sides fill, alike in both flows. */
interface CardRecord {
  ownerIdcardPhoto1?: string;
  ownerIdcardPhoto1Url?: string;
  ownerIdcardPhoto2?: string;
  ownerIdcardPhoto2Url?: string;
  ownerIdcardSdate?: string;
  ownerIdcardEdate?: string;
}

/**
 * Reads an upload's answer whole before anything changes: a plain picture, or a card side the
 * back end read. An answer without a stored path throws, so the request layer reports it.
 */
export function readUpload(
  answer: unknown,
  upload: UploadPath,
  side: 'portrait' | 'emblem' | undefined,
): CaseUpload {
  if (upload !== UploadPath.idCard || side === undefined) {
    const plain = UploadBean.fromJson(answer);
    return { filePath: storedPath(plain), fileUrl: plain.fileUrl ?? '' };
  }
  if (side === 'portrait') {
    const portrait = PortraitBean.fromJson(answer);
    const card = portrait.portraitModel;
    return {
      filePath: storedPath(portrait),
      fileUrl: portrait.fileUrl ?? '',
      name: card?.userName,
      idNumber: card?.idcardNo,
    };
  }
  const emblem = NationalEmblemBean.fromJson(answer);
  const card = emblem.nationalEmblemModel;
  return {
    filePath: storedPath(emblem),
    fileUrl: emblem.fileUrl ?? '',
    validStartDate: card?.validStartDate,
    validEndDate: card?.validEndDate,
  };
}

/**
 * Writes a card side into the record. Only inputs still empty take the card's name and number
 * (a blank typed by the agent counts as text); dates the answer lacks keep the ones there.
 */
export function storeCardSide(
  record: CardRecord,
  side: 'portrait' | 'emblem',
  answer: CaseUpload,
  inputs: { name: TextEditingController; idNumber: TextEditingController },
): void {
  if (side === 'portrait') {
    record.ownerIdcardPhoto1 = answer.filePath;
    record.ownerIdcardPhoto1Url = answer.fileUrl;
    if (answer.name && inputs.name.text === '') inputs.name.text = answer.name;
    if (answer.idNumber && inputs.idNumber.text === '') inputs.idNumber.text = answer.idNumber;
    return;
  }
  record.ownerIdcardPhoto2 = answer.filePath;
  record.ownerIdcardPhoto2Url = answer.fileUrl;
  record.ownerIdcardSdate = answer.validStartDate ?? record.ownerIdcardSdate;
  record.ownerIdcardEdate = answer.validEndDate ?? record.ownerIdcardEdate;
}

/**
 * What the view models of both case flows do alike: the dictionaries and mortgagees a case
 * picks from, one send at a time, the checks, the road of every photo (take, upload, read the
 * answer, let the local file go) and the road of a share or reject with its WeChat card. Each
 * flow's view model keeps its record, its fields and what only it has.
 */
export abstract class CaseViewModelBase<T> extends ViewModel<T> {
  readonly unPledgeModel = new UnPledgeModel();
  readonly uploadModel = new UploadModel();
  readonly pledgeModel = new PledgeModel();
  /** Plate kinds ("VEHICLE_PLATE_KIND", label shown, value sent). */
  vehicleDataList: readonly DictionariesBean[];
  /** Identity-document types ("IDCARD_TYPE"). */
  idDataList: readonly DictionariesBean[];
  /** The form has handed the case to its owner: its vehicle and owner data lock for good. */
  hasShared = false;
  protected readonly sends = new CaseSends();
  protected readonly mortgagees = new CaseMortgagees((onError, onSuccess) =>
    this.unPledgeModel.getAgentBusinessList(onError, onSuccess),
  );

  constructor(
    protected readonly flow: CaseFlowTraits,
    opensCase: boolean,
  ) {
    super();
    // A case opened by id shows that it is loading from the first frame: what is typed into
    // the defaults would be overwritten when the case arrives.
    if (opensCase) this.showLoading();
    const stored = caseDictionaries((which, entries) => this.dictionaryArrived(which, entries));
    this.vehicleDataList = stored.plateKinds;
    this.idDataList = stored.idCardTypes;
  }

  /** The case's record as it stands. */
  protected abstract get record(): T;

  /** A case opened by id has been mapped onto the screen (a new case is never). */
  protected abstract get mappedCase(): boolean;

  /** Matches the loaded case's value again in a dictionary that has just come. */
  protected abstract matchDictionary(which: keyof CaseDictionaries): void;

  /** The mortgagees; absent until the mortgagee list has answered. */
  get agentList(): readonly AgentList[] | undefined {
    return this.mortgagees.list;
  }

  /** "抵押权人": `open` runs once the mortgagee list is in, waiting for it (or asking again). */
  whenMortgagees(open: () => void): void {
    this.mortgagees.whenIn(this, open);
  }

  /** Whether a send of this screen is out (a second one sends nothing). */
  get sending(): boolean {
    return this.sends.busy;
  }

  /**
   * While a save or submit is out: settles, once its last answer is in, to whether the case
   * was stored. Undefined while none is out.
   */
  storing(): Promise<boolean> | undefined {
    return this.sends.storing();
  }

  markShared(): void {
    this.hasShared = true;
    this.notifyListeners();
  }

  /** The position of the entry that matches, the first or the last as the flow says; or -1. */
  protected matchIndex<E>(list: readonly E[] | undefined, matches: (entry: E) => boolean): number {
    if (!list) return -1;
    if (this.flow.matchWins === 'first') return list.findIndex(matches);
    for (let i = list.length - 1; i >= 0; i--) if (matches(list[i]!)) return i;
    return -1;
  }

  /** Shows the first failing check's message; true when every check passes. */
  protected passes(checks: readonly CaseCheck<this>[]): boolean {
    const failed = checks.find((check) => check.fails(this));
    if (failed) ToastUtils.showToastCenter(failed.message);
    return failed === undefined;
  }

  protected showLoading(): void {
    this.resource = new Resource<T>(Status.loading);
  }

  protected publishInit(): void {
    this.resource = new Resource<T>(Status.init);
  }

  /** The send's last answer is in: the screen is at rest again. */
  protected endSend(send: CaseSend): void {
    send.end();
    this.publishInit();
  }

  /** Hands a stored case to its owner; a WeChat card reports nothing back. */
  share(id: string, notifyMode: NotifyMode, onSuccess: (code: ShareCode) => void): void {
    this.shareCase(id, notifyMode, onSuccess, { reportCard: false });
  }

  /** Sends an owner-handled case back to its owner with the agent's reason. */
  reject(
    id: string,
    reason: string,
    notifyMode: NotifyMode,
    onSuccess: (code: ShareCode) => void,
  ): void {
    this.shareRoad(
      (onError, onAnswer) =>
        this.unPledgeModel.shareReject(id, reason, notifyMode, onError, onAnswer),
      {
        notifyMode,
        title: this.flow.cardTitles.reject,
        told: '驳回成功',
        onSuccess,
        reportCard: false,
        loading: this.flow.rejectShowsLoading,
      },
    );
  }

  /** The owner's mini-program card of the share code, handed to WeChat without waiting. */
  shareToWx(shareCode: string, { title = this.flow.cardTitles.share }: { title?: string } = {}) {
    shareCaseToWx(shareCode, title);
  }

  /**
   * Tells the owner of a stored case. The share of a sharing submit goes on as part of its
   * send (`submitted`); alone it is one. `reportCard`: a WeChat card also reports its code.
   */
  protected shareCase(
    id: string,
    notifyMode: NotifyMode,
    onSuccess: (code: ShareCode) => void,
    { reportCard, submitted }: { reportCard: boolean; submitted?: CaseSend },
  ): void {
    this.shareRoad(
      (onError, onAnswer) => this.unPledgeModel.shareNotify(id, notifyMode, onError, onAnswer),
      {
        notifyMode,
        title: this.flow.cardTitles.share,
        told: '分享成功',
        onSuccess,
        reportCard,
        submitted,
        loading: true,
      },
    );
  }

  /**
   * The one road of a share or a reject: none while another send is out; by WeChat the card
   * goes once the back end has answered with its code (an answer without one is a failure,
   * told by the request layer); by text message the agent is told.
   */
  private shareRoad(
    ask: (onError: () => void, onAnswer: (code: ShareCode) => void) => void,
    options: {
      notifyMode: NotifyMode;
      title: string;
      told: string;
      onSuccess: (code: ShareCode) => void;
      reportCard: boolean;
      submitted?: CaseSend;
      loading: boolean;
    },
  ): void {
    const send = options.submitted ?? this.sends.begin({ stores: false });
    if (!send) return;
    if (options.loading) this.showLoading();
    ask(
      () => this.endSend(send),
      (code) => {
        if (options.notifyMode.includes('MINIAPP')) {
          const shareCode = cardCode(code);
          this.endSend(send);
          this.shareToWx(shareCode, { title: options.title });
          // Submitted and shared: the form locks as after a text message.
          if (options.reportCard) options.onSuccess(code);
          return;
        }
        this.endSend(send);
        ToastUtils.showToastCenter(options.told);
        options.onSuccess(code);
      },
    );
  }

  /**
   * The one road of every photo: nothing while a send is out; the picture is taken or picked
   * (a source that throws takes none), then uploaded under the loading box unless the screen
   * has gone meanwhile. The answer is read whole and handed to `store`; a failure keeps the
   * picture that was there. The local file is let go once it is done with, either way.
   */
  protected async photoRoad(
    route: PhotoRoute,
    upload: UploadPath,
    store: (answer: unknown) => void,
  ): Promise<void> {
    if (this.sends.busy) return;
    let path: string | null;
    try {
      path = await obtainPhoto(this.context, route);
    } catch (error) {
      LogUtils.d(`no photo: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (path === null) return;
    const local = path;
    const release = () => localFiles.get().release(local);
    const send = this.disposed ? undefined : this.sends.begin({ stores: false });
    if (!send) {
      release();
      return;
    }
    this.showLoading();
    this.uploadModel.uploadFile(
      local,
      () => {
        release();
        this.endSend(send);
      },
      (data) => {
        release();
        store(JSON.parse(data) as unknown);
        send.end();
        this.resource = Resource.success(this.record);
      },
      upload,
    );
  }

  /** A dictionary the store lacked has come: a case mapped without it is matched again. */
  private dictionaryArrived(
    which: keyof CaseDictionaries,
    entries: readonly DictionariesBean[],
  ): void {
    if (which === 'idCardTypes') this.idDataList = entries;
    else this.vehicleDataList = entries;
    if (this.mappedCase) this.matchDictionary(which);
    this.notifyListeners();
  }
}
