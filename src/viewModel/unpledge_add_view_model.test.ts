import type { ReactElement } from 'react';
import { UNPLEDGE_CASES } from '../../fake-server/seed';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, type BuildContext } from '../base/navigator';
import { DictionariesBean } from '../bean/dictionaries_bean';
import type { ShareCode } from '../bean/share_code';
import { UnPledgeAddBean } from '../bean/unpledge_add_bean';
import type { UnpledgeResult } from '../bean/unpledge_result';
import { Status } from '../model/resource';
import { FakeImagePicker, imagePicker } from '../platform/image_picker';
import { FakeLocalFiles } from '../platform/local_file';
import { FakePermissions, permissions, type PermissionAnswer } from '../platform/permissions';
import { FakeWeChat } from '../platform/wechat';
import { fillNewUnPledgeCase } from '../test/case_flows';
import { UNPLEDGE_ORDER } from '../test/case_keys';
import { caseSession } from '../test/case_harness';
import { startSession, type FakeBackEnd } from '../test/fake_back_end';
import { loadRegions } from '../utils/region_data';
import { SpConstant } from '../utils/sp_constant';
import { SpUtils } from '../utils/sp_utils';
import type { ChangeNotifier } from '../base/change_notifier';
import {
  NOT_LOADED_MESSAGE,
  REJECT_TITLE,
  SHARE_TITLE,
  UnPledgeAddViewModel,
} from './unpledge_add_view_model';

vi.mock('../utils/region_data', async (importOriginal) => {
  const real = await importOriginal<typeof import('../utils/region_data')>();
  return { ...real, loadRegions: vi.fn(real.loadRegions) };
});

const P = '/app-api/agent/business/';
const FIN_LIST = `${P}fin-list`;
const DETAIL = `${P}detail`;
const SAVE = `${P}save-release-mortgage`;
const UPDATE = `${P}update-release-mortgage`;
const SHARE = `${P}share-and-notify`;
const REJECT = `${P}share-and-reject`;
const DICTIONARIES = '/app-api/dict/item-list';
const UPLOAD_IMAGE = '/app-api/oss/upload-image';
const OCR = '/app-api/ocr/idcard';

/** Seeded pending release cases. */
const ON_SITE = UNPLEDGE_CASES.saved.id;
const SIGNED = UNPLEDGE_CASES.signed.id;
const NOT_SHARED = UNPLEDGE_CASES.notShared.id;
const OWNER_DONE = UNPLEDGE_CASES.ownerDone.id;

/** The seeded mortgagees, in the back end's order. */
const MORTGAGEES = ['1520000000000000101', '1520000000000000102', '1520000000000000103'];

const ID_TYPES = [
  ['A', '居民身份证'],
  ['B', '组织机构代码证书'],
  ['C', '军官证'],
];
const PLATE_KINDS = [
  ['01', '大型汽车'],
  ['02', '小型汽车'],
  ['52', '小型新能源汽车'],
];

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3]);

// The dictionaries are this file's own short lists, stored in each test's set-up.
const session = caseSession({ dictionaries: false });
let fake: FakeBackEnd;
let toasts: string[];
let files: FakeLocalFiles;
let weChat: FakeWeChat;
/** Handed where a call must end without success; checked after every test. */
const mustNotSucceed = vi.fn();

beforeEach(async () => {
  ({ fake, toasts, files, weChat } = session);
  await storeDictionaries();
});

afterEach(() => {
  expect(mustNotSucceed).not.toHaveBeenCalled();
  mustNotSucceed.mockClear();
});

async function storeDictionaries(): Promise<void> {
  const entries = (pairs: string[][]) =>
    pairs.map(([value, label]) => DictionariesBean.fromJson({ label, value }));
  await SpUtils.putObjectList(SpConstant.idcard_type, entries(ID_TYPES));
  await SpUtils.putObjectList(SpConstant.vehicle_plate_kind, entries(PLATE_KINDS));
}

async function requestsTo(path: string) {
  return (await session.sent()).filter((r) => r.path === path);
}

const bodiesTo = (path: string) => session.bodies(path);

/** Settles once `done` holds, checked now and on every notification. */
function until(model: ChangeNotifier, done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (done()) return resolve();
    const check = () => {
      if (!done()) return;
      model.removeListener(check);
      resolve();
    };
    model.addListener(check);
  });
}

