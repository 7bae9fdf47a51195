// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PLEDGE_KEYS, UNPLEDGE_KEYS } from './seed';
import { startFakeServer, type RunningFakeServer } from './server';
import { DEFAULT_PASSWORD, DEMO_PASSWORD, passwordDigest } from './state';

/**
 * The server gets this salt at start-up and digest() uses the same one. If the two differed, the
 * digests sent at sign-in would not match and beforeEach would fail before any test ran.
 */
const SALT = '0123456789abcdef01234567';
const DEMO = '13800138000';
const P = '/app-api/agent/business/';
/**
 * These ids name seeded cases. Tests edit, submit and revoke them freely, because the reset before
 * each test puts the seed back. Assertions may therefore rely on the seeded stage but never on
 * what an earlier test did.
 */
const PENDING_ON_SITE = '1927481350214230002'; // stage ZC
const PENDING_SIGNED = '1927481350214230003'; // stage YQS, owner on site
const PENDING_NOT_SHARED = '1927481350214230004';
const PENDING_OWNER_DONE = '1927481350214230006';
const RETURNED_ON_SITE = '1927481350214230013';
const UNPLEDGE_PENDING = '1927481350214240002';
/**
 * The eight PNG signature bytes followed by three filler bytes. It is not a decodable picture, yet
 * the upload tests expect it to be stored and served as image/png, so uploads must not require a
 * full image.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * The shape each JSON answer is read as. Failures are told apart by code and msg, and the helpers
 * below do not look at the HTTP status.
 */
interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

/**
 * One server instance serves the whole file, so its state is shared between tests. They must run
 * one after another, not concurrently, since each reset would wipe what another test is working
 * on.
 */
let server: RunningFakeServer;
let token: string;

// Port 0 is the usual way to ask the operating system for a free port, so tests take the address
// from server.baseUrl and never assume a number.
beforeAll(async () => {
  server = await startFakeServer({
    port: 0,
    updatePort: 0,
    quiet: true,
    salt: SALT,
    updateAppKey: 'vltoriapps',
  });
});
afterAll(() => server.close());
// The reset has to come before the sign-in. A previous test may have changed the demo password, as
// the password reset test does, and signing in with DEMO_PASSWORD would then be refused.
beforeEach(async () => {
  await fetch(`${server.baseUrl}/__control/reset`, { method: 'POST' });
  token = await signIn();
});

/**
 * Passwords travel as salted digests, not as plain text. The reset-pwd test sends a plain password
 * on purpose and expects code 400.
 */
const digest = (password: string) => passwordDigest(password, SALT);

/**
 * Posts JSON and returns the envelope unjudged, so tests can examine failures. The default for
 * auth is evaluated at each call and picks up the token of the current test. Passing null sends no
 * token header, while undefined means the current token. An undefined body sends no body at all,
 * which differs from sending {}.
 */
async function call(path: string, body?: unknown, auth: string | null = token): Promise<Envelope> {
  const res = await fetch(server.baseUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(auth === null ? {} : { token: auth }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await res.json()) as Envelope;
}

/**
 * Wraps call() for requests that must succeed and returns just the data. The path and the server's
 * msg are put in the assertion text, so a failure names its cause. An omitted auth arrives as
 * undefined and so triggers call()'s own default. T is a cast and is not checked at run time.
 */
async function ok<T = Record<string, unknown>>(path: string, body?: unknown, auth?: string | null) {
  const answer = await call(path, body, auth);
  expect(answer, `${path}: ${answer.msg}`).toMatchObject({ code: 200 });
  return answer.data as T;
}

/**
 * Sends null as the token because beforeEach runs this while the shared token is still unset or
 * left over from the previous test. It returns the new token without storing it, which lets a test
 * hold a second account's session beside the demo one.
 */
async function signIn(phone = DEMO, password = DEMO_PASSWORD): Promise<string> {
  const answer = await call(
    '/app-api/agent/auth/login',
    { accountNo: phone, password: digest(password) },
    null,
  );
  expect(answer.code).toBe(200);
  return (answer.data as { token: string }).token;
}

/**
 * Sets no content-type header: fetch writes it from the FormData together with the multipart
 * boundary, and a hand-written header would lack that boundary. The Blob carries no type either,
 * so the server has the file name and the bytes to go by.
 */
async function upload(path: string, name: string, data: Buffer = PNG): Promise<Envelope> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(data)]), name);
  const res = await fetch(server.baseUrl + path, {
    method: 'POST',
    headers: { token },
    body: form,
  });
  return (await res.json()) as Envelope;
}

/**
 * Reads what the server would have shown or sent to a person: captcha answers and SMS texts. This
 * is a plain GET without a token, and it lets tests finish flows that otherwise need someone to
 * read a picture or a phone.
 */
async function outbox() {
  const res = await fetch(`${server.baseUrl}/fake-api/outbox`);
  return ((await res.json()) as Envelope).data as {
    captchas: { picId: string; answer: string }[];
    sms: { phoneNo: string; text: string; vcode?: string }[];
  };
}

const detail = (id: string) => ok<Record<string, string | null>>(`${P}detail`, { id });

