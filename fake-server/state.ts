import { createHash, randomBytes, randomUUID } from 'node:crypto';
import {
  PLEDGE_KEYS,
  UNPLEDGE_KEYS,
  SEED_PICTURES,
  seedCases,
  seedDictionaries,
  seedFilePath,
  seedFileUrl,
  seedMortgagees,
  type DictionaryEntry,
  type FakeCase,
  type FakeMortgagee,
} from './seed';
import { placeholderPhoto } from './png';

let pictureCache: Map<string, Buffer> | undefined;

/** The seeded pictures' PNG bytes by name (painted once per process). */
function seedPictureData(): ReadonlyMap<string, Buffer> {
  pictureCache ??= new Map(SEED_PICTURES.map((p) => [p.name, placeholderPhoto(p.tint)]));
  return pictureCache;
}

/** The two origins the fake serves: the back end and the update service. */
export type FakeOrigin = 'backend' | 'update';

export interface FakeAccount {
  userId: string;
  /** The sign-in account number. */
  phone: string;
  /** The salted digest the app sends for the password (what a reset or change replaces). */
  passwordDigest: string;
  userName: string;
  /** Path of the avatar picture on the back end's own origin. */
  avatarPath: string;
  /** Stored path of the agent's signature picture, when there is one. */
  signPicPath: string | null;
  signPicUpdateTime: string | null;
  useDefaultPwd: boolean;
  qysAuth: boolean;
  hasSignPic: boolean;
  qysAuthCompanyName: string | null;
  qysAuthDeadline: string | null;
  qysAuthRemark: string | null;
  qysAuthAssignee: string | null;
}

export const DEMO_PASSWORD = 'Veltoria@2026';
/** The demo agent's phone number, the sign-in name of the account that owns the seeded cases. */
export const DEMO_PHONE = '13800138000';
export const DEFAULT_PASSWORD = 'Vto@123456';

/** What the e-signature service records for an agent who passed the personal authorisation. */
const PERSONAL_AUTH = {
  qysAuth: true,
  qysAuthCompanyName: '维尔托利亚汽车金融有限公司',
  qysAuthDeadline: '2027-06-30',
  qysAuthRemark: '车辆抵押、解押业务电子签章',
  qysAuthAssignee: '维尔托利亚汽车金融有限公司',
} as const;

/** The agent passed the e-signature service's personal authorisation. */
export function grantPersonalAuth(account: FakeAccount): void {
  Object.assign(account, PERSONAL_AUTH);
}

function seedAccounts(salt: string): FakeAccount[] {
  const authorised = {
    hasSignPic: true,
    signPicPath: seedFilePath('agent-signature'),
    signPicUpdateTime: '2026-03-18 10:24:05',
    ...PERSONAL_AUTH,
  };
  const unauthorised = {
    qysAuth: false,
    hasSignPic: false,
    signPicPath: null,
    signPicUpdateTime: null,
    qysAuthCompanyName: null,
    qysAuthDeadline: null,
    qysAuthRemark: null,
    qysAuthAssignee: null,
  };
  return [
    {
      userId: '10001',
      phone: DEMO_PHONE,
      passwordDigest: passwordDigest(DEMO_PASSWORD, salt),
      userName: '演示经办人',
      avatarPath: '/static/avatar-demo.svg',
      useDefaultPwd: false,
      ...authorised,
    },
    {
      userId: '10002',
      phone: '13800138001',
      passwordDigest: passwordDigest(DEFAULT_PASSWORD, salt),
      userName: '新开户经办人',
      avatarPath: '/static/avatar-demo.svg',
      useDefaultPwd: true,
      ...authorised,
    },
    {
      userId: '10003',
      phone: '13800138002',
      passwordDigest: passwordDigest(DEMO_PASSWORD, salt),
      userName: '待授权经办人',
      avatarPath: '/static/avatar-demo.svg',
      useDefaultPwd: false,
      ...unauthorised,
    },
  ];
}

export const FAULT_KINDS = [
  'delay',
  'drop',
  'http',
  'nonjson',
  'body',
  'silent',
  'stall',
  'slow',
] as const;
type FaultKind = (typeof FAULT_KINDS)[number];