async function loadedCase(id: string): Promise<UnPledgeAddViewModel> {
  const model = new UnPledgeAddViewModel(id);
  await until(
    model,
    () => model.unPledgeAddBean.id === id && model.resource.status === Status.init,
  );
  return model;
}

/** Settles once the request started with `model` busy has answered (status back to init). */
function settled(model: UnPledgeAddViewModel): Promise<void> {
  expect(model.resource.status).toBe(Status.loading);
  return until(model, () => model.resource.status !== Status.loading);
}

/**
 * A new case whose mortgagee list has answered: a request still on its way when a test ends
 * would land in the next test's back end.
 */
async function newCase(): Promise<UnPledgeAddViewModel> {
  const model = new UnPledgeAddViewModel();
  await vi.waitFor(() => expect(model.agentList).toHaveLength(4));
  return model;
}

/** A new case that passes every check. */
async function readyNewCase(): Promise<UnPledgeAddViewModel> {
  const model = await newCase();
  fillNewUnPledgeCase(model);
  return model;
}

/** Hosts the view model on a page of a fresh navigator, as a screen does. */
function host(model: UnPledgeAddViewModel): NavigatorState {
  const navigator = new NavigatorState('list');
  let context!: BuildContext;
  void navigator.push((c) => {
    context = c;
    return 'form';
  });
  model.onInit(context);
  return navigator;
}

const saved = (model: UnPledgeAddViewModel) =>
  new Promise<UnPledgeAddBean>((resolve) => model.save(resolve));

describe('UnPledgeAddViewModel: a new case', () => {
  it('asks only for the mortgagees and starts on the defaults', async () => {
    const model = await newCase();
    await vi.waitFor(() => expect(model.agentList).toHaveLength(4));
    expect((await fake.requests()).map((r) => [r.path, r.body])).toEqual([[FIN_LIST, '{}']]);
    expect(model.resource.status).toBe(Status.init);
    expect(model.isEdited()).toBe(true);
    expect(model.isMe).toBe(true);
    expect([model.agentIndex, model.savedAgentIndex]).toEqual([-1, -1]);
    expect([model.vehicleIndex, model.savedVehicleIndex]).toEqual([-1, -1]);
    expect([model.plateProvince, model.plateLetter]).toEqual(['京', 'A']);
    expect(model.idDataList[model.savedIdIndex]?.label).toBe('居民身份证');
    expect(model.unPledgeAddBean.toJson()).toMatchObject({
      ownerHandleStatus: 'W',
      oneselfHandle: 'Y',
      ownerFaceVerifyStatus: 'N',
      agentFaceVerifyStatus: 'N',
      canShare: 'N',
      canRejectShare: 'N',
      contractNo: '',
    });
  });

  it('keeps a tapped choice apart from the committed one; nothing tapped commits nothing', async () => {
    const model = await newCase();
    const notified = vi.fn();
    model.addListener(notified);
    model.setFindId();
    model.setIdCardTypeAndVehiclePlateType(1);
    expect(notified).not.toHaveBeenCalled();
    expect(model.unPledgeAddBean.finId).toBe('');

    model.setProvinceIndex(5);
    expect([model.provinceIndex, model.savedProvinceIndex]).toEqual([5, 0]);
    model.setLetterIndex(3);
    model.setLetter();
    expect(model.plateLetter).toBe('D');
    model.isMeNotify();
    expect([model.isMe, model.unPledgeAddBean.oneselfHandle]).toEqual([false, 'N']);
    model.isMeNotify();
    expect([model.isMe, model.unPledgeAddBean.oneselfHandle]).toEqual([true, 'Y']);
  });

  it.each([
    [{}, true],
    [{ id: '1', stage: 'ZC' }, true],
    [{ id: '1', stage: 'YQS' }, false],
    [{ id: '1', stage: '' }, false],
  ])('isEdited for %j is %s', async (record, edited) => {
    const model = await newCase();
    model.unPledgeAddBean = UnPledgeAddBean.fromJson(record);
    expect(model.isEdited()).toBe(edited);
  });
});