/** A case body as the app's writer sends it: the detail's keys of that kind. */
async function bodyOf(id: string, keys: readonly string[], changes: Record<string, unknown> = {}) {
  const record = await detail(id);
  // JSON.stringify drops undefined values, so a key the record lacks is sent as null to keep it
  // present in the body. The changes are spread last and win over the loaded values.
  return { ...Object.fromEntries(keys.map((k) => [k, record[k] ?? null])), ...changes };
}

/**
 * The filters are spelled out even when blank, because the list routes want the keys present: a
 * release list request without createSdate is refused in the malformed body table. extra comes
 * last, so a test can replace a single filter.
 */
const listBody = (rejectStatus: string, pageNum = 1, extra: Record<string, unknown> = {}) => ({
  keyword: '',
  createSdate: '',
  createEdate: '',
  rejectStatus,
  pageNum,
  pageSize: 10,
  ...extra,
});

describe('every call of the app', () => {
  // Each path gets an empty JSON body and no token. The token check must come before body
  // validation: share-and-notify, for instance, would otherwise answer 400 for its missing keys
  // instead of 401. The same holds for the upload routes, which are sent JSON here rather than
  // multipart.
  it.each([
    ['/app-api/agent/auth/logout'],
    ['/app-api/agent/user/info'],
    ['/app-api/agent/user/qys-personalsign-authurl'],
    ['/app-api/agent/user/update-avatar'],
    ['/app-api/agent/user/update-pwd'],
    ['/app-api/agent/user/signature'],
    [`${P}business-list`],
    [`${P}detail`],
    [`${P}delete-business`],
    [`${P}mortgage-list`],
    [`${P}release-mortgage-list`],
    [`${P}save-mortgage`],
    [`${P}update-mortgage`],
    [`${P}save-release-mortgage`],
    [`${P}update-release-mortgage`],
    [`${P}share-and-notify`],
    [`${P}share-and-reject`],
    [`${P}fin-list`],
    ['/app-api/dict/item-list'],
    ['/app-api/oss/upload-image'],
    ['/app-api/ocr/idcard'],
  ])('%s needs a token', async (path) => {
    expect(await call(path, {}, null)).toMatchObject({ code: 401, msg: '登录已过期，请重新登录' });
  });

  // Each row holds a path, a faulty body and the key the message must name. The faults are stray
  // keys, missing keys and wrong kinds. checkBody looks for unknown keys first, so { avatar: 'a' }
  // is reported for "avatar" and not for a missing key. A pageNum of '1' fails because kindOf sees
  // a string, and the id 230002 fails because it is an integer.
  it.each([
    [
      '/app-api/sms/send-vcode',
      { phoneNo: DEMO, scope: 'ForgotPwd', picId: 'p', vcode: '1', x: 1 },
      'x',
    ],
    ['/app-api/agent/auth/reset-pwd', { phoneNo: DEMO, code: '1', password: 'x' }, 'code'],
    ['/app-api/agent/user/update-avatar', { avatar: 'a' }, 'avatar'],
    ['/app-api/agent/user/update-pwd', { oldPwd: 'a', newPwd: 'b' }, 'reNewPwd'],
    ['/app-api/agent/user/signature', { id: '1' }, 'id'],
    [`${P}business-list`, { type: 'Mortgage', pageNum: '1', pageSize: 10, keyword: '' }, 'pageNum'],
    [`${P}detail`, { id: 230002 }, 'id'],
    [`${P}mortgage-list`, { ...listBody('N'), pagesize: 10 }, 'pagesize'],
    [
      `${P}release-mortgage-list`,
      { keyword: '', rejectStatus: 'N', pageNum: 1, pageSize: 10 },
      'createSdate',
    ],
    [`${P}share-and-notify`, { id: PENDING_NOT_SHARED }, 'notifyMode'],
    [`${P}share-and-reject`, { id: PENDING_OWNER_DONE, notifyMode: 'SMS' }, 'rejectReason'],
    [`${P}fin-list`, { type: 'x' }, 'type'],
    ['/app-api/dict/item-list', { code: 'IDCARD_TYPE' }, 'code'],
  ])('%s refuses a malformed body', async (path, body, key) => {
    const answer = await call(path, body);
    expect(answer.code).toBe(400);
    expect(answer.msg).toContain(key);
  });
});

