/*
 * Answers the HTTP calls of an agents' app for pledging and releasing vehicles, and those of its
 * update check, from data held in memory. Each table entry ties a method and path to the body it
 * expects and a handler, which reads the request from its context, works on the shared
 * `ctx.state`, and returns the data or throws an `ApiFailure`. Some calls build on earlier ones: a
 * captcha leads to a text code and that to a password reset, while pictures have to be uploaded
 * before a case or avatar can name them. A case is saved, perhaps shared with its owner, signed,
 * and then submitted to the platform.
 */
import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import { captchaAnswer, renderCaptcha } from './captcha';
import {
  CASE_NOT_FOUND,
  NOT_SIGNED,
  absolute,
  chinaTime,
  finish,
  historyPage,
  listPage,
  openCase,
  ownCase,
  ownerSignPath,
  pledgeRow,
  releaseRow,
  signByOwner,
  type ListQuery,
} from './cases';
import { ApiFailure, type BodySpec, type JsonKind, type Route, type RouteContext } from './route';
import {
  PLEDGE_KEYS,
  RELEASE_KEYS,
  idcardNumber,
  type CaseKind,
  type CaseRecord,
  type FakeCase,
} from './seed';
import { grantPersonalAuth, type FakeAccount } from './state';

/** The back end's failure for a wrong account number or password. */
const BAD_CREDENTIALS = new ApiFailure(1004003000, '登录失败，账号密码不正确');

/**
 * Counted from the moment the picture is made; `send-vcode` refuses an answer that comes later.
 */
const CAPTCHA_TTL_MS = 5 * 60_000;
const SMS_TTL_MS = 5 * 60_000;
/**
 * The shortest gap between two codes for the same phone, well below the code's lifetime, so a new
 * code can replace one that is still valid.
 */
const SMS_INTERVAL_MS = 60_000;
/**
 * 10,485,760 bytes. A picture of exactly this size still passes, since `storeImage` refuses only
 * larger ones.
 */
const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
/** What the app sends for every password: the uppercase hex MD5 of password and salt. */
const DIGEST = /^[0-9A-F]{32}$/;
/**
 * Eleven digits beginning with 1. Both places that queue a text message test the number against
 * this first.
 */
const MOBILE = /^1\d{10}$/;

/**
 * The e-signature service's personal authorisation page (a stand-in served by the fake), for
 * one agent.
 */
function qysAuthUrl(ctx: RouteContext, account: FakeAccount): string {
  // The `agent` parameter is the user id, not the phone; the personal-auth route below finds the
  // account by that same id.
  return `${ctx.baseUrl}/esign-personal-auth.html?agent=${account.userId}`;
}

/**
 * Keeps the first three digits and whatever follows the seventh: 13800138000 becomes 138****8000.
 * A text that is not all digits, or has fewer than eight, doesn't match and comes back unchanged.
 */
function maskedPhone(phone: string): string {
  return phone.replace(/^(\d{3})\d{4}(\d+)$/, '$1****$2');
}

/**
 * The avatar address goes out under two keys, `avatarUrl` and `avatar`, and both must carry the
 * same value. `avatarPath` has to be a path on this server, because the base URL is simply put in
 * front of it.
 */
function userInfo(ctx: RouteContext, account: FakeAccount): Record<string, unknown> {
  const avatarUrl = `${ctx.baseUrl}${account.avatarPath}`;
  return {
    accountNo: account.phone,
    avatarUrl,
    hasSignPic: account.hasSignPic,
    hideAccountNo: maskedPhone(account.phone),
    qysAuth: account.qysAuth,
    qysAuthAssignee: account.qysAuthAssignee,
    qysAuthCompanyName: account.qysAuthCompanyName,
    qysAuthDeadline: account.qysAuthDeadline,
    qysAuthRemark: account.qysAuthRemark,
    qysAuthUrl: qysAuthUrl(ctx, account),
    userId: account.userId,
    userName: account.userName,
    phone: account.phone,
    avatar: avatarUrl,
  };
}

/**
 * Checks the form only, not whether the password is right. Lowercase hex is refused too, since
 * digests are later compared as plain texts; `key` just names the field in the message.
 */
function digestOf(value: unknown, key: string): string {
  if (typeof value !== 'string' || !DIGEST.test(value)) {
    throw new ApiFailure(400, `${key} 须为密码的摘要（32 位大写十六进制）`);
  }
  return value;
}

// ---- Pictures --------------------------------------------------------------------------------