describe('UnPledgeAddViewModel: loading a case', () => {
  it('asks for the mortgagees, then the case by id, and maps it', async () => {
    const model = await loadedCase(ON_SITE);
    expect((await fake.requests()).map((r) => [r.path, r.body])).toEqual([
      [FIN_LIST, '{}'],
      [DETAIL, `{"id":"${ON_SITE}"}`],
    ]);
    expect(model.isMe).toBe(true);
    expect(model.contractNoController.text).toBe(model.unPledgeAddBean.contractNo);
    expect(model.postalAddressController.text).toBe('南京路189号');
    expect(model.ownUserNameController.text).toBe('刘洋');
    expect([model.savedAgentIndex, model.savedIdIndex, model.savedVehicleIndex]).toEqual([2, 0, 1]);
    expect(model.unPledgeAddBean.finName).toBe('长城融资租赁（天津）有限公司');
  });

  it.each([
    { plate: '川A12345', province: 22, letter: 0, rest: '12345', shown: '川A' },
    { plate: '沪Y9', province: 8, letter: 23, rest: '9', shown: '沪Y' },
    { plate: '吉B12345', province: 6, letter: 1, rest: '12345', shown: '吉B' },
    { plate: '使I1234', province: -1, letter: -1, rest: '1234', shown: '使I' },
    { plate: '川', province: 22, letter: -1, rest: '', shown: '川' },
    { plate: '', province: 0, letter: 0, rest: '', shown: '京A' },
  ])('the plate "$plate" splits into $province / $letter / "$rest"', async (c) => {
    await fake.shapeCase(ON_SITE, { set: { vehiclePlateNumber: c.plate } });
    const model = await loadedCase(ON_SITE);
    expect([model.savedProvinceIndex, model.provinceIndex]).toEqual([c.province, c.province]);
    expect([model.savedLetterIndex, model.letterIndex]).toEqual([c.letter, c.letter]);
    expect(model.vehiclePlateTypeController.text).toBe(c.rest);
    expect(model.plateProvince + model.plateLetter).toBe(c.shown);
  });

  it.each([
    ['使I1234', '', '使I1234'],
    ['川', '12345', '川12345'],
  ])(
    'a loaded plate "%s" is sent back unchanged (rest typed: "%s")',
    async (plate, typed, sent) => {
      await fake.shapeCase(ON_SITE, { set: { vehiclePlateNumber: plate } });
      const model = await loadedCase(ON_SITE);
      if (typed) model.vehiclePlateTypeController.text = typed;
      await saved(model);
      expect((await bodiesTo(UPDATE))[0]).toMatchObject({ vehiclePlateNumber: sent });
    },
  );

  it('keeps what the lists lack: an unknown document type is sent back as it came', async () => {
    await fake.shapeCase(ON_SITE, {
      set: { ownerIdcardType: 'Z', oneselfHandle: 'N', finId: MORTGAGEES[1]!, finName: '旧名称' },
    });
    const model = await loadedCase(ON_SITE);
    expect(model.isMe).toBe(false);
    expect([model.agentIndex, model.savedAgentIndex]).toEqual([1, 1]);
    expect(model.unPledgeAddBean.finName).toBe('华北联合汽车金融有限公司');
    expect([model.idIndex, model.savedIdIndex]).toEqual([-1, -1]);
    expect(model.idCardTypeValue()).toBe('Z');
    await saved(model);
    expect((await bodiesTo(UPDATE))[0]).toMatchObject({ ownerIdcardType: 'Z', oneselfHandle: 'N' });
  });

  it('a plate kind missing from the dictionary is no committed kind: the case is not sent', async () => {
    await fake.shapeCase(ON_SITE, { set: { vehiclePlateType: '99' } });
    const model = await loadedCase(ON_SITE);
    expect(model.savedVehicleIndex).toBe(-1);
    model.save(mustNotSucceed);
    expect(toasts).toEqual(['号牌种类不能为空']);
  });
});