/**
 * A misbehaviour of one path ("*" for every path) of one origin:
 * - delay: wait `ms`, then answer normally;
 * - drop: destroy the socket without answering;
 * - http: answer HTTP `status` (default 500) with a short text body;
 * - nonjson: HTTP 200 with "<html>not json</html>";
 * - body: HTTP 200 with exactly `body`;
 * - silent: never answer, not even the CORS preflight;
 * - stall: answer the preflight, then never read the body nor answer;
 * - slow: read the body at `rate` bytes a second (default 256 KiB), steadily, then answer
 *   normally: a slow uplink that never goes quiet.
 * `times` limits how many requests it hits (preflights do not count); default: until reset.
 */
export interface FaultSpec {
  path: string;
  kind: FaultKind;
  ms?: number;
  status?: number;
  body?: string;
  /** Bytes a second a 'slow' fault reads. */
  rate?: number;
  times?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The raw body text; for multipart a summary of its parts. */
  body:
    | string
    | {
        parts: {
          name: string;
          filename: string | null;
          contentType: string | null;
          size: number;
        }[];
      };
  /** The parsed JSON body, or null. */
  json: unknown;
  /** Epoch milliseconds at which the request arrived. */
  at: number;
}

/** What the update service answers. */
export interface UpdateAnswer {
  code: number;
  msg: string;
  data: unknown;
}

const NO_UPDATE: Readonly<UpdateAnswer> = Object.freeze({
  code: 200,
  msg: '操作成功',
  data: {
    UpdateStatus: 0,
    VersionCode: 1,
    VersionName: '1.0.0',
    ModifyContent: '',
    DownloadUrl: '',
  },
});

/** The uppercase hex MD5 of the trimmed password followed by the salt: what the app sends. */
export function passwordDigest(password: string, salt: string): string {
  return createHash('md5')
    .update(password.trim() + salt, 'utf8')
    .digest('hex')
    .toUpperCase();
}

/** A picture the back end stores: uploaded by the app, or seeded. */
export interface StoredFile {
  /** The stored path the app sends back in records ("filePath"). */
  filePath: string;
  /** Where the fake serves it on its own origin, e.g. "/files/upload/<id>.jpg". */
  servedPath: string;
  contentType: string;
  data: Buffer;
}

/** What a person would have been shown or sent: captcha answers and text messages. */
export interface OutboxMessage {
  phoneNo: string;
  text: string;
  /** The SMS verification code, for a code message. */
  vcode?: string;
  at: number;
}

export interface IssuedCaptcha {
  answer: string;
  expiresAt: number;
}

export interface IssuedSmsCode {
  vcode: string;
  scope: string;
  sentAt: number;
  expiresAt: number;
}

/** Everything the fake remembers; `reset` puts it back to the seed. */
export class FakeState {
  accounts = new Map<string, FakeAccount>();
  /** Issued tokens and the phone of their account. */
  tokens = new Map<string, string>();
  faults: Record<FakeOrigin, FaultSpec[]> = { backend: [], update: [] };
  requests: Record<FakeOrigin, RecordedRequest[]> = { backend: [], update: [] };
  update: UpdateAnswer = structuredClone(NO_UPDATE);
  mortgagees: FakeMortgagee[] = [];
  dictionaries: Record<string, DictionaryEntry[]> = {};
  /** Every case by id, of every agent. */
  cases = new Map<string, FakeCase>();
  /** Stored pictures by served path, and the same by stored path. */
  files = new Map<string, StoredFile>();
  filesByPath = new Map<string, StoredFile>();
  captchas = new Map<string, IssuedCaptcha>();
  /** The newest SMS code of each phone. */
  smsCodes = new Map<string, IssuedSmsCode>();
  outbox: OutboxMessage[] = [];
  /** Share codes and the case each opens in the owner's mini program. */
  shareCodes = new Map<string, string>();
  private nextCaseId = 1927481350214250000n;

  constructor(
    /** Appended to every password before the app digests it. */
    readonly salt: string,
    /** The update service's application key, without the platform word. */
    readonly updateAppKey: string,
  ) {
    this.reset();
  }