/** The kind of a picture by its first bytes; the fake stores nothing else. */
function imageKind(data: Buffer): { type: string; extension: string } | undefined {
  // `subarray` stops at the end of the data, so a file shorter than a signature fails the
  // comparison instead of throwing and falls through to the end.
  if (data.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) {
    return { type: 'image/jpeg', extension: 'jpg' };
  }
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { type: 'image/png', extension: 'png' };
  }
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') {
    return { type: 'image/gif', extension: 'gif' };
  }
  // RIFF is a container shared with other formats such as WAV, so the name at bytes 8 to 11 has to
  // match as well; bytes 4 to 7 hold a size and are skipped.
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { type: 'image/webp', extension: 'webp' };
  }
  return undefined;
}

/**
 * Used by the plain upload and by the identity-card route. `ctx.file!` relies on both being marked
 * `multipart`. The type comes from the content, so a misleading file name or declared type has no
 * effect on what is stored.
 */
function storeImage(ctx: RouteContext): { filePath: string; fileUrl: string } {
  const file = ctx.file!;
  if (file.data.length === 0) throw new ApiFailure(1004005001, '上传的文件为空');
  if (file.data.length > MAX_IMAGE_BYTES) throw new ApiFailure(1004005002, '图片不能超过10M');
  const kind = imageKind(file.data);
  if (!kind) throw new ApiFailure(1004005003, '仅支持上传 JPG、PNG、GIF、WEBP 图片');
  const stored = ctx.state.storeUpload(file.data, kind.type, kind.extension);
  return { filePath: stored.filePath, fileUrl: `${ctx.baseUrl}${stored.servedPath}` };
}

/** The side of an identity-card photo, from the hints a file name may carry. */
function cardSide(fileName: string): 'portrait' | 'emblem' | undefined {
  // The emblem hints are tried first, so a name carrying both, such as "front_back.jpg", counts as
  // the emblem side. Lowercasing lets "BACK" match too; the Chinese hints are unaffected.
  const name = fileName.toLowerCase();
  if (/back|emblem|guohui|国徽|反面|背面/.test(name)) return 'emblem';
  if (/front|portrait|renxiang|人像|正面/.test(name)) return 'portrait';
  return undefined;
}

/**
 * The fields must agree with one another: the number contains the region code of the address's
 * district and the same birthday, and its 17th digit, 7, is odd, which stands for a man. Its
 * weighted sum is 286, which leaves 0 when divided by 11, so the check digit is 1.
 */
const RECOGNISED_PORTRAIT = {
  address: '河北省石家庄市长安区建设北大街66号',
  birthday: '1993-08-15',
  gender: '男',
  idcardNo: idcardNumber('130102', '19930815', '357'),
  nation: '汉',
  userName: '赵磊',
};
const RECOGNISED_EMBLEM = {
  issueOrgName: '石家庄市公安局长安分局',
  validEndDate: '2036-05-12',
  validStartDate: '2016-05-12',
};

/** Stored paths in a case body must be pictures the back end holds (not display addresses). */
function checkPictures(ctx: RouteContext, body: CaseRecord, keys: readonly string[]): void {
  // Null, missing and empty values are skipped, so a draft may lack pictures. A value may list
  // several paths separated by commas, and each is looked up; the first unknown one ends the
  // request, before `saveCase` has changed anything.
  for (const key of keys) {
    const value = body[key];
    if (!value) continue;
    for (const path of value.split(',')) {
      if (!ctx.state.filesByPath.has(path)) {
        throw new ApiFailure(1004005004, `图片不存在：${key}=${path}`);
      }
    }
  }
}

// ---- Cases -----------------------------------------------------------------------------------

const textOrNull: readonly JsonKind[] = ['string', 'null'];

/** A case body: every key of the record required (text or null), "id" as given. */
function caseBody(keys: readonly string[], idRequired: boolean): BodySpec {
  // With `idRequired` the id must be a text, because an update has to find its case. Without it
  // the id may be left out or null, as a new case has none yet. The other keys must be present in
  // both forms, though null is accepted.
  const required: Record<string, readonly JsonKind[] | JsonKind> = {};
  const optional: Record<string, readonly JsonKind[] | JsonKind> = {};
  for (const key of keys) {
    if (key === 'id') (idRequired ? required : optional)[key] = idRequired ? 'string' : textOrNull;
    else required[key] = textOrNull;
  }
  return { required, optional };
}

/**
 * Shared by the pledge and release lists, whose handlers differ only in the kind they ask for and
 * the row they build.
 */
const listBody: BodySpec = {
  required: {
    keyword: 'string',
    createSdate: 'string',
    createEdate: 'string',
    rejectStatus: 'string',
    pageNum: 'integer',
    pageSize: 'integer',
  },
};

/**
 * `TempSave` may leave the mortgagee open, `Submit` needs one and puts a returned case back among
 * the pending, and `SubmitPlatform` also demands a signed case and finishes it.
 */
const SUBMIT_TYPES = ['TempSave', 'Submit', 'SubmitPlatform'];