describe('captcha, SMS code and password reset', () => {
  // Fetches a new captcha and looks up its answer in the outbox. The lookup goes by picId because
  // one test draws several captchas and the outbox may list more than one.
  async function captcha(): Promise<{ picId: string; answer: string; png: Buffer }> {
    const { base64, picId } = await ok<{ base64: string; picId: string }>(
      '/app-api/captcha/get-captcha',
      undefined,
      null,
    );
    const answer = (await outbox()).captchas.find((c) => c.picId === picId)!.answer;
    return { picId, answer, png: Buffer.from(base64, 'base64') };
  }
  // Sends no token, since someone who forgot the password cannot be signed in. The envelope comes
  // back unchecked because most callers expect a refusal.
  const sendCode = (picId: string, vcode: string, phoneNo = DEMO) =>
    call('/app-api/sms/send-vcode', { phoneNo, scope: 'ForgotPwd', picId, vcode }, null);

  it('draws the captcha as a real PNG in plain Base64', async () => {
    const { png, answer } = await captcha();
    // Comparing the first bytes also proves the text is bare Base64: a data URL prefix would
    // decode to other bytes and shift the signature.
    expect(png.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    // A PNG starts with 8 signature bytes, then the first chunk's 4-byte length and 4-byte type.
    // The IHDR data thus begins at byte 16, with the width there and the height 4 bytes later at
    // 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([120, 44]);
    expect(answer).toMatch(/^\d{4}$/);
  });

  it('sends an SMS code for a right answer; a captcha answers one attempt only', async () => {
    const first = await captcha();
    // The guess has to be wrong whatever was drawn: normally '0000' is sent, and '1111' in the one
    // case where '0000' is the answer.
    expect(await sendCode(first.picId, first.answer === '0000' ? '1111' : '0000')).toMatchObject({
      msg: '图形验证码错误',
    });
    // The right answer now fails too, because the wrong attempt has already used up this captcha.
    // The message says expired, not wrong.
    expect(await sendCode(first.picId, first.answer)).toMatchObject({
      msg: '图形验证码已过期，请重新获取',
    });
    const second = await captcha();
    expect((await sendCode(second.picId, second.answer)).code).toBe(200);
    expect((await outbox()).sms.at(-1)).toMatchObject({
      phoneNo: DEMO,
      vcode: expect.stringMatching(/^\d{6}$/) as unknown,
    });
    // The answer is right and the captcha fresh, so the refusal can come only from the second
    // captcha's successful send to the same phone just before. Other tests that send to this phone
    // count on the reset to lift that limit.
    const third = await captcha();
    expect(await sendCode(third.picId, third.answer)).toMatchObject({
      msg: '验证码发送过于频繁，请稍后再试',
    });
  });

  it.each([
    ['an unknown phone', '13900000000', '该手机号未注册'],
    ['a phone that is not a mobile number', '123', '手机号格式不正确'],
  ])('refuses %s', async (_name, phone, msg) => {
    // A correctly solved captcha is used so that the phone number is the one thing left to refuse.
    const { picId, answer } = await captcha();
    expect(await sendCode(picId, answer, phone)).toMatchObject({ msg });
  });

  it('resets the password with the SMS code: the new digest signs in, the old and the sessions do not', async () => {
    const { picId, answer } = await captcha();
    await sendCode(picId, answer);
    const vcode = (await outbox()).sms.at(-1)!.vcode!;
    // Passes the password on exactly as given, so the caller decides whether to send a digest or,
    // for the failing case, plain text.
    const reset = (code: string, password: string) =>
      call('/app-api/agent/auth/reset-pwd', { phoneNo: DEMO, vcode: code, password }, null);
    expect(await reset(vcode === '000000' ? '111111' : '000000', digest('Neu@2027'))).toMatchObject(
      {
        msg: '短信验证码错误',
      },
    );
    // Neither the wrong code before nor this malformed password may use up the SMS code, as the
    // next call succeeds with the same vcode.
    expect((await reset(vcode, 'Neu@2027')).code).toBe(400);
    expect((await reset(vcode, digest('Neu@2027'))).code).toBe(200);
    // The shared token was issued before the password reset and must have died with it, so a reset
    // also ends sessions that were already open.
    expect((await call('/app-api/agent/user/info')).code).toBe(401);
    await signIn(DEMO, 'Neu@2027');
    // Uses call() and not signIn(), because signIn() asserts success and would fail the test
    // before the refusal could be examined.
    const old = await call(
      '/app-api/agent/auth/login',
      { accountNo: DEMO, password: digest(DEMO_PASSWORD) },
      null,
    );
    expect(old.code).toBe(1004003000);
    // A code that has changed the password once is spent, even when the new request is otherwise
    // well formed.
    expect(await reset(vcode, digest('Again@2027'))).toMatchObject({
      msg: '短信验证码已过期，请重新获取',
    });
  });
});

describe('account', () => {
  it('changes the password: checks the old digest and the repeat, clears the default-password flag', async () => {
    // This account still has the default password, unlike the demo account, so it is the one that
    // can show the flag being cleared. Its own token is passed along and the shared one is left
    // alone.
    const own = await signIn('13800138001', DEFAULT_PASSWORD);
    // The repeat defaults to the new password, so just the mismatch case needs a third argument.
    // All values are digested here, which means the server compares digests and never sees the
    // plain text.
    const change = (oldPwd: string, newPwd: string, reNewPwd = newPwd) =>
      call(
        '/app-api/agent/user/update-pwd',
        { newPwd: digest(newPwd), oldPwd: digest(oldPwd), reNewPwd: digest(reNewPwd) },
        own,
      );
    expect(await change('wrong', 'Neu@2027')).toMatchObject({ msg: '原密码错误' });
    expect(await change(DEFAULT_PASSWORD, 'Neu@2027', 'Other@2027')).toMatchObject({
      msg: '两次输入的新密码不一致',
    });
    expect(await change(DEFAULT_PASSWORD, DEFAULT_PASSWORD)).toMatchObject({
      msg: '新密码不能与原密码相同',
    });
    // This succeeds with the original old password, which also shows that the three refused
    // attempts above changed nothing.
    expect((await change(DEFAULT_PASSWORD, 'Neu@2027')).code).toBe(200);
    const login = await ok(
      '/app-api/agent/auth/login',
      { accountNo: '13800138001', password: digest('Neu@2027') },
      null,
    );
    expect(login.useDefaultPwd).toBe(false);
  });

  it('records the personal authorisation that the stand-in page reports for its agent', async () => {
    const unauthorised = await signIn('13800138002');
    const before = await ok<{ qysAuth: boolean; qysAuthUrl: string }>(
      '/app-api/agent/user/info',
      undefined,
      unauthorised,
    );
    expect(before.qysAuth).toBe(false);
    // The agent id is taken from the link itself, as the page behind it would do. The report below
    // is sent without a token and identifies the account by this id alone.
    const agent = new URL(before.qysAuthUrl).searchParams.get('agent');
    expect(await ok('/fake-api/personal-auth', { agent }, null)).toEqual({ qysAuth: true });
    expect(await ok('/app-api/agent/user/info', undefined, unauthorised)).toMatchObject({
      qysAuth: true,
      qysAuthCompanyName: '维尔托利亚汽车金融有限公司',
    });
    expect((await call('/fake-api/personal-auth', { agent: 'nobody' }, null)).code).not.toBe(200);
  });

  it('signs out by forgetting the token', async () => {
    await ok('/app-api/agent/auth/logout');
    expect((await call('/app-api/agent/user/info')).code).toBe(401);
  });

  it('answers the authorisation page as a JSON text and the signature of each account', async () => {
    expect(await ok('/app-api/agent/user/qys-personalsign-authurl')).toBe(
      `${server.baseUrl}/esign-personal-auth.html?agent=10001`,
    );
    const signed = await ok<{ hasSignPic: boolean; signPicUrl: string }>(
      '/app-api/agent/user/signature',
      {},
    );
    expect(signed).toMatchObject({ hasSignPic: true, signPic: 'agent/seed/agent-signature.png' });
    expect((await fetch(signed.signPicUrl)).headers.get('content-type')).toBe('image/png');
    const unsigned = await ok('/app-api/agent/user/signature', {}, await signIn('13800138002'));
    // The keys must be present with null values. toEqual treats an undefined key as absent but not
    // a null one, so leaving a key out of the answer would fail here.
    expect(unsigned).toEqual({
      hasSignPic: false,
      signPic: null,
      signPicUrl: null,
      updateTime: null,
    });
  });

  it('changes the avatar to an uploaded picture, by its stored path only', async () => {
    const { filePath, fileUrl } = (await upload('/app-api/oss/upload-image', 'me.png')).data as {
      filePath: string;
      fileUrl: string;
    };
    // An upload returns two forms of the same picture: a stored path to send back and a full
    // address for display. Saving takes the path and refuses the address, while user info answers
    // the address built from that path.
    expect(await call('/app-api/agent/user/update-avatar', { avatarUrl: fileUrl })).toMatchObject({
      code: 1004005004,
    });
    await ok('/app-api/agent/user/update-avatar', { avatarUrl: filePath });
    expect((await ok('/app-api/agent/user/info')).avatarUrl).toBe(fileUrl);
  });
});

describe('pictures', () => {
  it('stores an upload and serves its bytes', async () => {
    const answer = await upload('/app-api/oss/upload-image', 'a.png');
    const { filePath, fileUrl } = answer.data as { filePath: string; fileUrl: string };
    // The stored name keeps none of the uploaded name except its extension: a folder of eight
    // digits, then 32 hexadecimal characters.
    expect(filePath).toMatch(/^agent\/upload\/\d{8}\/[0-9a-f]{32}\.png$/);
    const served = await fetch(fileUrl);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
  });

  // Both files are named a.png, so the refusal must rest on the content and not on the extension.
  // Empty and non-picture files have separate codes.
  it.each([
    ['text', Buffer.from('not a picture'), 1004005003],
    ['nothing', Buffer.alloc(0), 1004005001],
  ])('refuses a file of %s', async (_name, data, code) => {
    expect((await upload('/app-api/oss/upload-image', 'a.png', data)).code).toBe(code);
  });

  // The bytes are identical in all three rows, so the recognised side can depend only on the file
  // name. A name hinting at neither side yields both models.
  it.each([
    ['idcard_front.jpg', 'PORTRAIT', true, false],
    ['身份证国徽面.png', 'NATIONAL_EMBLEM', false, true],
    ['IMG_0001.png', 'IDCARD', true, true],
  ])('recognises %s', async (name, modelType, portrait, emblem) => {
    const data = (await upload('/app-api/ocr/idcard', name)).data as Record<string, unknown>;
    expect(data.modelType).toBe(modelType);
    // Tests for the key itself, so a model that does not apply has to be left out of the answer
    // and not sent as null.
    expect('portraitModel' in data).toBe(portrait);
    expect('nationalEmblemModel' in data).toBe(emblem);
    expect(data.filePath).toMatch(/^agent\/upload\//);
  });
});

describe('case lists and history', () => {
  it('pages the pending pledge cases, newest first, rows with the list keys and text ids', async () => {
    const page1 = await ok<{ totalNum: number; list: Record<string, unknown>[] }>(
      `${P}mortgage-list`,
      listBody('N'),
    );
    const page2 = await ok<{ list: Record<string, unknown>[] }>(
      `${P}mortgage-list`,
      listBody('N', 2),
    );
    expect([page1.totalNum, page1.list.length, page2.list.length]).toEqual([12, 10, 2]);
    // The pages are joined before checking the order, so a mistake at the border between rows 10
    // and 11 is caught as well.
    const times = [...page1.list, ...page2.list].map((r) => r.createTime as string);
    // sort() works in place, hence the copy; without it the array would be compared with itself.
    // Comparing as text gives time order as long as the timestamps are fixed in width and start
    // with the year.
    expect(times).toEqual([...times].sort().reverse());
    expect(Object.keys(page1.list[0]!).sort()).toEqual(
      [
        'oneselfHandle',
        'ownerHandleStatus',
        'canShare',
        'canRejectShare',
        'id',
        'contractNo',
        'status',
        'rejectStatus',
        'rejectReason',
        'dysmStatus',
        'createTime',
        'stage',
        'vehiclePlateHaveStatus',
        'vehiclePlateNumber',
      ].sort(),
    );
    // The ids have 19 digits, far beyond Number.MAX_SAFE_INTEGER (9007199254740991, 16 digits).
    // Sent as JSON numbers they would be rounded when parsed and could point to another case.
    expect(typeof page1.list[0]!.id).toBe('string');
  });

  it('seeds every handling state in the lists', async () => {
    const pending = (
      await ok<{ list: Record<string, string>[] }>(`${P}mortgage-list`, {
        ...listBody('N'),
        pageSize: 50,
      })
    ).list;
    // Joins handler, owner status and stage into one text per row. 'Y/W/' stands for a case whose
    // stage is the empty text; a null stage would read 'Y/W/null' and miss.
    const states = new Set(
      pending.map((r) => `${r.oneselfHandle}/${r.ownerHandleStatus}/${r.stage}`),
    );
    for (const s of ['Y/W/', 'Y/W/ZC', 'Y/W/YQS', 'N/N/ZC', 'N/W/ZC', 'N/D/YQS'])
      expect(states).toContain(s);
    const returned = (
      await ok<{ list: Record<string, string>[] }>(`${P}release-mortgage-list`, listBody('Y'))
    ).list;
    expect(returned.map((r) => r.rejectStatus)).toEqual(['Y', 'Y', 'Y']);
    // every() is also true for an empty list, so this check has meaning only because the line
    // above has already fixed the list at three rows.
    expect(returned.every((r) => r.rejectReason)).toBe(true);
  });

  // The keyword is a fragment, shorter than the 17 characters of a VIN, so the filter must match
  // part of it. The expected ids are compared as whole lists: an extra row or a different order
  // fails too.
  it.each([
    ['the VIN', { keyword: 'lsvam4187' }, ['1927481350214230001']],
    [
      'the creation dates',
      { createSdate: '2026-12-14', createEdate: '2026-12-15' },
      ['1927481350214230004', '1927481350214230005'],
    ],
  ])('filters by %s', async (_name, extra, ids) => {
    const { list } = await ok<{ list: { id: string }[] }>(
      `${P}mortgage-list`,
      listBody('N', 1, extra),
    );
    expect(list.map((r) => r.id)).toEqual(ids);
  });

  it.each([
    [{ rejectStatus: 'X' }, 'rejectStatus'],
    [{ createSdate: '2026/12/01' }, 'createSdate'],
    [{ pageNum: 0 }, 'pageNum'],
  ])('refuses %j', async (extra, key) => {
    const answer = await call(`${P}release-mortgage-list`, listBody('N', 1, extra));
    expect(answer.code).toBe(400);
    expect(answer.msg).toContain(key);
  });

  it('shows another agent nothing of the demo agent', async () => {
    const other = await signIn('13800138002');
    expect((await ok<{ list: unknown[] }>(`${P}mortgage-list`, listBody('N'), other)).list).toEqual(
      [],
    );
    // A foreign case is answered as not existing, with the same message as an unknown id, so the
    // answer does not reveal that the case is there.
    expect(await call(`${P}detail`, { id: PENDING_ON_SITE }, other)).toMatchObject({
      msg: '业务不存在',
    });
  });

  const history = (extra: Record<string, unknown> = {}) =>
    ok<{ totalNum: number; list: Record<string, string>[] }>(`${P}business-list`, {
      type: 'Mortgage',
      pageNum: 1,
      pageSize: 10,
      keyword: '',
      ...extra,
    });

  it('pages the business history and filters it by handling status', async () => {
    const all = await history();
    expect([all.totalNum, all.list.length]).toEqual([14, 10]);
    expect((await history({ pageNum: 2 })).list).toHaveLength(4);
    // Compared without sorting, so the order of the keys counts here, unlike in the pending list
    // test.
    expect(Object.keys(all.list[0]!)).toEqual([
      'contractNo',
      'id',
      'submitTime',
      'ownerHandleStatus',
      'businessStatus',
      'businessStatusLabel',
    ]);
    // Collapses the rows into the distinct pairs of status and label. The filter is sent as a
    // number while the rows carry the status as text.
    const labels = async (handlingStatus: number) =>
      new Set(
        (await history({ handlingStatus, pageSize: 50 })).list.map(
          (r) => `${r.businessStatus}${r.businessStatusLabel}`,
        ),
      );
    expect(await labels(4)).toEqual(new Set(['4已完成']));
    // Filter value 2 covers two row statuses, 2 and 3. That is why 3 is not a filter value of its
    // own and is refused further down.
    expect(await labels(2)).toEqual(new Set(['2待受理', '3办理中']));
    expect(await labels(6)).toEqual(new Set(['6已撤销']));
    expect((await history({ type: 'ReleaseMortgage' })).totalNum).toBe(12);
    expect(
      (await call(`${P}business-list`, { type: 'Pledge', pageNum: 1, pageSize: 10, keyword: '' }))
        .code,
    ).toBe(400);
    expect(
      (
        await call(`${P}business-list`, {
          type: 'Mortgage',
          pageNum: 1,
          pageSize: 10,
          keyword: '',
          handlingStatus: 3,
        })
      ).code,
    ).toBe(400);
  });
});

describe('case detail, save and submit', () => {
  it('answers a pledge case with its 45 keys and a release case with its 53, addresses served', async () => {
    const pledge = await detail(PENDING_OWNER_DONE);
    expect(Object.keys(pledge)).toEqual([...PLEDGE_KEYS]);
    const release = await detail(UNPLEDGE_PENDING);
    // finName is answered for a release case but is not among the keys the app may send back, so
    // it is added here by hand. Both sides are sorted, as the order is not fixed for this kind.
    expect(Object.keys(release).sort()).toEqual([...UNPLEDGE_KEYS, 'finName'].sort());
    expect((await fetch(pledge.finSqwtsPicUrl!)).status).toBe(200);
    for (const url of pledge.contractPicUrls!.split(','))
      expect(url.startsWith(server.baseUrl)).toBe(true);
    expect(await call(`${P}detail`, { id: '1' })).toMatchObject({
      code: 1004004001,
      msg: '业务不存在',
    });
  });

  it('saves a new pledge case on top of the pending list and updates it by its id', async () => {
    // An empty id marks a new case. The body is borrowed from a seeded one so that the required
    // keys are all there.
    const body = await bodyOf(PENDING_ON_SITE, PLEDGE_KEYS, {
      id: '',
      submitType: 'TempSave',
      contractNo: 'NEW-1',
    });
    const { resId, ownerSignUrl } = await ok<{ resId: string; ownerSignUrl: string }>(
      `${P}save-mortgage`,
      body,
    );
    expect(resId).toMatch(/^\d{19}$/);
    expect(ownerSignUrl).toBe(`${server.baseUrl}/static/esign-owner-sign.html?id=${resId}`);
    const top = (await ok<{ list: { id: string }[] }>(`${P}mortgage-list`, listBody('N'))).list[0]!;
    expect(top.id).toBe(resId);
    await ok(`${P}update-mortgage`, { ...body, id: resId, contractNo: 'NEW-2' });
    expect(await detail(resId)).toMatchObject({ contractNo: 'NEW-2', stage: 'ZC' });
  });

  // Each row changes a body that is otherwise valid, so the named key is the sole cause of the
  // refusal. Setting vehicleVin to undefined amounts to removing it, because JSON.stringify leaves
  // such keys out.
  it.each([
    [
      'a missing key',
      (b: Record<string, unknown>) => ({ ...b, vehicleVin: undefined }),
      'vehicleVin',
    ],
    ['a stray key', (b: Record<string, unknown>) => ({ ...b, remark: '' }), 'remark'],
    [
      'an id on the save path',
      (b: Record<string, unknown>) => ({ ...b, id: PENDING_ON_SITE }),
      'id',
    ],
    [
      'an unknown submit type',
      (b: Record<string, unknown>) => ({ ...b, submitType: 'Save' }),
      'submitType',
    ],
  ])('refuses a pledge save with %s', async (_name, change, key) => {
    const body = change(
      await bodyOf(PENDING_ON_SITE, PLEDGE_KEYS, { id: '', submitType: 'TempSave' }),
    );
    const answer = await call(`${P}save-mortgage`, body);
    expect(answer.code).toBe(400);
    expect(answer.msg).toContain(key);
  });

  it.each([
    ['a display address for a stored path', { agentScenePhoto: 'http://x/a.png' }, '图片不存在'],
    ['an unknown mortgagee', { finId: '42' }, '抵押权人不存在'],
    ['a submission without a mortgagee', { finId: '', submitType: 'Submit' }, '请选择抵押权人'],
  ])('refuses %s', async (_name, changes, msg) => {
    // The row's changes follow the default submitType, so the last row's 'Submit' replaces
    // 'TempSave'. That row needs it, as it checks a rule about submitting.
    const body = await bodyOf(PENDING_ON_SITE, PLEDGE_KEYS, { submitType: 'TempSave', ...changes });
    expect((await call(`${P}update-mortgage`, body)).msg).toContain(msg);
  });

  it('submits to the platform only once the owner has signed, then moves the case to the history', async () => {
    const body = await bodyOf(PENDING_ON_SITE, PLEDGE_KEYS, {
      submitType: 'SubmitPlatform',
      contractNo: 'CHANGED',
    });
    expect(await call(`${P}update-mortgage`, body)).toMatchObject({ msg: '车主未签署，不能提交' });
    // A refused submission must not leave a half-saved case: the signing check has to come before
    // the new contract number is stored.
    expect((await detail(PENDING_ON_SITE)).contractNo).not.toBe('CHANGED');
    expect(await ok('/fake-api/owner-sign', { id: PENDING_ON_SITE }, null)).toEqual({
      stage: 'YQS',
    });
    expect(await detail(PENDING_ON_SITE)).toMatchObject({
      stage: 'YQS',
      contractOwnerSignStatus: 'Y',
    });
    await ok(`${P}update-mortgage`, body);
    const pending = (
      await ok<{ list: { id: string }[] }>(`${P}mortgage-list`, { ...listBody('N'), pageSize: 50 })
    ).list;
    expect(pending.map((r) => r.id)).not.toContain(PENDING_ON_SITE);
    // Searching by the new contract number proves two things at once: the case reached the history
    // and the edit sent with the submission was saved.
    const top = (
      await ok<{ list: Record<string, string>[] }>(`${P}business-list`, {
        type: 'Mortgage',
        pageNum: 1,
        pageSize: 10,
        keyword: 'CHANGED',
      })
    ).list;
    expect(top).toEqual([expect.objectContaining({ id: PENDING_ON_SITE, businessStatus: '2' })]);
    expect((await call(`${P}update-mortgage`, body)).msg).toBe('业务已办结，不能修改');
  });

  it('puts a returned case back among the pending ones when it is submitted again', async () => {
    const body = await bodyOf(RETURNED_ON_SITE, PLEDGE_KEYS, { submitType: 'Submit' });
    await ok(`${P}update-mortgage`, body);
    const pending = (
      await ok<{ list: { id: string; rejectReason: string | null }[] }>(`${P}mortgage-list`, {
        ...listBody('N'),
        pageSize: 50,
      })
    ).list;
    // Besides being listed under 'N' again, the case must have lost its old reject reason.
    expect(pending.find((r) => r.id === RETURNED_ON_SITE)).toMatchObject({ rejectReason: null });
  });

  it('keeps the back end’s own keys whatever the app sends back', async () => {
    // The body claims stage 'ZC' and canShare 'Y', while the stored case has 'YQS' and 'N'. The
    // update is accepted but these two values are ignored, since the app sends back whole records
    // that may be out of date.
    const body = await bodyOf(PENDING_SIGNED, PLEDGE_KEYS, {
      submitType: 'TempSave',
      stage: 'ZC',
      canShare: 'Y',
    });
    await ok(`${P}update-mortgage`, body);
    expect(await detail(PENDING_SIGNED)).toMatchObject({ stage: 'YQS', canShare: 'N' });
  });

  it('derives the issuing office of a vehicle without a plate', async () => {
    // Without a plate, vehiclePlateNumber carries an office code instead. For '130600' the office
    // is 130600 and its province 130000, the first two digits padded with zeros.
    const body = await bodyOf(PENDING_ON_SITE, PLEDGE_KEYS, {
      submitType: 'TempSave',
      vehiclePlateHaveStatus: 'N',
      vehiclePlateNumber: '130600',
    });
    await ok(`${P}update-mortgage`, body);
    expect(await detail(PENDING_ON_SITE)).toMatchObject({
      fzjgProvinceCode: '130000',
      fzjgCode: '130600',
    });
  });

  it('answers a pledge case’s contract addresses from its stored paths, whatever the app sends', async () => {
    const added = (await upload('/app-api/oss/upload-image', 'contract-3.png')).data as {
      filePath: string;
      fileUrl: string;
    };
    const loaded = await detail(PENDING_ON_SITE);
    const [, second] = loaded.contractPics!.split(',');
    const [, secondUrl] = loaded.contractPicUrls!.split(',');
    // Drops the first contract picture and appends a new one, but leaves the old contractPicUrls
    // in the body. The answer must follow the paths, so the stale addresses have no effect.
    const body = await bodyOf(PENDING_ON_SITE, PLEDGE_KEYS, {
      submitType: 'TempSave',
      contractPics: `${second},${added.filePath}`,
    });
    await ok(`${P}update-mortgage`, body);
    expect((await detail(PENDING_ON_SITE)).contractPicUrls).toBe(`${secondUrl},${added.fileUrl}`);

    await ok(`${P}update-mortgage`, {
      ...body,
      contractPics: '',
      contractPicUrls: 'http://x/a.png',
    });
    expect((await detail(PENDING_ON_SITE)).contractPicUrls).toBe('');
    // The reverse case on the save path: the paths are filled and the addresses blank, and the
    // addresses must still be answered in full.
    const { resId } = await ok<{ resId: string }>(`${P}save-mortgage`, {
      ...body,
      id: '',
      contractPicUrls: '',
    });
    expect((await detail(resId)).contractPicUrls).toBe(`${secondUrl},${added.fileUrl}`);
  });

  it('saves a release case: the 52 keys, never "finName", the name taken from the mortgagee', async () => {
    const body = await bodyOf(UNPLEDGE_PENDING, UNPLEDGE_KEYS, { id: null, submitType: 'Submit' });
    const { resId } = await ok<{ resId: string }>(`${P}save-release-mortgage`, body);
    expect((await detail(resId)).finName).toBe((await detail(UNPLEDGE_PENDING)).finName);
    expect(
      (await call(`${P}update-release-mortgage`, { ...body, id: resId, finName: 'x' })).msg,
    ).toContain('finName');
    // A release case sent to the pledge route gives the same code as an unknown id. bodyOf() fills
    // the pledge keys a release record lacks with null, so the body has the expected keys and the
    // kind of case decides.
    expect(
      (
        await call(`${P}update-mortgage`, {
          ...(await bodyOf(UNPLEDGE_PENDING, PLEDGE_KEYS)),
          submitType: 'TempSave',
        })
      ).code,
    ).toBe(1004004001);
  });
});

describe('sharing, returning and revoking', () => {
  it('shares a case by SMS: a code, a text to the owner, the owner now to handle it', async () => {
    const { shareCode } = await ok<{ shareCode: string }>(`${P}share-and-notify`, {
      id: PENDING_NOT_SHARED,
      notifyMode: 'SMS',
    });
    expect(shareCode).toMatch(/^[A-Z0-9]{8}$/);
    const owner = (await detail(PENDING_NOT_SHARED)).ownerTelNumber!;
    expect((await outbox()).sms.at(-1)).toMatchObject({
      phoneNo: owner,
      text: expect.stringContaining(shareCode) as unknown,
    });
    expect(await detail(PENDING_NOT_SHARED)).toMatchObject({
      oneselfHandle: 'N',
      ownerHandleStatus: 'W',
    });
  });

  // Each body has the right keys and kinds, so the refusals come from the case's state or from the
  // values. The reason made of two spaces shows that blank text counts as empty.
  it.each([
    [
      'a case handled on site',
      `${P}share-and-notify`,
      { id: PENDING_ON_SITE, notifyMode: 'MINIAPP' },
      '当前业务不能分享给车主',
    ],
    [
      'an unknown notify mode',
      `${P}share-and-notify`,
      { id: PENDING_NOT_SHARED, notifyMode: 'WECHAT' },
      'notifyMode',
    ],
    [
      'a case the owner has not handled',
      `${P}share-and-reject`,
      { id: PENDING_NOT_SHARED, rejectReason: 'x', notifyMode: 'SMS' },
      '当前业务不能驳回给车主',
    ],
    [
      'an empty reason',
      `${P}share-and-reject`,
      { id: PENDING_OWNER_DONE, rejectReason: '  ', notifyMode: 'SMS' },
      '驳回原因不能为空',
    ],
  ])('refuses to share or return %s', async (_name, path, body, msg) => {
    expect((await call(path, body)).msg).toContain(msg);
  });

  it('returns an owner-handled case to the owner, who must sign again', async () => {
    const { shareCode } = await ok<{ shareCode: string }>(`${P}share-and-reject`, {
      id: PENDING_OWNER_DONE,
      rejectReason: '照片不清晰',
      notifyMode: 'MINIAPP',
    });
    expect(shareCode).toBeTruthy();
    // Returning a case undoes the owner's signature: the stage falls back to 'ZC' and the sign
    // status to 'N'. It can be shared again but not returned a second time until the owner has
    // handled it.
    expect(await detail(PENDING_OWNER_DONE)).toMatchObject({
      ownerHandleStatus: 'W',
      canRejectShare: 'N',
      canShare: 'Y',
      stage: 'ZC',
      contractOwnerSignStatus: 'N',
    });
  });

  it('revokes a case into the history, once', async () => {
    await ok(`${P}delete-business`, { id: PENDING_ON_SITE });
    const pending = (
      await ok<{ list: { id: string }[] }>(`${P}mortgage-list`, { ...listBody('N'), pageSize: 50 })
    ).list;
    expect(pending.map((r) => r.id)).not.toContain(PENDING_ON_SITE);
    const revoked = (
      await ok<{ list: { id: string }[] }>(`${P}business-list`, {
        type: 'Mortgage',
        pageNum: 1,
        pageSize: 50,
        handlingStatus: 6,
        keyword: '',
      })
    ).list;
    expect(revoked.map((r) => r.id)).toContain(PENDING_ON_SITE);
    // A revoked case counts as closed, just like a submitted one, so a second revocation gets the
    // message that a late update gets.
    expect((await call(`${P}delete-business`, { id: PENDING_ON_SITE })).msg).toBe(
      '业务已办结，不能修改',
    );
  });
});

describe('lookups and reset', () => {
  it('answers both dictionaries, the identity documents with "A"', async () => {
    const ids = await ok<{ label: string; value: string }[]>('/app-api/dict/item-list', {
      dictCode: 'IDCARD_TYPE',
    });
    expect(ids[0]).toMatchObject({ label: '居民身份证', value: 'A' });
    const plates = await ok<{ value: string }[]>('/app-api/dict/item-list', {
      dictCode: 'VEHICLE_PLATE_KIND',
    });
    expect(plates.map((p) => p.value)).toContain('02');
    expect((await call('/app-api/dict/item-list', { dictCode: 'COLOUR' })).code).toBe(1002006001);
  });

  it('answers the mortgagees', async () => {
    const { list } = await ok<{ list: { id: string; name: string }[] }>(`${P}fin-list`, {});
    expect(list).toHaveLength(4);
    expect(list.every((m) => typeof m.id === 'string' && m.name)).toBe(true);
  });

  it('puts cases, pictures and passwords back on reset', async () => {
    await ok(`${P}delete-business`, { id: PENDING_ON_SITE });
    const { fileUrl } = (await upload('/app-api/oss/upload-image', 'a.png')).data as {
      fileUrl: string;
    };
    // beforeEach resets too, but here the changes must be made first and then undone within the
    // same test. The demo account signs in afresh so that the check below runs with a session
    // opened after the reset.
    await fetch(`${server.baseUrl}/__control/reset`, { method: 'POST' });
    token = await signIn();
    expect((await detail(PENDING_ON_SITE)).stage).toBe('ZC');
    // Gone: the path now answers the back end's "not found" envelope, not the picture.
    expect(((await (await fetch(fileUrl)).json()) as Envelope).code).toBe(404);
  });
});