describe('UnPledgeAddViewModel: load failures', () => {
  it('a failed mortgagee list still loads the case, with its own mortgagee name', async () => {
    await fake.fault({ path: FIN_LIST, kind: 'http', status: 500 });
    const model = await loadedCase(ON_SITE);
    expect(model.agentList).toBeUndefined();
    expect(model.savedAgentIndex).toBe(-1);
    expect(model.unPledgeAddBean.finName).toBe('长城融资租赁（天津）有限公司');
    expect((await session.sent()).map((r) => r.path)).toEqual([FIN_LIST, DETAIL]);
  });

  it('a failed case publishes error and is never sent; the retry loads it', async () => {
    await fake.fault({ path: DETAIL, kind: 'http', status: 500, times: 1 });
    const model = new UnPledgeAddViewModel(ON_SITE);
    await until(model, () => model.resource.status === Status.error);
    toasts.length = 0;
    model.save(mustNotSucceed);
    model.submit(mustNotSucceed);
    model.submitPlatform(mustNotSucceed);
    expect(toasts).toEqual([NOT_LOADED_MESSAGE, NOT_LOADED_MESSAGE, NOT_LOADED_MESSAGE]);
    expect(model.resource.status).toBe(Status.error);

    model.reload();
    expect(model.resource.status).toBe(Status.loading);
    await until(model, () => model.resource.status === Status.init);
    expect(model.unPledgeAddBean.id).toBe(ON_SITE);
    expect((await session.sent()).map((r) => r.path)).toEqual([FIN_LIST, DETAIL, DETAIL]);
  });

  it('the retry asks for the mortgagee list first when it never came', async () => {
    await fake.fault({ path: FIN_LIST, kind: 'http', status: 500, times: 1 });
    await fake.fault({ path: DETAIL, kind: 'http', status: 500, times: 1 });
    const model = new UnPledgeAddViewModel(ON_SITE);
    await until(model, () => model.resource.status === Status.error);
    model.reload();
    await until(model, () => model.resource.status === Status.init);
    expect((await session.sent()).map((r) => r.path)).toEqual([FIN_LIST, DETAIL, FIN_LIST, DETAIL]);
    expect(model.savedAgentIndex).toBe(2);
  });

  it('an empty store asks for both dictionaries and matches the case when they come', async () => {
    await startSession(fake, '13800138000');
    const model = new UnPledgeAddViewModel(ON_SITE);
    expect(model.idDataList).toEqual([]);
    await until(
      model,
      () =>
        model.idDataList.length > 0 &&
        model.vehicleDataList.length > 0 &&
        !!model.unPledgeAddBean.id,
    );
    await vi.waitFor(() => expect(model.savedVehicleIndex).toBe(1));
    expect(model.savedIdIndex).toBe(0);
    expect((await bodiesTo(DICTIONARIES)).map((b) => b.dictCode).sort()).toEqual([
      'IDCARD_TYPE',
      'VEHICLE_PLATE_KIND',
    ]);
    expect(SpUtils.getObjList(SpConstant.idcard_type, DictionariesBean.fromJson)).toHaveLength(7);
  });

  it('a filled store asks for no dictionary', async () => {
    await loadedCase(ON_SITE);
    expect(await requestsTo(DICTIONARIES)).toEqual([]);
  });
});

describe('UnPledgeAddViewModel: checks', () => {
  type Breaker = (model: UnPledgeAddViewModel) => void;
  const bean =
    (change: Partial<UnPledgeAddBean>): Breaker =>
    (m) =>
      void Object.assign(m.unPledgeAddBean, change);
  it.each<[string, Breaker]>([
    ['抵押权人不能为空', bean({ finId: '' })],
    ['抵押合同编号不能为空', (m) => (m.contractNoController.text = '   ')],
    ['号牌种类不能为空', (m) => (m.savedVehicleIndex = -1)],
    ['号牌号码不能为空', (m) => (m.vehiclePlateTypeController.text = ' ')],
    ['车辆识别代码不能为空', (m) => (m.vehicleVinController.text = '')],
    ['证件号码不能为空', (m) => (m.ownUserIdNumController.text = '\t')],
    ['姓名不能为空', (m) => (m.ownUserNameController.text = '')],
    ['手机号码不能为空', (m) => (m.ownerTelNumberController.text = '')],
    ['邮寄地址不能为空', (m) => (m.postalAddressController.text = '  ')],
    ['邮编不能为空', (m) => (m.postalCodeController.text = '')],
    ['代理人现场照不能为空', bean({ agentScenePhoto: '' })],
    ['抵押人人现场照不能为空', bean({ ownerScenePhoto: '', ownerIdcardPhoto1: '' })],
    ['抵押人证件照人像面不能为空', bean({ ownerIdcardPhoto1: '', ownerIdcardPhoto2: '' })],
    ['抵押人证件照国徽面不能为空', bean({ ownerIdcardPhoto2: '' })],
  ])('%s', async (message, breakIt) => {
    const model = await readyNewCase();
    breakIt(model);
    model.save(mustNotSucceed);
    expect(toasts).toEqual([message]);
    expect(model.resource.status).toBe(Status.init);
    expect(await requestsTo(SAVE)).toEqual([]);
  });

  it('with every input empty only the first check is told', async () => {
    const model = await newCase();
    expect(model.inspectData()).toBe(false);
    expect(toasts).toEqual(['抵押权人不能为空']);
  });

  it('the owner not on site needs none of the owner photos', async () => {
    const model = await readyNewCase();
    model.isMeNotify();
    Object.assign(model.unPledgeAddBean, {
      ownerScenePhoto: '',
      ownerIdcardPhoto1: '',
      ownerIdcardPhoto2: '',
    });
    await saved(model);
    expect((await bodiesTo(SAVE))[0]).toMatchObject({ oneselfHandle: 'N' });
  });
});