  reset(): void {
    this.accounts = new Map(seedAccounts(this.salt).map((a) => [a.phone, a]));
    this.tokens.clear();
    this.faults = { backend: [], update: [] };
    this.requests = { backend: [], update: [] };
    this.update = structuredClone(NO_UPDATE);
    this.mortgagees = seedMortgagees();
    this.dictionaries = seedDictionaries();
    this.cases = new Map(seedCases().map((c) => [c.record.id!, c]));
    this.files.clear();
    this.filesByPath.clear();
    const pictures = seedPictureData();
    for (const { name } of SEED_PICTURES) {
      this.keepFile({
        filePath: seedFilePath(name),
        servedPath: seedFileUrl(name),
        contentType: 'image/png',
        data: pictures.get(name)!,
      });
    }
    this.captchas.clear();
    this.smsCodes.clear();
    this.outbox = [];
    this.shareCodes.clear();
    this.nextCaseId = 1927481350214250000n;
  }

  /** Keeps an uploaded picture; answers where it is stored and served. */
  storeUpload(data: Buffer, contentType: string, extension: string): StoredFile {
    const id = randomUUID().replaceAll('-', '');
    const day = new Date().toISOString().slice(0, 10).replaceAll('-', '');
    return this.keepFile({
      filePath: `agent/upload/${day}/${id}.${extension}`,
      servedPath: `/files/upload/${id}.${extension}`,
      contentType,
      data,
    });
  }

  private keepFile(file: StoredFile): StoredFile {
    this.files.set(file.servedPath, file);
    this.filesByPath.set(file.filePath, file);
    return file;
  }

  /** The picture served at a path of the fake's origin, if any. */
  fileAt(servedPath: string): StoredFile | undefined {
    return this.files.get(servedPath);
  }

  /**
   * Changes a seeded case's record until the next reset, for records the demo data does not
   * carry: `set` writes keys (null included), `unset` removes keys so the detail answers
   * without them. Answers a problem text, or null when done.
   */
  shapeCase(id: string, set: Record<string, unknown>, unset: readonly unknown[]): string | null {
    const found = this.cases.get(id);
    if (!found) return `no case ${id}`;
    const known: readonly string[] =
      found.kind === 'Mortgage' ? PLEDGE_KEYS : [...UNPLEDGE_KEYS, 'finName'];
    for (const key of [...Object.keys(set), ...unset]) {
      if (typeof key !== 'string' || !known.includes(key)) return `unknown key ${String(key)}`;
      if (key === 'id') return 'the id cannot be changed';
    }
    for (const [key, value] of Object.entries(set)) {
      if (value !== null && typeof value !== 'string') return `${key} must be a text or null`;
    }
    Object.assign(found.record, set);
    for (const key of unset as string[]) delete found.record[key];
    return null;
  }

  /** A new case id: a long digit string, as the back end's ids are. */
  newCaseId(): string {
    this.nextCaseId += 1n;
    return String(this.nextCaseId);
  }

  /** Ends every session of an account (after its password was reset). */
  revokeTokens(phone: string): void {
    for (const [token, owner] of this.tokens) if (owner === phone) this.tokens.delete(token);
  }

  digest(password: string): string {
    return passwordDigest(password, this.salt);
  }

  /** Signs in with the digest the app sends; answers the new token, or undefined. */
  signIn(accountNo: string, digest: string): string | undefined {
    const account = this.accounts.get(accountNo);
    if (!account || account.passwordDigest !== digest) return undefined;
    return this.issueToken(account.phone);
  }

  /** Issues a token for an account, as a sign-in would (also handy for tests). */
  issueToken(phone: string): string {
    if (!this.accounts.has(phone)) throw new Error(`no account ${phone}`);
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, phone);
    return token;
  }

  accountForToken(token: string): FakeAccount | undefined {
    const phone = token ? this.tokens.get(token) : undefined;
    return phone === undefined ? undefined : this.accounts.get(phone);
  }

  /**
   * The fault that hits a request of `path`, newest first so a later fault overrides an
   * earlier one. `consume` counts the hit against `times` (preflights look without it).
   */
  faultFor(origin: FakeOrigin, path: string, consume: boolean): FaultSpec | undefined {
    const list = this.faults[origin];
    for (let i = list.length - 1; i >= 0; i--) {
      const fault = list[i]!;
      if (fault.path !== '*' && fault.path !== path) continue;
      if (consume && fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times <= 0) list.splice(i, 1);
      }
      return fault;
    }
    return undefined;
  }
}