/** Keys only the back end sets: whatever the app sends back for them is ignored. */
const MANAGED_KEYS = new Set([
  'id',
  'stage',
  'canShare',
  'canRejectShare',
  'ownerHandleStatus',
  'contractStatus',
  'contractOwnerSignStatus',
  'contractOwnerSignUrl',
  'fzjgProvinceCode',
  'fzjgCode',
  'finName',
  'dybasqbSignPic',
  'dybasqbSignPicUrl',
  'sqwtsSignPic',
  'sqwtsSignPicUrl',
  'sqwtsUrl',
  'dybasqbUrl',
  'ownerFaceVerifyStatus',
]);

/**
 * These keys hold stored paths; their `...Url` partners are display addresses and are not checked.
 * Signature pictures are absent because `MANAGED_KEYS` drops them from the body anyway.
 * `contractPics` must stay listed, since `contractPicUrls` looks its paths up without a check of
 * its own.
 */
const PICTURE_KEYS: Record<CaseKind, readonly string[]> = {
  Mortgage: [
    'agentScenePhoto',
    'contractPics',
    'finSqwtsPic',
    'ownerIdcardPhoto1',
    'ownerIdcardPhoto2',
    'ownerScenePhoto',
    'dywqdPic',
  ],
  ReleaseMortgage: [
    'agentScenePhoto',
    'finSqwtsPic',
    'ownerIdcardPhoto1',
    'ownerIdcardPhoto2',
    'ownerScenePhoto',
  ],
};

/**
 * Every key starts as null, so the record has its full set of keys from the start. `RELEASE_KEYS`
 * leaves out `finName`, which is therefore added here. The stage is "ZC" even for a case first
 * saved with `TempSave`, since the body can't set it.
 */
function newRecord(kind: CaseKind, id: string): CaseRecord {
  const keys: readonly string[] = kind === 'Mortgage' ? PLEDGE_KEYS : [...RELEASE_KEYS, 'finName'];
  const record: CaseRecord = Object.fromEntries(keys.map((k) => [k, null]));
  Object.assign(record, {
    id,
    stage: 'ZC',
    canShare: 'N',
    canRejectShare: 'N',
    ownerHandleStatus: 'W',
    contractOwnerSignStatus: 'N',
  });
  // Only release records have this key; it isn't among `PLEDGE_KEYS`.
  if (kind === 'ReleaseMortgage') record.ownerFaceVerifyStatus = 'N';
  return record;
}

/** Saves (new or existing) a case of a kind from the app's body; answers the save result. */
function saveCase(ctx: RouteContext, kind: CaseKind, existing: boolean) {
  // A null `submitType` passes the body's specification but becomes an empty text here and is
  // refused.
  const body = ctx.body as CaseRecord;
  const submitType = body.submitType ?? '';
  if (!SUBMIT_TYPES.includes(submitType)) {
    throw new ApiFailure(400, `submitType 须为 ${SUBMIT_TYPES.join(' | ')}，收到：${submitType}`);
  }
  // An id that matches no mortgagee is refused even for a draft; only an empty or null one is
  // tolerated there, and then `fin` stays undefined.
  const fin = body.finId ? ctx.state.mortgagees.find((m) => m.id === body.finId) : undefined;
  if (body.finId && !fin) throw new ApiFailure(1004004010, '抵押权人不存在');
  if (submitType !== 'TempSave' && !fin) throw new ApiFailure(1004004011, '请选择抵押权人');
  checkPictures(ctx, body, PICTURE_KEYS[kind]);

  let c: FakeCase;
  if (existing) {
    c = openCase(ctx, body.id, kind);
    // Checked before anything changes: a refused request leaves the case as it was.
    if (submitType === 'SubmitPlatform' && c.record.stage !== 'YQS') throw NOT_SIGNED;
  } else {
    // A new case has nothing signed yet.
    if (submitType === 'SubmitPlatform') throw NOT_SIGNED;
    // A null or empty id gets through, as the app may send the key without a value; the real id
    // comes from `newCaseId`.
    if (body.id) throw new ApiFailure(400, '新增业务不能指定 id，请调用修改接口');
    c = {
      kind,
      agent: ctx.account!.phone,
      list: 'pending',
      rejectReason: '',
      source: 'APP',
      createTime: chinaTime(),
      submitTime: null,
      businessStatus: null,
      record: newRecord(kind, ctx.state.newCaseId()),
    };
  }
  // For an existing case nothing is written back to the map later, so the edits below go directly
  // into the record that `openCase` returned.
  const r = c.record;
  // Has to be read before the loop, which overwrites `oneselfHandle` with the value from the body.
  const wasOnSite = r.oneselfHandle;
  for (const [key, value] of Object.entries(body)) {
    if (!MANAGED_KEYS.has(key)) r[key] = value;
  }
  // Taken from the mortgagee found by `finId`, never from the body, so name and id can't drift
  // apart. A draft without a mortgagee gets null.
  r.finName = fin?.name ?? null;
  // Owner not on site: the case waits to be shared; back on site: nothing to share.
  if (r.oneselfHandle !== wasOnSite && r.ownerHandleStatus !== 'D') {
    // Reached only when the on-site answer changed and the owner hasn't finished ("D"). A new
    // record starts with null, so a first save with "N" gives status "N" and `canShare` "Y".
    // Saving a shared case again with "N" is no change, so its waiting status "W" survives.
    r.ownerHandleStatus = r.oneselfHandle === 'N' ? 'N' : 'W';
    r.canShare = r.oneselfHandle === 'N' ? 'Y' : 'N';
  }
  if (kind === 'Mortgage') {
    // The app sends the addresses as it loaded them; the stored paths are what count.
    r.contractPicUrls = contractPicUrls(ctx, r.contractPics);
    // Without a plate, the plate field carries the six-digit code of the issuing office instead.
    // With status "N" and "130200", the office becomes 130200 and the province 130000. In other
    // cases both are set to null, so codes from an earlier save disappear once a plate is entered.
    const office = r.vehiclePlateNumber ?? '';
    const noPlate = r.vehiclePlateHaveStatus === 'N' && /^\d{6}$/.test(office);
    r.fzjgCode = noPlate ? office : null;
    r.fzjgProvinceCode = noPlate ? `${office.slice(0, 2)}0000` : null;
  }

  // A new case joins the map only now, after every check has passed and its fields are filled, so
  // a refused request leaves no half-made case behind.
  if (!existing) ctx.state.cases.set(r.id!, c);
  if (submitType === 'SubmitPlatform') finish(c, '2');
  else if (submitType === 'Submit' && c.list === 'returned') {
    // Submitting again answers the rejection, so the reason is cleared with the move. A `TempSave`
    // doesn't come here and leaves the case in the returned list.
    c.list = 'pending';
    c.rejectReason = '';
  }
  // Both new and existing cases answer the signing address, drafts included.
  return { resId: r.id, ownerSignUrl: `${ctx.baseUrl}${ownerSignPath(r.id!)}` };
}