describe('UnPledgeAddViewModel: sending', () => {
  it('saves a new case without "id" or "finName", with the inputs as typed', async () => {
    const model = await readyNewCase();
    model.contractNoController.text = ' HT-1 ';
    const record = await saved(model);
    expect(record).toBe(model.unPledgeAddBean);
    expect(toasts).toEqual(['保存成功']);
    expect(model.resource.status).toBe(Status.init);
    const [body] = await bodiesTo(SAVE);
    expect(Object.keys(body!)).toEqual(UNPLEDGE_ORDER.slice(1));
    expect(body).toMatchObject({
      contractNo: ' HT-1 ',
      faceVerifyOrder: '',
      submitType: 'TempSave',
      vehiclePlateNumber: '川A12345',
      vehiclePlateType: '02',
      ownerIdcardType: 'A',
      oneselfHandle: 'Y',
      finId: MORTGAGEES[0],
      proxyFinId: '1520000000000000901',
    });
    // Saving keeps no answer: the case is still new.
    expect(model.unPledgeAddBean.id).toBe('');
  });

  it('updates a loaded case, "id" first and every key in order', async () => {
    const model = await loadedCase(ON_SITE);
    await saved(model);
    const [body] = await bodiesTo(UPDATE);
    expect(Object.keys(body!)).toEqual(UNPLEDGE_ORDER);
    expect(body).toMatchObject({ id: ON_SITE, faceVerifyOrder: '', submitType: 'TempSave' });
  });

  it('a second submit updates the case the first one made', async () => {
    const model = await readyNewCase();
    const first = await new Promise<UnpledgeResult>((resolve) => model.submit(resolve));
    expect(first.resId).toMatch(/^\d+$/);
    expect(first.ownerSignUrl).toContain(first.resId);
    expect(model.unPledgeAddBean.id).toBe(first.resId);
    await new Promise<UnpledgeResult>((resolve) => model.submit(resolve));
    expect(toasts).toEqual([]);
    expect((await bodiesTo(SAVE)).map((b) => [b.id, b.submitType])).toEqual([
      [undefined, 'Submit'],
    ]);
    expect((await bodiesTo(UPDATE)).map((b) => [b.id, b.submitType])).toEqual([
      [first.resId, 'Submit'],
    ]);
  });

  it('submits a signed case to the platform', async () => {
    const model = await loadedCase(SIGNED);
    const record = await new Promise<UnPledgeAddBean>((resolve) => model.submitPlatform(resolve));
    expect(record).toBe(model.unPledgeAddBean);
    expect(toasts).toEqual(['提交成功']);
    expect((await bodiesTo(UPDATE))[0]).toMatchObject({ id: SIGNED, submitType: 'SubmitPlatform' });
  });

  it('a refused request keeps the filled record and calls nothing', async () => {
    await fake.fault({ path: SAVE, kind: 'http', status: 500 });
    const model = await readyNewCase();
    model.save(mustNotSucceed);
    await settled(model);
    expect(model.resource.status).toBe(Status.init);
    expect(model.unPledgeAddBean.submitType).toBe('TempSave');
    expect(model.unPledgeAddBean.vehiclePlateNumber).toBe('川A12345');
    expect(toasts).toHaveLength(1);
  });
});

