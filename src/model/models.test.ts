/*
 * Runs each request wrapper of the models against a fake back end and checks both ends of the
 * call: the path and body that arrive there, and what the wrapper's callbacks deliver. `run` turns
 * a callback pair into a promise, and `onlyRequest` then fetches the one request the back end
 * recorded. A second group of tests replaces single answers through `fake.fault` to see how
 * malformed data and refusals are reported. The last group follows the dictionary loads into the
 * local store. The back end handle, the local files and the collected toasts are shared variables,
 * set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DictionariesBean } from '../bean/dictionaries_bean';
import { PledgeAddBean1 } from '../bean/pledge_add_bean1';
import { PortraitBean } from '../bean/portrait_bean';
import { UnPledgeAddBean } from '../bean/unpledge_add_bean';
import { UploadBean } from '../bean/upload_bean';
import { HttpApi } from '../net/http_api';
import { type OnError } from '../net/http_dio';
import { keyValueStore } from '../platform/key_value_store';
import { FakeLocalFiles, localFiles } from '../platform/local_file';
import { secureStore } from '../platform/secure_store';
import { caseSession } from '../test/case_harness';
import { type FakeBackEnd, type RecordedRequest } from '../test/fake_back_end';
import { SpConstant } from '../utils/sp_constant';
import { resetSpUtilsForTest, SpUtils } from '../utils/sp_utils';
import { ToastUtils } from '../utils/toast_utils';
import { AuthModel } from './auth_model';
import { DeletePledgeModel } from './delete_pledge_model';
import { DictionariesModel } from './dictionaries_model';
import { LoginModel } from './login_model';
import { MyBusinessModel } from './my_business_model';
import { MyModel } from './my_model';
import { PasswordModel } from './password_model';
import { PledgeModel } from './pledge_model';
import { SignatureModel } from './signature_model';
import { UnPledgeModel } from './unpledge_model';
import { UploadModel, UploadPath } from './upload_model';

/**
 * Case ids are 19 digits and stay text throughout. A JavaScript number is exact only up to
 * 9007199254740991 (16 digits), so an id turned into a number could come back as a different one.
 */
const PENDING_PLEDGE = '1927481350214230001';
const OWNER_DONE_PLEDGE = '1927481350214230006';
/**
 * Fifteen bytes in all. The upload tests compare against this array twice: its length as the size
 * of the received part, and its content with what the back end serves afterwards.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3]);

/**
 * Assigned in `beforeEach`, so it is still undefined while the `describe` bodies and their tables
 * are evaluated. Use it inside test functions or callbacks, not directly in a table row.
 */
let fake: FakeBackEnd;
let files: FakeLocalFiles;
/**
 * Messages in the order shown. Comparing the whole array also proves that a failure shows its
 * toast once and not twice.
 */
let toasts: string[];

const session = caseSession({ dictionaries: false });

beforeEach(() => {
  fake = session.fake;
  files = new FakeLocalFiles();
  // Paths from `files.register` are meant for this instance, so the override has to be in place
  // before a test uploads one of them.
  localFiles.override(files);
  toasts = [];
  // The handler reads the variable `toasts` when a toast is shown, so it fills the current test's
  // array. A missing message is recorded as an empty text, and `void` discards the length that
  // `push` returns.
  vi.spyOn(ToastUtils, 'showToastCenter').mockImplementation((msg) => void toasts.push(msg ?? ''));
});

// Puts the replaceable platform parts back, so that neither stored values nor registered files
// reach the next test.
afterEach(() => {
  keyValueStore.reset();
  secureStore.reset();
  localFiles.reset();
});

/** What one call reported. */
type Outcome = { error: [number, string] } | { success: unknown };

/**
 * Some wrappers deliver the data text and others a record that was already read, so the success
 * value is `unknown` here and each test casts it to what it expects.
 */
type Call = (onError: OnError, onSuccess: (value: unknown) => void) => void;