/** The display addresses of stored contract pictures, in the order of their paths. */
function contractPicUrls(
  ctx: RouteContext,
  contractPics: string | null | undefined,
): string | null {
  // An empty text stays empty, while null and undefined both become null. The `!` below relies on
  // `checkPictures` having found each path earlier in the same request. The addresses are stored
  // without the server's origin.
  if (!contractPics) return contractPics ?? null;
  return contractPics
    .split(',')
    .map((path) => ctx.state.filesByPath.get(path)!.servedPath)
    .join(',');
}

/**
 * The cast checks nothing; it counts on the body having been held to `listBody` beforehand.
 */
function listQuery(ctx: RouteContext): ListQuery {
  return ctx.body as unknown as ListQuery;
}

/**
 * Six random bytes give exactly eight base64url characters with no padding. Uppercasing and
 * replacing "-" and "_" keep that length, so "aB3-_xYz" becomes "AB3XXXYZ". The code is registered
 * here for its case, so callers only have to pass it on.
 */
function newShareCode(ctx: RouteContext, caseId: string): string {
  const code = randomBytes(6)
    .toString('base64url')
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, 'X');
  ctx.state.shareCodes.set(code, caseId);
  return code;
}

/**
 * Both share handlers call this before they look up the case, so a wrong mode is reported first
 * and changes nothing. It also narrows the type to the two accepted texts.
 */
function notifyMode(value: unknown): 'SMS' | 'MINIAPP' {
  if (value !== 'SMS' && value !== 'MINIAPP') {
    throw new ApiFailure(400, `notifyMode 须为 SMS 或 MINIAPP，收到：${String(value)}`);
  }
  return value;
}

/**
 * Nothing is really sent: the message joins the outbox, which the `/fake-api/outbox` route shows.
 * Callers must call this before they change the record, so that an invalid phone leaves the case's
 * fields as they were.
 */
function textOwner(ctx: RouteContext, c: FakeCase, text: string): void {
  const phoneNo = c.record.ownerTelNumber ?? '';
  if (!MOBILE.test(phoneNo)) throw new ApiFailure(1004004021, '车主手机号无效，无法发送短信');
  ctx.state.outbox.push({ phoneNo, text, at: Date.now() });
}

/**
 * The word for the kind of business as it appears in the owner's text messages.
 */
const caseWord = (c: FakeCase) => (c.kind === 'Mortgage' ? '抵押' : '解押');

// ---- The route table -------------------------------------------------------------------------