describe('UnPledgeAddViewModel: sharing and rejecting', () => {
  type Run = (model: UnPledgeAddViewModel, onSuccess: (code: ShareCode) => void) => void;
  it.each<{ name: string; run: Run; path: string; body: unknown; toast: string }>([
    {
      name: 'share by text message',
      run: (m, done) => m.share(NOT_SHARED, 'SMS', done),
      path: SHARE,
      body: `{"id":"${NOT_SHARED}","notifyMode":"SMS"}`,
      toast: '分享成功',
    },
    {
      name: 'reject by text message',
      run: (m, done) => m.reject(OWNER_DONE, '照片模糊', 'SMS', done),
      path: REJECT,
      body: `{"id":"${OWNER_DONE}","rejectReason":"照片模糊","notifyMode":"SMS"}`,
      toast: '驳回成功',
    },
  ])('$name: its body, its toast, and the share code handed on', async (c) => {
    const model = await newCase();
    const code = await new Promise<ShareCode>((resolve) => c.run(model, resolve));
    expect(code.shareCode).toMatch(/^[A-Z0-9]{8}$/);
    expect((await requestsTo(c.path)).map((r) => r.body)).toEqual([c.body]);
    expect(toasts).toEqual([c.toast]);
    expect(model.resource.status).toBe(Status.init);
    expect(weChat.shares).toEqual([]);
  });

  it.each<{ name: string; run: Run; title: string }>([
    { name: 'share', run: (m, done) => m.share(NOT_SHARED, 'MINIAPP', done), title: SHARE_TITLE },
    {
      name: 'reject',
      run: (m, done) => m.reject(OWNER_DONE, '照片模糊', 'MINIAPP', done),
      title: REJECT_TITLE,
    },
  ])('$name through WeChat: the card, no toast, nothing called', async (c) => {
    const model = await newCase();
    const onSuccess = vi.fn();
    c.run(model, onSuccess);
    await vi.waitFor(() => expect(weChat.shares).toHaveLength(1));
    const [card] = weChat.shares;
    expect(card!.path).toMatch(/^\/pages\/splash\/splash\?shareCode=[A-Z0-9]{8}$/);
    expect(card).toMatchObject({ title: c.title, miniProgramType: 0, scene: 0 });
    expect(card!.thumbnail).toMatch(/assets\/images\/share-mini\.png$/);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(model.resource.status).toBe(Status.init);
  });

  it('only sharing shows the loading state while its request runs', async () => {
    const sharing = await newCase();
    const shared = new Promise((resolve) => sharing.share(NOT_SHARED, 'SMS', resolve));
    expect(sharing.resource.status).toBe(Status.loading);
    const rejecting = await newCase();
    const rejected = new Promise((resolve) =>
      rejecting.reject(OWNER_DONE, '照片模糊', 'SMS', resolve),
    );
    expect(rejecting.resource.status).toBe(Status.init);
    await Promise.all([shared, rejected]);
  });

  it('a submit that shares through WeChat hands on the share code the card carries', async () => {
    const model = await readyNewCase();
    model.isMeNotify();
    const code = await new Promise<ShareCode>((resolve) =>
      model.submit(resolve, { isShare: true, notifyMode: 'MINIAPP' }),
    );
    expect(weChat.shares.map((card) => card.path)).toEqual([
      `/pages/splash/splash?shareCode=${code.shareCode}`,
    ]);
    expect(weChat.shares[0]!.title).toBe(SHARE_TITLE);
    expect(toasts).toEqual([]);
    expect((await bodiesTo(SHARE))[0]).toEqual({
      id: model.unPledgeAddBean.id,
      notifyMode: 'MINIAPP',
    });
  });

  it('a WeChat that cannot send the card is told', async () => {
    weChat.failWith = new Error('WeChat is not installed');
    (await newCase()).share(NOT_SHARED, 'MINIAPP', () => {});
    await vi.waitFor(() => expect(toasts).toEqual(['分享到微信失败']));
  });
});