/** Runs a call and waits for its callback, or, for calls without one, for its request. */
async function run(call: Call, expectsCallback = true): Promise<Outcome | undefined> {
  // The empty function only satisfies the compiler. A promise runs its executor at once, so
  // `settle` is already the real resolver when the call starts on the lines below.
  let settle: (outcome: Outcome) => void = () => {};
  const outcome = new Promise<Outcome>((resolve) => (settle = resolve));
  // A promise settles once, so whichever callback comes first decides the outcome.
  call(
    (code, msg) => settle({ error: [code, msg] }),
    (value) => settle({ success: value }),
  );
  // A wrapper that reports nothing would leave this promise pending until the test times out.
  // Calls without a callback therefore pass `false` and are followed by polling until their
  // request has been recorded.
  if (expectsCallback) return outcome;
  await vi.waitFor(async () => expect(await fake.requests()).toHaveLength(1));
  // Give the answer time to be handled before the next reset.
  await new Promise((resolve) => setTimeout(resolve, 150));
  return undefined;
}

/**
 * Demands exactly one recorded request, so it suits tests that make a single call. A repeated or
 * additional request fails here before its content is looked at.
 */
async function onlyRequest(): Promise<RecordedRequest> {
  const requests = await fake.requests();
  expect(requests).toHaveLength(1);
  return requests[0]!;
}

/**
 * Built once and shared by several tests, so no test may change it. Going through `toJson` gives
 * the body the record's own key order, which the exact text comparison depends on.
 */
const release = (() => {
  const record = new UnPledgeAddBean();
  record.id = '1927481350214240002';
  record.submitType = 'TempSave';
  return record.toJson();
})();
/**
 * No id is set, as for a new case. The update row spreads this object and adds an id, and builds
 * its expected text with the same spread, so the key order agrees on both sides.
 */
const pledge = (() => {
  const record = new PledgeAddBean1();
  record.contractNo = 'DY001';
  record.submitType = 'TempSave';
  return record.toJson();
})();