/** The back end's routes, one entry per path. */
export const routes: Route[] = [
  {
    method: 'POST',
    path: '/app-api/agent/auth/login',
    auth: false,
    body: { required: { accountNo: 'string', password: 'string' } },
    // An unknown account and a wrong password end in the same failure, so the answer doesn't tell
    // which of them was wrong.
    handle(ctx) {
      const { accountNo, password } = ctx.body as { accountNo: string; password: string };
      const token = ctx.state.signIn(accountNo, password);
      const account = ctx.state.accounts.get(accountNo);
      if (token === undefined || !account) throw BAD_CREDENTIALS;
      return {
        token,
        useDefaultPwd: account.useDefaultPwd,
        longTimeNotUpdatePwd: false,
        qysAuth: account.qysAuth,
        qysAuthUrl: qysAuthUrl(ctx, account),
      };
    },
  },
  {
    method: 'POST',
    path: '/app-api/agent/auth/logout',
    auth: true,
    // Removes just the token this request came with; sessions under other tokens go on.
    handle(ctx) {
      ctx.state.tokens.delete(ctx.token);
      return null;
    },
  },
  {
    method: 'POST',
    path: '/app-api/captcha/get-captcha',
    auth: false,
    // The picture and its id go to the client, while the answer stays in the state under that id.
    // The client sends the id back with what it read when it asks for a text code.
    handle(ctx) {
      const answer = captchaAnswer();
      const picId = randomUUID();
      ctx.state.captchas.set(picId, { answer, expiresAt: Date.now() + CAPTCHA_TTL_MS });
      return { base64: renderCaptcha(answer).toString('base64'), picId };
    },
  },
  {
    method: 'POST',
    path: '/app-api/sms/send-vcode',
    auth: false,
    body: {
      required: { phoneNo: 'string', scope: 'string', picId: 'string', vcode: 'string' },
    },
    // The order of the checks matters: a wrong scope is refused before the captcha is touched, but
    // a bad or unregistered phone is noticed only after the captcha has been used up, so the next
    // try needs a new one.
    handle(ctx) {
      const { phoneNo, scope, picId, vcode } = ctx.body as {
        phoneNo: string;
        scope: string;
        picId: string;
        vcode: string;
      };
      if (scope !== 'ForgotPwd') throw new ApiFailure(400, `scope 无效：${scope}`);
      const captcha = ctx.state.captchas.get(picId);
      // A captcha answers one attempt, right or wrong.
      ctx.state.captchas.delete(picId);
      // Covers an unknown id and one already used as well as a late answer, since the map can't
      // tell the first two apart.
      if (!captcha || captcha.expiresAt < Date.now()) {
        throw new ApiFailure(1002002001, '图形验证码已过期，请重新获取');
      }
      if (vcode.trim() !== captcha.answer) throw new ApiFailure(1002002002, '图形验证码错误');
      if (!MOBILE.test(phoneNo)) throw new ApiFailure(1002002003, '手机号格式不正确');
      if (!ctx.state.accounts.has(phoneNo)) throw new ApiFailure(1002002004, '该手机号未注册');
      // The last code stays in the map until a reset uses it or a newer one replaces it, even
      // after it expires. After a successful reset there is no entry, so no waiting time applies.
      const last = ctx.state.smsCodes.get(phoneNo);
      if (last && Date.now() - last.sentAt < SMS_INTERVAL_MS) {
        throw new ApiFailure(1002002005, '验证码发送过于频繁，请稍后再试');
      }
      // The upper bound is exclusive, so the code runs from 100000 to 999999 and has six digits
      // without any padding.
      const code = String(randomInt(100000, 1000000));
      // One reading of the clock serves all the times below. A code sent at 1,000,000 ms expires
      // at 1,300,000 and can be followed by another from 1,060,000.
      const now = Date.now();
      ctx.state.smsCodes.set(phoneNo, {
        vcode: code,
        scope,
        sentAt: now,
        expiresAt: now + SMS_TTL_MS,
      });
      ctx.state.outbox.push({
        phoneNo,
        vcode: code,
        text: `【Veltoria】您的验证码为${code}，5分钟内有效，请勿泄露给他人。`,
        at: now,
      });
      return null;
    },
  },
  {
    method: 'POST',
    path: '/app-api/agent/auth/reset-pwd',
    auth: false,
    body: { required: { phoneNo: 'string', vcode: 'string', password: 'string' } },
    // The digest's form is checked first, then the account, then the code. A mistyped code leaves
    // the issued one in place, so the user can try again until it expires.
    handle(ctx) {
      const { phoneNo, vcode } = ctx.body as { phoneNo: string; vcode: string };
      const digest = digestOf(ctx.body.password, 'password');
      const account = ctx.state.accounts.get(phoneNo);
      if (!account) throw new ApiFailure(1002002004, '该手机号未注册');
      const issued = ctx.state.smsCodes.get(phoneNo);
      if (!issued || issued.expiresAt < Date.now()) {
        throw new ApiFailure(1002002006, '短信验证码已过期，请重新获取');
      }
      if (vcode.trim() !== issued.vcode) throw new ApiFailure(1002002007, '短信验证码错误');
      // A code changes the password once. The account's tokens are then revoked, so the new
      // password is needed to sign in again; `update-pwd` below, in contrast, leaves tokens alone.
      ctx.state.smsCodes.delete(phoneNo);
      account.passwordDigest = digest;
      account.useDefaultPwd = false;
      ctx.state.revokeTokens(phoneNo);
      return null;
    },
  },
  {
    method: 'POST',
    path: '/app-api/agent/user/info',
    auth: true,
    // `ctx.account!` depends on `auth: true` here and in the other handlers that use it.
    handle: (ctx) => userInfo(ctx, ctx.account!),
  },
  {
    method: 'POST',
    path: '/app-api/agent/user/qys-personalsign-authurl',
    auth: true,
    // The data is a JSON text value, not an object.
    handle: (ctx) => qysAuthUrl(ctx, ctx.account!),
  },
  {
    method: 'POST',
    path: '/app-api/agent/user/update-avatar',
    auth: true,
    body: { required: { avatarUrl: 'string' } },
    // Despite its name, the key carries the stored path that an upload returned. The account keeps
    // the served path instead, because `userInfo` builds the full address from it.
    handle(ctx) {
      const path = ctx.body.avatarUrl as string;
      const file = ctx.state.filesByPath.get(path);
      if (!file) throw new ApiFailure(1004005004, `图片不存在：avatarUrl=${path}`);
      ctx.account!.avatarPath = file.servedPath;
      return null;
    },
  },
  {
    method: 'POST',
    path: '/app-api/agent/user/update-pwd',
    auth: true,
    body: { required: { newPwd: 'string', oldPwd: 'string', reNewPwd: 'string' } },
    // Only digests arrive, so the comparisons are between digests; equal ones stand for equal
    // passwords. The old password is checked before the two new entries, so a request with several
    // mistakes reports that one first.
    handle(ctx) {
      const newPwd = digestOf(ctx.body.newPwd, 'newPwd');
      const oldPwd = digestOf(ctx.body.oldPwd, 'oldPwd');
      const reNewPwd = digestOf(ctx.body.reNewPwd, 'reNewPwd');
      const account = ctx.account!;
      if (oldPwd !== account.passwordDigest) throw new ApiFailure(1004003001, '原密码错误');
      if (newPwd !== reNewPwd) throw new ApiFailure(1004003002, '两次输入的新密码不一致');
      if (newPwd === oldPwd) throw new ApiFailure(1004003003, '新密码不能与原密码相同');
      account.passwordDigest = newPwd;
      account.useDefaultPwd = false;
      return null;
    },
  },
  {
    method: 'POST',
    path: '/app-api/agent/user/signature',
    auth: true,
    handle(ctx) {
      const account = ctx.account!;
      // An account without a signature, or whose path is no longer stored, gets a null address
      // instead of a failure.
      const file = account.signPicPath ? ctx.state.filesByPath.get(account.signPicPath) : undefined;
      return {
        hasSignPic: account.hasSignPic,
        signPic: account.signPicPath,
        signPicUrl: file ? `${ctx.baseUrl}${file.servedPath}` : null,
        updateTime: account.signPicUpdateTime,
      };
    },
  },
  {
    method: 'POST',
    path: '/app-api/agent/business/business-list',
    auth: true,
    body: {
      required: { type: 'string', pageNum: 'integer', pageSize: 'integer', keyword: 'string' },
      optional: { handlingStatus: 'integer' },
    },
    // Taking the type from `historyPage` itself keeps this cast in step with that function's
    // parameter.
    handle: (ctx) =>
      historyPage(ctx.state, ctx.account!, ctx.body as Parameters<typeof historyPage>[2]),
  },
  {
    method: 'POST',
    path: '/app-api/agent/business/detail',
    auth: true,
    body: { required: { id: 'string' } },
    handle(ctx) {
      // Records may hold addresses as bare paths, so the base URL is handed over to complete them
      // for the client.
      return absolute(ownCase(ctx, ctx.body.id).record, ctx.baseUrl);
    },
  },
  {
    method: 'POST',
    path: '/app-api/agent/business/delete-business',
    auth: true,
    body: { required: { id: 'string' } },
    // Deleting doesn't take the case out of the map here; it is finished with status "6" (已撤销).
    handle(ctx) {
      finish(openCase(ctx, ctx.body.id), '6');
      return null;
    },
  },
  {
    method: 'POST',
    path: '/app-api/agent/business/mortgage-list',
    auth: true,
    body: listBody,
    handle(ctx) {
      const { page, total } = listPage(ctx.state, ctx.account!, 'Mortgage', listQuery(ctx));
      return { totalNum: total, list: page.map(pledgeRow) };
    },
  },
  {
    method: 'POST',
    path: '/app-api/agent/business/release-mortgage-list',
    auth: true,
    body: listBody,
    handle(ctx) {
      const { page, total } = listPage(ctx.state, ctx.account!, 'ReleaseMortgage', listQuery(ctx));
      return { totalNum: total, list: page.map(releaseRow) };
    },
  },
  {
    method: 'POST',
    path: '/app-api/agent/business/save-mortgage',
    auth: true,
    body: caseBody(PLEDGE_KEYS, false),
    // The flag must agree with the one given to `caseBody`: a new case may come without an id,
    // whereas an update needs one for `openCase`. The three save routes below follow the same
    // pairing.
    handle: (ctx) => saveCase(ctx, 'Mortgage', false),
  },
  {
    method: 'POST',
    path: '/app-api/agent/business/update-mortgage',
    auth: true,
    body: caseBody(PLEDGE_KEYS, true),
    handle: (ctx) => saveCase(ctx, 'Mortgage', true),
  },
  {
    method: 'POST',
    path: '/app-api/agent/business/save-release-mortgage',
    auth: true,
    body: caseBody(RELEASE_KEYS, false),
    handle: (ctx) => saveCase(ctx, 'ReleaseMortgage', false),
  },
  {
    method: 'POST',
    path: '/app-api/agent/business/update-release-mortgage',
    auth: true,
    body: caseBody(RELEASE_KEYS, true),
    handle: (ctx) => saveCase(ctx, 'ReleaseMortgage', true),
  },
  {
    method: 'POST',
    path: '/app-api/agent/business/share-and-notify',
    auth: true,
    body: { required: { id: 'string', notifyMode: 'string' } },
    // `canShare` stays "Y", so the owner can be sent another code later. Either mode returns the
    // code; only "SMS" also queues a text.
    handle(ctx) {
      const mode = notifyMode(ctx.body.notifyMode);
      const c = openCase(ctx, ctx.body.id);
      const r = c.record;
      if (r.canShare !== 'Y') throw new ApiFailure(1004004020, '当前业务不能分享给车主');
      const shareCode = newShareCode(ctx, r.id!);
      if (mode === 'SMS') {
        textOwner(
          ctx,
          c,
          `【Veltoria】您有一笔${caseWord(c)}业务待办理，请打开微信小程序，分享码${shareCode}。`,
        );
      }
      // Set only after the text is queued, so a refused phone number leaves these two fields
      // alone. The status moves from "N", not yet shared, to "W", waiting for the owner.
      r.oneselfHandle = 'N';
      r.ownerHandleStatus = 'W';
      return { shareCode };
    },
  },
  {
    method: 'POST',
    path: '/app-api/agent/business/share-and-reject',
    auth: true,
    body: { required: { id: 'string', rejectReason: 'string', notifyMode: 'string' } },
    handle(ctx) {
      const mode = notifyMode(ctx.body.notifyMode);
      // Trimmed first, so a reason made up of spaces counts as empty and is refused below.
      const reason = (ctx.body.rejectReason as string).trim();
      const c = openCase(ctx, ctx.body.id);
      const r = c.record;
      if (r.canRejectShare !== 'Y') throw new ApiFailure(1004004022, '当前业务不能驳回给车主');
      if (reason === '') throw new ApiFailure(1004004023, '驳回原因不能为空');
      const shareCode = newShareCode(ctx, r.id!);
      if (mode === 'SMS') {
        textOwner(
          ctx,
          c,
          `【Veltoria】您的${caseWord(c)}业务被驳回：${reason}。请打开微信小程序重新办理，分享码${shareCode}。`,
        );
      }
      // Undoes the signing: with the stage back at "ZC", `saveCase` refuses `SubmitPlatform` until
      // the owner signs again. `canShare` "Y" opens `share-and-notify` once more, while
      // `canRejectShare` "N" blocks a second rejection of the same round.
      Object.assign(r, {
        ownerHandleStatus: 'W',
        canShare: 'Y',
        canRejectShare: 'N',
        stage: 'ZC',
        contractStatus: null,
        contractOwnerSignStatus: 'N',
        contractOwnerSignUrl: null,
      });
      return { shareCode };
    },
  },
  {
    method: 'POST',
    path: '/app-api/agent/business/fin-list',
    auth: true,
    // Each entry is copied, so changing the answer can't alter the mortgagees that `saveCase`
    // looks up.
    handle: (ctx) => ({ list: ctx.state.mortgagees.map((m) => ({ ...m })) }),
  },
  {
    method: 'POST',
    path: '/app-api/dict/item-list',
    auth: true,
    body: { required: { dictCode: 'string' } },
    handle(ctx) {
      const entries = ctx.state.dictionaries[ctx.body.dictCode as string];
      // Only an unknown code fails; a dictionary that exists but has no entries answers an empty
      // list.
      if (!entries) throw new ApiFailure(1002006001, `字典不存在：${String(ctx.body.dictCode)}`);
      return entries.map((e) => ({ ...e }));
    },
  },
  {
    method: 'POST',
    path: '/app-api/oss/upload-image',
    auth: true,
    multipart: true,
    handle: (ctx) => storeImage(ctx),
  },
  {
    method: 'POST',
    path: '/app-api/ocr/idcard',
    auth: true,
    multipart: true,
    // The picture is stored just as by the plain upload, so the answer carries its path and
    // address next to the recognised fields. The fields are fixed values and don't depend on what
    // the picture shows.
    handle(ctx) {
      const stored = storeImage(ctx);
      const side = cardSide(ctx.file!.filename ?? '');
      // Without a hint in the name the fake cannot tell the side, so it answers both sides'
      // fields; each reader takes its own.
      return {
        ...stored,
        modelType:
          side === 'emblem' ? 'NATIONAL_EMBLEM' : side === 'portrait' ? 'PORTRAIT' : 'IDCARD',
        ...(side !== 'emblem' ? { portraitModel: { ...RECOGNISED_PORTRAIT } } : {}),
        ...(side !== 'portrait' ? { nationalEmblemModel: { ...RECOGNISED_EMBLEM } } : {}),
      };
    },
  },

  // ---- Stand-ins for outside parties and people, for development and tests -----------------
  {
    // The e-signature service telling the back end that the owner signed (the page
    // /static/esign-owner-sign.html calls it).
    method: 'POST',
    path: '/fake-api/owner-sign',
    auth: false,
    body: { required: { id: 'string' } },
    // No agent is signed in on this call, so the case is taken straight from the map by its id.
    // Finished cases are refused like unknown ones and can't be signed any more.
    handle(ctx) {
      const c = ctx.state.cases.get(ctx.body.id as string);
      if (!c || c.list === 'history') throw CASE_NOT_FOUND;
      signByOwner(c);
      return { stage: c.record.stage };
    },
  },
  {
    // The e-signature service telling the back end that an agent passed the personal
    // authorisation (the page /esign-personal-auth.html calls it).
    method: 'POST',
    path: '/fake-api/personal-auth',
    auth: false,
    body: { required: { agent: 'string' } },
    // The map of accounts is keyed by phone, but the page knows only the user id, hence the search
    // through the values.
    handle(ctx) {
      const account = [...ctx.state.accounts.values()].find((a) => a.userId === ctx.body.agent);
      if (!account) throw new ApiFailure(1004003010, '经办人不存在');
      grantPersonalAuth(account);
      return { qysAuth: true };
    },
  },
  {
    // What a person would have read: captcha answers and the text messages sent.
    method: 'GET',
    path: '/fake-api/outbox',
    auth: false,
    // Captchas that have been tried are already gone from the map and don't appear. Without a
    // `phoneNo` in the query, or with an empty one, the messages for all phones are listed.
    handle(ctx) {
      return {
        captchas: [...ctx.state.captchas].map(([picId, c]) => ({ picId, answer: c.answer })),
        sms: ctx.state.outbox.filter((m) => !ctx.query.phoneNo || m.phoneNo === ctx.query.phoneNo),
      };
    },
  },
];

/** The update service's routes (its own origin; it never takes a token). */
export const updateRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/BasicAppUpdateLog/latest',
    auth: false,
    // Even an empty `token` header is refused, which exposes a client that sends its session to
    // this service.
    handle(ctx) {
      if (ctx.headers.token !== undefined) {
        throw new ApiFailure(400, '更新服务不接受 token 请求头');
      }
      // The key must be the configured one followed directly by the platform, with exact case: for
      // "demo", "demoAndroid" passes and "demoandroid" doesn't.
      const appKey = ctx.query.appKey ?? '';
      const key = ctx.state.updateAppKey;
      if (appKey !== `${key}Android` && appKey !== `${key}Ios`) {
        throw new ApiFailure(400, `appKey 无效：${appKey}`);
      }
      // The whole answer comes from the state, so a failing update service can be imitated: any
      // code other than 200 is thrown with its own message.
      const answer = ctx.state.update;
      if (answer.code !== 200) throw new ApiFailure(answer.code, answer.msg);
      return answer.data;
    },
  },
];