describe('UnPledgeAddViewModel: photos', () => {
  const picture = (name: string) => files.register(new Blob([PNG], { type: 'image/png' }), name);

  it('slot 0 from the gallery: one plain upload, its path and address in the record', async () => {
    const model = await newCase();
    const picker = new FakeImagePicker([picture('power.png')]);
    imagePicker.override(picker);
    await model.takePhoto(0, 'gallery');
    await settled(model);
    expect(picker.requests).toEqual(['gallery']);
    const uploads = await requestsTo(UPLOAD_IMAGE);
    expect(uploads.map((r) => r.body)).toEqual([
      { parts: [expect.objectContaining({ name: 'file', filename: 'power.png' })] },
    ]);
    expect(model.unPledgeAddBean.finSqwtsPic).toMatch(/\.png$/);
    expect(model.unPledgeAddBean.finSqwtsPicUrl).toMatch(new RegExp(`^${fake.baseUrl}/`));
    expect(model.resource.status).toBe(Status.success);
    expect(model.resource.data).toBe(model.unPledgeAddBean);
  });

  it('slot 3 of a recognised card from the camera: the card camera, recognition fills empty inputs only', async () => {
    const model = await newCase();
    const navigator = host(model);
    model.ownUserNameController.text = ' ';
    const taking = model.takePhoto(3, 'camera');
    await vi.waitFor(() => expect(navigator.top?.name).toBe('id-card-camera'));
    expect((navigator.top!.element as ReactElement<{ side: number }>).props.side).toBe(0);
    navigator.top!.context.pop(picture('card.png'));
    await taking;
    await settled(model);
    expect(await requestsTo(OCR)).toHaveLength(1);
    expect(model.ownUserNameController.text).toBe(' ');
    expect(model.ownUserIdNumController.text).toMatch(/^13010219930815357[\dX]$/);
    expect(model.unPledgeAddBean.ownerIdcardPhoto1).toMatch(/\.png$/);
    expect(model.unPledgeAddBean.ownerUserName).toBe('');
  });

  it('slot 4 of a recognised card from the gallery: both validity dates', async () => {
    const model = await newCase();
    imagePicker.override(new FakeImagePicker([picture('back.png')]));
    await model.takePhoto(4, 'gallery');
    await settled(model);
    expect(await requestsTo(OCR)).toHaveLength(1);
    expect(model.unPledgeAddBean).toMatchObject({
      ownerIdcardSdate: '2016-05-12',
      ownerIdcardEdate: '2036-05-12',
    });
    expect(model.unPledgeAddBean.ownerIdcardPhoto2Url).toMatch(/\.png$/);
  });

  it('another document type from the gallery opens the camera and uploads plainly', async () => {
    const model = await newCase();
    model.setIdCardTypeIndex(1);
    model.setIdCardTypeAndVehiclePlateType(0);
    const picker = new FakeImagePicker([picture('licence.png')]);
    imagePicker.override(picker);
    await model.takePhoto(3, 'gallery');
    await settled(model);
    expect(picker.requests).toEqual(['camera']);
    expect(await requestsTo(OCR)).toEqual([]);
    expect(await requestsTo(UPLOAD_IMAGE)).toHaveLength(1);
    expect([model.ownUserNameController.text, model.ownUserIdNumController.text]).toEqual(['', '']);
  });

  it('a failed upload keeps the picture the slot had', async () => {
    await fake.fault({ path: UPLOAD_IMAGE, kind: 'http', status: 500 });
    const model = await newCase();
    Object.assign(model.unPledgeAddBean, { agentScenePhoto: 'old.png', agentScenePhotoUrl: 'u' });
    imagePicker.override(new FakeImagePicker([picture('agent.png')]));
    await model.takePhoto(1, 'camera');
    await settled(model);
    expect(model.resource.status).toBe(Status.init);
    expect(model.unPledgeAddBean).toMatchObject({
      agentScenePhoto: 'old.png',
      agentScenePhotoUrl: 'u',
    });
    expect(toasts).toHaveLength(1);
    // The picture is let go once its upload has answered, refused or not.
    expect(files.paths).toEqual([]);
  });

  it('a cancelled picture changes nothing', async () => {
    const model = await newCase();
    imagePicker.override(new FakeImagePicker([null]));
    await model.takePhoto(2, 'camera');
    expect(model.resource.status).toBe(Status.init);
    expect(await requestsTo(UPLOAD_IMAGE)).toEqual([]);
  });

  it('resetPhoto(2) clears only the owner on-site pair', async () => {
    const model = await newCase();
    const full = Object.fromEntries(
      [
        'finSqwtsPic',
        'agentScenePhoto',
        'ownerScenePhoto',
        'ownerIdcardPhoto1',
        'ownerIdcardPhoto2',
      ].flatMap((key) => [
        [key, `${key}.png`],
        [`${key}Url`, `/${key}.png`],
      ]),
    );
    Object.assign(model.unPledgeAddBean, full);
    const notified = vi.fn();
    model.addListener(notified);
    model.resetPhoto(2);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(model.unPledgeAddBean.toJson()).toMatchObject({
      ...full,
      ownerScenePhoto: '',
      ownerScenePhotoUrl: '',
    });
  });

  it('committing another document type drops both card sides; the same type keeps them', async () => {
    const model = await newCase();
    const card = {
      ownerIdcardPhoto1: 'a.png',
      ownerIdcardPhoto1Url: '/a.png',
      ownerIdcardPhoto2: 'b.png',
      ownerIdcardPhoto2Url: '/b.png',
      ownerScenePhoto: 'c.png',
    };
    Object.assign(model.unPledgeAddBean, card);
    const notified = vi.fn();
    model.addListener(notified);
    model.setIdCardTypeAndVehiclePlateType(0);
    expect(notified).not.toHaveBeenCalled();
    expect(model.unPledgeAddBean).toMatchObject(card);

    model.setIdCardTypeIndex(2);
    model.setIdCardTypeAndVehiclePlateType(0);
    expect(model.unPledgeAddBean).toMatchObject({
      ownerIdcardType: 'C',
      ownerIdcardPhoto1: '',
      ownerIdcardPhoto1Url: '',
      ownerIdcardPhoto2: '',
      ownerIdcardPhoto2Url: '',
      ownerScenePhoto: 'c.png',
    });
  });

  it.each<[PermissionAnswer, string[], number]>([
    ['granted', [], 1],
    ['denied', ['请开启摄像头权限'], 0],
    ['unavailable', ['请开启摄像头权限'], 0],
  ])('the camera %s: toasts %j, %i pictures asked for', async (answer, told, picks) => {
    const asked = new FakePermissions({ camera: answer });
    permissions.override(asked);
    const picker = new FakeImagePicker([null]);
    imagePicker.override(picker);
    const model = await newCase();
    model.setIdCardTypeIndex(1);
    model.setIdCardTypeAndVehiclePlateType(0);
    await model.requestPermission(4, 'gallery');
    expect(asked.requests).toEqual([['camera']]);
    expect(toasts).toEqual(told);
    expect(picker.requests).toHaveLength(picks);
  });
});