// Bodies are compared as text, not as parsed objects, so key order and left-out keys count. For
// the status filter, index -1 must leave `handlingStatus` out, 0 sends 4, 1 sends 2, and both 2
// and 7 send 6. A wrapper that passes no parameters sends an empty body, while an empty parameter
// object sends "{}".
describe('every wrapper call: path and exact body text', () => {
  // Each call is a function, so nothing is sent while the table is built. The last element is
  // `false` for wrappers that take neither callback. `sendCode` has an error callback alone, so
  // its row completes because the back end refuses the made-up picture id.
  const calls: [name: string, call: Call, path: string, body: string, callback?: boolean][] = [
    [
      'LoginModel.login',
      (e, s) => new LoginModel().login('13800138000', 'D1GEST', e, s),
      HttpApi.login,
      '{"accountNo":"13800138000","password":"D1GEST"}',
    ],
    ['LoginModel.getCaptcha', (_e, s) => new LoginModel().getCaptcha(s), HttpApi.get_captcha, ''],
    [
      'LoginModel.sendCode (fixed scope)',
      (e) => new LoginModel().sendCode('13800138000', 'pic-1', '1234', e),
      HttpApi.send_vcode,
      '{"phoneNo":"13800138000","scope":"ForgotPwd","picId":"pic-1","vcode":"1234"}',
    ],
    [
      'AuthModel.getAuthUserAuthUrl',
      (e, s) => new AuthModel().getAuthUserAuthUrl(e, s),
      HttpApi.user_auth_url,
      '',
    ],
    [
      'AuthModel.geAuthUserInfo',
      (e, s) => new AuthModel().geAuthUserInfo(e, s),
      HttpApi.user_info,
      '',
    ],
    ['MyModel.getUserInfo', (e, s) => new MyModel().getUserInfo(e, s), HttpApi.user_info, ''],
    ['MyModel.logout', (e, s) => new MyModel().logout(e, s), HttpApi.logout, ''],
    [
      'MyModel.updateAvatar',
      (e, s) => new MyModel().updateAvatar('agent/seed/owner-scene.png', e, s),
      HttpApi.update_avatar,
      '{"avatarUrl":"agent/seed/owner-scene.png"}',
    ],
    [
      'PasswordModel.resetPassword',
      (e, s) => new PasswordModel().resetPassword('13800138000', '123456', 'D1GEST', e, s),
      HttpApi.reset_pwd,
      '{"phoneNo":"13800138000","vcode":"123456","password":"D1GEST"}',
    ],
    [
      'PasswordModel.updatePassword (new digest first)',
      (e, s) => new PasswordModel().updatePassword('OLD', 'NEW', 'RENEW', e, s),
      HttpApi.update_pwd,
      '{"newPwd":"NEW","oldPwd":"OLD","reNewPwd":"RENEW"}',
    ],
    [
      'SignatureModel.getSignatureInfo (empty object)',
      (e, s) => new SignatureModel().getSignatureInfo(e, s),
      HttpApi.signature,
      '{}',
    ],
    [
      'MyBusinessModel.getBusinessList, no status',
      (e, s) => new MyBusinessModel().getBusinessList(1, 'Mortgage', -1, '', e, s),
      HttpApi.business_list,
      '{"type":"Mortgage","pageNum":1,"pageSize":10,"keyword":""}',
    ],
    [
      'MyBusinessModel.getBusinessList, "已完成"',
      (e, s) => new MyBusinessModel().getBusinessList(2, 'ReleaseMortgage', 0, '冀A', e, s),
      HttpApi.business_list,
      '{"type":"ReleaseMortgage","pageNum":2,"pageSize":10,"handlingStatus":4,"keyword":"冀A"}',
    ],
    [
      'MyBusinessModel.getBusinessList, "办理中"',
      (e, s) => new MyBusinessModel().getBusinessList(1, 'Mortgage', 1, '', e, s),
      HttpApi.business_list,
      '{"type":"Mortgage","pageNum":1,"pageSize":10,"handlingStatus":2,"keyword":""}',
    ],
    [
      'MyBusinessModel.getBusinessList, "已撤销"',
      (e, s) => new MyBusinessModel().getBusinessList(1, 'Mortgage', 2, '', e, s),
      HttpApi.business_list,
      '{"type":"Mortgage","pageNum":1,"pageSize":10,"handlingStatus":6,"keyword":""}',
    ],
    [
      'MyBusinessModel.getBusinessList, any other index',
      (e, s) => new MyBusinessModel().getBusinessList(1, 'Mortgage', 7, '', e, s),
      HttpApi.business_list,
      '{"type":"Mortgage","pageNum":1,"pageSize":10,"handlingStatus":6,"keyword":""}',
    ],
    [
      'PledgeModel.getDetail',
      (e, s) => new PledgeModel().getDetail(PENDING_PLEDGE, e, s),
      HttpApi.business_detail,
      `{"id":"${PENDING_PLEDGE}"}`,
    ],
    [
      'PledgeModel.getPledgeList',
      (e, s) => new PledgeModel().getPledgeList(2, 'LSV', '2026-12-01', '2026-12-31', 'N', e, s),
      HttpApi.mortgage_list,
      '{"keyword":"LSV","createSdate":"2026-12-01","createEdate":"2026-12-31","rejectStatus":"N","pageNum":2,"pageSize":10}',
    ],
    [
      'PledgeModel.savePledge (the body as given)',
      (e, s) => new PledgeModel().savePledge(HttpApi.save_mortgage, pledge, e, s),
      HttpApi.save_mortgage,
      JSON.stringify(pledge),
    ],
    [
      'PledgeModel.updatePledge',
      (e, s) => new PledgeModel().updatePledge({ ...pledge, id: PENDING_PLEDGE }, e, s),
      HttpApi.update_mortgage,
      JSON.stringify({ ...pledge, id: PENDING_PLEDGE }),
    ],
    [
      'UnPledgeModel.getUnPledgeList (keyword untrimmed)',
      (e, s) => new UnPledgeModel().getUnPledgeList(1, ' 冀A ', '', '', 'Y', e, s),
      HttpApi.release_mortgage_list,
      '{"keyword":" 冀A ","createSdate":"","createEdate":"","rejectStatus":"Y","pageNum":1,"pageSize":10}',
    ],
    [
      'UnPledgeModel.saveUnPledge (the path and body as given)',
      (e, s) => new UnPledgeModel().saveUnPledge(HttpApi.update_release_mortgage, release, e, s),
      HttpApi.update_release_mortgage,
      JSON.stringify(release),
    ],
    [
      'UnPledgeModel.shareNotify',
      (e, s) => new UnPledgeModel().shareNotify('1927481350214230004', 'SMS', e, s),
      HttpApi.share_and_notify,
      '{"id":"1927481350214230004","notifyMode":"SMS"}',
    ],
    [
      'UnPledgeModel.shareReject',
      (e, s) => new UnPledgeModel().shareReject(OWNER_DONE_PLEDGE, '照片不清晰', 'MINIAPP', e, s),
      HttpApi.share_and_reject,
      `{"id":"${OWNER_DONE_PLEDGE}","rejectReason":"照片不清晰","notifyMode":"MINIAPP"}`,
    ],
    [
      'UnPledgeModel.getAgentBusinessList (empty object)',
      (e, s) => new UnPledgeModel().getAgentBusinessList(e, s),
      HttpApi.fin_list,
      '{}',
    ],
    [
      'DeletePledgeModel.deletePledge',
      (e, s) => new DeletePledgeModel().deletePledge(PENDING_PLEDGE, e, s),
      HttpApi.delete_business,
      `{"id":"${PENDING_PLEDGE}"}`,
    ],
    [
      'DictionariesModel.getIdCardDictionaries',
      () => new DictionariesModel().getIdCardDictionaries(),
      HttpApi.dictionaries,
      '{"dictCode":"IDCARD_TYPE"}',
      false,
    ],
    [
      'DictionariesModel.getVehicleDictionaries',
      () => new DictionariesModel().getVehicleDictionaries(),
      HttpApi.dictionaries,
      '{"dictCode":"VEHICLE_PLATE_KIND"}',
      false,
    ],
  ];

  it.each(calls)('%s', async (_name, call, path, body, callback = true) => {
    // The outcome is dropped on purpose: a refused call is as good as an accepted one here, since
    // the request is what gets checked.
    await run(call, callback);
    const request = await onlyRequest();
    expect([request.method, request.path]).toEqual(['POST', path]);
    expect(request.body).toBe(body);
  });

  it.each([
    ['a plain picture', UploadPath.image, '/app-api/oss/upload-image'],
    ['an identity card', UploadPath.idCard, '/app-api/ocr/idcard'],
  ])('UploadModel.uploadFile: %s as the one part "file"', async (_name, url, path) => {
    // The name holds Chinese characters and a space, so the row also shows that the file name
    // survives the multipart encoding unchanged.
    const local = files.register(new Blob([PNG], { type: 'image/png' }), '身份证 正面.png');
    const outcome = await run((e, s) => new UploadModel().uploadFile(local, e, s, url));
    expect(outcome).toHaveProperty('success');
    const request = await onlyRequest();
    expect(request.path).toBe(path);
    // An upload is recorded as a list of parts instead of a text. Equality on the whole object
    // means that an extra form field next to "file" would fail the test.
    expect(request.body).toEqual({
      parts: [
        {
          name: 'file',
          filename: '身份证 正面.png',
          contentType: 'image/png',
          size: PNG.length,
        },
      ],
    });
  });
});

describe('what the wrappers deliver', () => {
  it('signs in with a LoginBean; a missing flag stays absent', async () => {
    // The wrapper sends the password as given, so the test has to pass the digest itself; the
    // typed password would not match.
    const outcome = await run((e, s) =>
      new LoginModel().login('13800138000', fake.digest('Veltoria@2026'), e, s),
    );
    expect(outcome).toMatchObject({ success: { useDefaultPwd: false, qysAuth: true } });
    await fake.fault({
      path: HttpApi.login,
      kind: 'body',
      body: '{"code":200,"msg":"ok","data":{"token":"t"}}',
    });
    const bare = await run((e, s) => new LoginModel().login('13800138000', 'x', e, s));
    // A flag missing from the data reads as `undefined`, not `false`, so "not told" and "no"
    // remain distinguishable. The password "x" is accepted because the prepared answer replaces
    // the account check.
    expect(bare).toMatchObject({ success: { token: 't', qysAuth: undefined } });
  });

  // All three answers carry code 200, so the HTTP side counts them as successful. They fail later,
  // when `recordReply` decodes and reads the data, and that exception has to arrive as an error
  // with one toast.
  it.each([
    ['a flag sent as a text', '{"code":200,"data":{"token":"t","qysAuth":"true"}}'],
    ['data that is not an object', '{"code":200,"data":"t"}'],
    ['no data at all', '{"code":200}'],
  ])('reports %s as 9999 "未知异常", never as a success', async (_name, body) => {
    await fake.fault({ path: HttpApi.login, kind: 'body', body });
    const outcome = await run((e, s) => new LoginModel().login('13800138000', 'x', e, s));
    expect(outcome).toEqual({ error: [9999, '未知异常'] });
    expect(toasts).toEqual(['未知异常']);
  });

  it('answers a captcha as text; a failed one only shows the server’s message', async () => {
    const outcome = await run((_e, s) => new LoginModel().getCaptcha(s));
    const captcha = JSON.parse((outcome as { success: string }).success) as Record<string, string>;
    // A PNG file has the letters "PNG" as its second to fourth byte, so slicing 1 to 4 from the
    // decoded text shows that the captcha is a real picture.
    expect(atob(captcha.base64!).slice(1, 4)).toBe('PNG');
    await fake.reset();
    await fake.fault({
      path: HttpApi.get_captcha,
      kind: 'body',
      body: '{"code":500,"msg":"验证码服务繁忙"}',
    });
    const onSuccess = vi.fn();
    // Called directly and not through `run`: `getCaptcha` takes no error callback, so a failed
    // call would never settle the promise. The toast is the sign that the failure has been
    // handled, and only then does checking the unused success callback mean anything.
    new LoginModel().getCaptcha(onSuccess);
    await vi.waitFor(() => expect(toasts).toEqual(['验证码服务繁忙']));
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('sendCode reports a failure and nothing on success', async () => {
    // `sendCode` hands no success callback to the client, so `run` can settle here through a
    // refusal alone. An unknown picture id provokes one.
    const failed = await run((e) =>
      new LoginModel().sendCode('13800138000', 'no-such-pic', '0', e),
    );
    expect(failed).toMatchObject({ error: [expect.any(Number), '图形验证码已过期，请重新获取'] });
  });

  it('reads the signature, the history, the lists and the mortgagees into their records', async () => {
    expect(await run((e, s) => new SignatureModel().getSignatureInfo(e, s))).toMatchObject({
      success: { hasSignPic: true },
    });
    const history = (await run((e, s) =>
      new MyBusinessModel().getBusinessList(1, 'Mortgage', -1, '', e, s),
    )) as { success: { list: unknown[] } };
    // Ten rows are a full page, the size the wrapper asks for.
    expect(history.success.list).toHaveLength(10);
    const page2 = (await run((e, s) =>
      new PledgeModel().getPledgeList(2, '', '', '', 'N', e, s),
    )) as { success: { list: { id: string }[] } };
    // The second page is short, with two rows, and their ids must have stayed text.
    expect(page2.success.list.map((row) => typeof row.id)).toEqual(['string', 'string']);
    const fins = (await run((e, s) => new UnPledgeModel().getAgentBusinessList(e, s))) as {
      success: { list: { proxyFinId?: string }[] };
    };
    // A filled, an empty and a missing id must stay three different things. They must also stay
    // text: as numbers, the ids ending in 901 and 904 would both round to 1520000000000001024 and
    // become the same mortgagee.
    expect(fins.success.list.map((f) => f.proxyFinId)).toEqual([
      '1520000000000000901',
      '',
      undefined,
      '1520000000000000904',
    ]);
  });

  it('saves a case, answering its id, and reads it back as the same record', async () => {
    const saved = (await run((e, s) =>
      new PledgeModel().savePledge(HttpApi.save_mortgage, pledge, e, s),
    )) as { success: { resId: string; ownerSignUrl: string } };
    expect(saved.success.resId).toMatch(/^\d{19}$/);
    expect(saved.success.ownerSignUrl.startsWith(fake.baseUrl)).toBe(true);
    // The id comes from the answer just received, so this proves that the saved case can be found
    // under the id reported to the caller.
    const detail = (await run((e, s) =>
      new PledgeModel().getDetail(saved.success.resId, e, s),
    )) as {
      success: string;
    };
    // `getDetail` delivers plain text because two forms read it as different records, so the test
    // does the decoding that the pledge form would do.
    const read = PledgeAddBean1.fromJson(JSON.parse(detail.success));
    expect([read.id, read.contractNo, read.stage]).toEqual([saved.success.resId, 'DY001', 'ZC']);
  });

  // A missing share code is tolerated and arrives as `undefined`, but data of the wrong shape,
  // here a list, turns the whole call into an error.
  it.each([
    [
      'an answer without a code',
      '{"code":200,"data":{"other":1}}',
      { success: { shareCode: undefined } },
    ],
    ['data that is not an object', '{"code":200,"data":[1]}', { error: [9999, '未知异常'] }],
  ])('shares: %s', async (_name, body, expected) => {
    await fake.fault({ path: HttpApi.share_and_notify, kind: 'body', body });
    expect(
      await run((e, s) => new UnPledgeModel().shareNotify(OWNER_DONE_PLEDGE, 'SMS', e, s)),
    ).toMatchObject(expected);
  });

  // The two values are treated differently. A signing address of the wrong kind is dropped and the
  // save still succeeds with its id, whereas an id sent as the number 9 makes the call fail.
  it.each([
    ['no signing address', '{"code":200,"data":{"resId":"9"}}', { success: { resId: '9' } }],
    [
      'a signing address that is not a text',
      '{"code":200,"data":{"resId":"9","ownerSignUrl":{"url":"x"}}}',
      { success: { resId: '9', ownerSignUrl: undefined } },
    ],
    ['an id that is not a text', '{"code":200,"data":{"resId":9}}', { error: [9999, '未知异常'] }],
  ])('saves a release case: %s', async (_name, body, expected) => {
    await fake.fault({ path: HttpApi.update_release_mortgage, kind: 'body', body });
    expect(
      await run((e, s) =>
        new UnPledgeModel().saveUnPledge(HttpApi.update_release_mortgage, release, e, s),
      ),
    ).toMatchObject(expected);
  });

  it('uploads a picture that the back end then serves, and recognises a card', async () => {
    const local = files.register(new Blob([PNG], { type: 'image/png' }), 'a.png');
    const plain = (await run((e, s) =>
      new UploadModel().uploadFile(local, e, s, UploadPath.image),
    )) as { success: string };
    const upload = UploadBean.fromJson(JSON.parse(plain.success));
    expect(upload.filePath).toMatch(/\.png$/);
    // Fetches the display address for real, so the test covers the stored bytes and not just the
    // form of the answer.
    const served = await fetch(upload.fileUrl!);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);

    // Same bytes as the first upload; the file name and the upload path are what differ.
    const front = files.register(new Blob([PNG], { type: 'image/png' }), 'idcard-front.png');
    const card = (await run((e, s) =>
      new UploadModel().uploadFile(front, e, s, UploadPath.idCard),
    )) as { success: string };
    expect(PortraitBean.fromJson(JSON.parse(card.success)).portraitModel?.userName).toBe('赵磊');
  });

  it('reports a local file that cannot be opened instead of waiting forever', async () => {
    // This path was never registered with the fake files, so opening it fails.
    const outcome = await run((e, s) =>
      new UploadModel().uploadFile('local-file/gone/a.png', e, s, UploadPath.image),
    );
    expect(outcome).toEqual({ error: [9999, '未知异常'] });
    expect(toasts).toEqual(['未知异常']);
    // The failure happens before anything is sent, yet it takes the same route as a bad answer:
    // code 9999 and one toast.
    expect(await fake.requests()).toEqual([]);
  });
});

describe('dictionary loads', () => {
  // Reads the entries back through the store as records, the way a form would, instead of looking
  // at what the model received.
  const stored = (key: string) => SpUtils.getObjList(key, DictionariesBean.fromJson);

  it('store each dictionary as entries of "label" then "value", in the back end’s order', async () => {
    new DictionariesModel().getIdCardDictionaries();
    new DictionariesModel().getVehicleDictionaries();
    // Both loads run at the same time and may finish in either order. Each writes under its own
    // key, so polling until both lists are complete is enough.
    await vi.waitFor(() => {
      expect(stored(SpConstant.idcard_type)).toHaveLength(7);
      expect(stored(SpConstant.vehicle_plate_kind)).toHaveLength(7);
    });
    expect(stored(SpConstant.idcard_type)[0]).toMatchObject({ label: '居民身份证', value: 'A' });
    // Looks at the raw stored object, because reading it as a record would hide additional keys.
    expect(SpUtils.getObjectList(SpConstant.idcard_type)![0]).toStrictEqual({
      label: '居民身份证',
      value: 'A',
    });
    // Object equality ignores key order, so the order of the stored keys needs its own check.
    expect(Object.keys(SpUtils.getObjectList(SpConstant.idcard_type)![0]!)).toEqual([
      'label',
      'value',
    ]);
  });

  it('hand the stored entries to the caller, and nothing when the load fails', async () => {
    const loaded = vi.fn();
    new DictionariesModel().getVehicleDictionaries(loaded);
    await vi.waitFor(() => expect(loaded).toHaveBeenCalledTimes(1));
    // The model starts the write without awaiting it and then calls back, so this checks that the
    // list handed over and the list readable from the store agree.
    expect(loaded.mock.calls[0]![0]).toEqual(stored(SpConstant.vehicle_plate_kind));

    await fake.fault({ path: HttpApi.dictionaries, kind: 'body', body: '{"code":500,"msg":"x"}' });
    const failed = vi.fn();
    new DictionariesModel().getIdCardDictionaries(failed);
    // The model's error callback does nothing, which leaves the toast as the visible sign that the
    // failed load is over.
    await vi.waitFor(() => expect(toasts).toEqual(['x']));
    expect(failed).not.toHaveBeenCalled();
  });

  it('store an empty answer as an empty list', async () => {
    // An entry is stored first so that the empty list at the end proves a replacement. A key that
    // was never written reads as `undefined`, not as an empty list.
    await SpUtils.putObjectList(SpConstant.idcard_type, [
      DictionariesBean.fromJson({ value: 'A' }),
    ]);
    await fake.fault({ path: HttpApi.dictionaries, kind: 'body', body: '{"code":200,"data":[]}' });
    new DictionariesModel().getIdCardDictionaries();
    await vi.waitFor(() => expect(SpUtils.getObjectList(SpConstant.idcard_type)).toEqual([]));
  });

  // In the second row the first entry is valid and the second has the number 1 as its value.
  // Reading stops with an exception at the second, before the store is touched, so not even the
  // valid entry is saved. In the third row the list check rejects the object.
  it.each([
    ['a failed load', '{"code":500,"msg":"字典服务异常"}', '字典服务异常'],
    [
      'an entry of the wrong kind',
      '{"code":200,"data":[{"label":"a","value":"A"},{"value":1}]}',
      '未知异常',
    ],
    ['data that is not a list', '{"code":200,"data":{"list":[]}}', '未知异常'],
  ])('keep the earlier list after %s', async (_name, body, toast) => {
    await SpUtils.putObjectList(SpConstant.idcard_type, [
      DictionariesBean.fromJson({ value: 'OLD' }),
    ]);
    await fake.fault({ path: HttpApi.dictionaries, kind: 'body', body });
    new DictionariesModel().getIdCardDictionaries();
    // The toast comes after the answer has been handled, so by now a wrong write would already
    // have replaced "OLD".
    await vi.waitFor(() => expect(toasts).toEqual([toast]));
    expect(stored(SpConstant.idcard_type).map((e) => e.value)).toEqual(['OLD']);
  });

  it('store nothing before the store has loaded', async () => {
    resetSpUtilsForTest();
    // Answered whatever the token, which is not readable yet either.
    await fake.fault({
      path: HttpApi.dictionaries,
      kind: 'body',
      body: '{"code":200,"data":[{"label":"居民身份证","value":"A"}]}',
    });
    // The spy has no replacement behaviour, so the real method still runs; it merely tells the
    // test when the write was attempted.
    const put = vi.spyOn(SpUtils, 'putObjectList');
    new DictionariesModel().getIdCardDictionaries();
    await vi.waitFor(() => expect(put).toHaveBeenCalled());
    // Initialising comes after the attempted write. Finding nothing afterwards shows that the
    // early write was dropped and not kept back for later.
    await new SpUtils().init();
    expect(SpUtils.getObjectList(SpConstant.idcard_type)).toBeUndefined();
  });
});