describe('UnPledgeAddViewModel: the region picker', () => {
  async function beijing() {
    const province = (await loadRegions()).find((p) => p.code === '110000')!;
    const city = province.cities[0]!;
    const district = city.districts.find((d) => d.name === '东城区')!;
    return { province: { code: province.code, name: province.name }, city, district };
  }

  it('stores the chosen province, city and district', async () => {
    const model = await newCase();
    const navigator = host(model);
    const picking = model.cityPicker();
    await vi.waitFor(() => expect(navigator.top?.name).toBe('region-picker'));
    navigator.top!.context.pop(await beijing());
    await picking;
    expect(model.unPledgeAddBean).toMatchObject({
      addrL1Code: '110000',
      addrL2Code: '110100',
      addrL3Code: '110101',
      addrL1Name: '北京市',
      addrL2Name: '北京市',
      addrL3Name: '东城区',
    });
  });

  it('a dismissed picker changes nothing', async () => {
    const model = await newCase();
    const navigator = host(model);
    const notified = vi.fn();
    model.addListener(notified);
    const picking = model.cityPicker();
    await vi.waitFor(() => expect(navigator.top?.name).toBe('region-picker'));
    navigator.pop();
    await picking;
    expect(notified).not.toHaveBeenCalled();
    expect(model.unPledgeAddBean.addrL1Code).toBe('');
  });

  it('two taps while the region data first loads open one picker', async () => {
    let loaded!: () => void;
    const real = loadRegions();
    vi.mocked(loadRegions).mockReturnValueOnce(new Promise((done) => (loaded = () => done(real))));
    const model = await newCase();
    const navigator = host(model);
    const first = model.cityPicker();
    const second = model.cityPicker();
    loaded();
    await vi.waitFor(() => expect(navigator.top?.name).toBe('region-picker'));
    await second;
    expect(navigator.stack.map((r) => r.name).filter((n) => n === 'region-picker')).toHaveLength(1);
    navigator.pop();
    await first;
    // Closed: the next tap opens it again.
    const again = model.cityPicker();
    await vi.waitFor(() => expect(navigator.top?.name).toBe('region-picker'));
    navigator.pop();
    await again;
  });

  it('without the region data: the toast, no sheet, and the next tap tries again', async () => {
    vi.mocked(loadRegions).mockRejectedValueOnce(new Error('offline'));
    const model = await newCase();
    const navigator = host(model);
    await model.cityPicker();
    expect(toasts).toEqual(['网络异常，请检查你的网络！']);
    expect(navigator.top?.name).not.toBe('region-picker');

    const picking = model.cityPicker();
    await vi.waitFor(() => expect(navigator.top?.name).toBe('region-picker'));
    navigator.pop();
    await picking;
  });
});
