/**
 * What the fake back end holds after a reset: mortgagees, dictionaries, the demo agent's cases
 * and the pictures they show. Everything is built afresh on each call, so a reset undoes every
 * change a test made.
 *
 * The demo agent 13800138000 owns every case below; the other two accounts own none (their
 * lists are empty). Case ids are long digit strings, as the real back end's are: beyond what a
 * JSON number can carry exactly, so they must travel as texts.
 */
import { placeholderPhoto, type Rgb } from './png';

/**
 * The kind chooses the record builder in `caseOf`: 'Mortgage' goes to `pledgeRecord` and
 * 'ReleaseMortgage' to `releaseRecord`. The two key lists below follow the same split.
 */
export type CaseKind = 'Mortgage' | 'ReleaseMortgage';
/** Which list a case is in: the pending or returned list of its tab, or the business history. */
export type CaseList = 'pending' | 'returned' | 'history';
/** The history's business status codes: 2 待受理, 3 办理中, 4 已完成, 5 已退办, 6 已撤销. */
export type BusinessStatus = '2' | '3' | '4' | '5' | '6';

/**
 * Keyed by the whole union, so a status code added to `BusinessStatus` without a label here fails
 * the type check.
 */
export const BUSINESS_STATUS_LABELS: Record<BusinessStatus, string> = {
  '2': '待受理',
  '3': '办理中',
  '4': '已完成',
  '5': '已退办',
  '6': '已撤销',
};

/** Every value a case record holds; display addresses may be paths on the fake's own origin. */
export type CaseRecord = Record<string, string | null>;

/**
 * One case as the fake stores it. What places a case in a list (list, source, times, status)
 * stands beside `record`, which can hold nothing but texts and nulls. `caseOf` fills both halves
 * from the same seed.
 */
export interface FakeCase {
  kind: CaseKind;
  /** The phone (account number) of the agent who owns the case. */
  agent: string;
  /**
   * Independent of the record's `stage`: the returned seeds include the stages '', 'ZC' and 'YQS'.
   */
  list: CaseList;
  /**
   * An empty text, not null, when the seed gives no reason, as in the pending and history cases.
   */
  rejectReason: string;
  /** Where the case came from (release rows show it): "APP", "MINIAPP" or "PC". */
  source: string;
  /**
   * Written as `YYYY-MM-DD HH:mm:ss` with leading zeros, so comparing two of them as texts also
   * puts them in time order.
   */
  createTime: string;
  /**
   * Null for the pending and returned seeds; `historySeeds` gives a time to each case it makes.
   */
  submitTime: string | null;
  /**
   * Null outside the history too, so code that looks up a label must expect a case without a
   * status.
   */
  businessStatus: BusinessStatus | null;
  /** The full record that the detail answers (all keys of its kind, "id" included). */
  record: CaseRecord;
}

/** The 45 keys of a pledge case, in the app's writer order. */
export const PLEDGE_KEYS = [
  'id',
  'finName',
  'proxyFinId',
  'agentScenePhoto',
  'agentScenePhotoUrl',
  'contractNo',
  'contractPics',
  'contractPicUrls',
  'faceVerifyOrder',
  'finId',
  'finSqwtsPic',
  'finSqwtsPicUrl',
  'ownerIdcardEdate',
  'ownerIdcardNumber',
  'ownerIdcardPhoto1',
  'ownerIdcardPhoto1Url',
  'ownerIdcardPhoto2',
  'ownerIdcardPhoto2Url',
  'ownerIdcardSdate',
  'ownerIdcardType',
  'ownerScenePhoto',
  'ownerScenePhotoUrl',
  'ownerTelNumber',
  'ownerUserName',
  'submitType',
  'vehicleModeCode',
  'vehicleModeName',
  'vehiclePlateNumber',
  'vehiclePlateType',
  'vehicleVin',
  'vehicleVinHaveStatus',
  'dywqdPic',
  'dywqdPicUrl',
  'oneselfHandle',
  'vehiclePlateHaveStatus',
  'canShare',
  'canRejectShare',
  'ownerHandleStatus',
  'handleChannel',
  'contractStatus',
  'contractOwnerSignStatus',
  'contractOwnerSignUrl',
  'stage',
  'fzjgProvinceCode',
  'fzjgCode',
] as const;

/** The 52 keys a release case is sent with (every key but "finName"), in writer order. */
export const RELEASE_KEYS = [
  'id',
  'proxyFinId',
  'agentScenePhoto',
  'agentScenePhotoUrl',
  'contractNo',
  'dybasqbSignPic',
  'dybasqbSignPicUrl',
  'faceVerifyOrder',
  'finId',
  'sqwtsUrl',
  'dybasqbUrl',
  'finSqwtsPic',
  'finSqwtsPicUrl',
  'ownerHandleStatus',
  'oneselfHandle',
  'ownerIdcardEdate',
  'ownerIdcardNumber',
  'ownerIdcardPhoto1',
  'ownerIdcardPhoto1Url',
  'ownerIdcardPhoto2',
  'ownerIdcardPhoto2Url',
  'ownerIdcardSdate',
  'ownerIdcardType',
  'ownerScenePhoto',
  'ownerScenePhotoUrl',
  'ownerTelNumber',
  'ownerUserName',
  'postalAddress',
  'postalCode',
  'sqwtsSignPic',
  'sqwtsSignPicUrl',
  'submitType',
  'vehicleModeCode',
  'vehicleModeName',
  'vehiclePlateNumber',
  'vehiclePlateType',
  'vehicleVin',
  'addrL1Code',
  'addrL2Code',
  'addrL3Code',
  'addrL1Name',
  'addrL2Name',
  'addrL3Name',
  'ownerFaceVerifyStatus',
  'agentFaceVerifyStatus',
  'canShare',
  'canRejectShare',
  'handleChannel',
  'contractStatus',
  'contractOwnerSignStatus',
  'contractOwnerSignUrl',
  'stage',
] as const;

export interface FakeMortgagee {
  /**
   * A 19-digit text for the same reason as the case ids: as a JSON number it would lose its last
   * digits.
   */
  id: string;
  name: string;
  /**
   * Three forms occur in the seeds: an id, an empty text and null. Both record builders copy the
   * value unchanged, so the cases show all three.
   */
  proxyFinId: string | null;
}

/**
 * Returns new objects on each call, so changing one result does not touch another. The length
 * matters: the record builders pick an entry with `% 4`, and with fewer than four entries some
 * lookups would give undefined behind the `!` and throw when a field is read.
 */
export function seedMortgagees(): FakeMortgagee[] {
  return [
    {
      id: '1520000000000000101',
      name: '维尔托利亚汽车金融有限公司',
      proxyFinId: '1520000000000000901',
    },
    { id: '1520000000000000102', name: '华北联合汽车金融有限公司', proxyFinId: '' },
    { id: '1520000000000000103', name: '长城融资租赁（天津）有限公司', proxyFinId: null },
    {
      id: '1520000000000000104',
      name: '东方信达汽车金融股份有限公司',
      proxyFinId: '1520000000000000904',
    },
  ];
}

export interface DictionaryEntry {
  label: string;
  value: string;
  /** The back end sends more than the app reads. */
  sort: number;
  /**
   * Repeats the key under which `seedDictionaries` files the entry.
   */
  dictType: string;
}

export function seedDictionaries(): Record<string, DictionaryEntry[]> {
  // Pairs are written value first and label second. `sort` counts from 1 by position: 'B' is the
  // second pair of IDCARD_TYPE and gets 2, so inserting a pair renumbers the ones after it.
  const entries = (dictType: string, pairs: [string, string][]) =>
    pairs.map(([value, label], i) => ({ label, value, sort: i + 1, dictType }));
  // Each type's name appears twice, as the key and as the argument that becomes `dictType`, and
  // the two must agree. The seeded records use identity type 'A' and plate types '01' and '02', so
  // those values need an entry here to have a label.
  return {
    IDCARD_TYPE: entries('IDCARD_TYPE', [
      ['A', '居民身份证'],
      ['B', '组织机构代码证书'],
      ['C', '军官证'],
      ['D', '士兵证'],
      ['E', '军官离退休证'],
      ['F', '境外人员身份证明'],
      ['M', '统一社会信用代码证书'],
    ]),
    VEHICLE_PLATE_KIND: entries('VEHICLE_PLATE_KIND', [
      ['01', '大型汽车'],
      ['02', '小型汽车'],
      ['07', '普通摩托车'],
      ['15', '挂车'],
      ['16', '教练汽车'],
      ['51', '大型新能源汽车'],
      ['52', '小型新能源汽车'],
    ]),
  };
}

/** A seeded picture, served at `/files/seed/<name>.png`. */
export interface SeedPicture {
  /**
   * Goes into the path and the URL without escaping, so it should keep to characters that need
   * none. It is also the map key in `seedPictureData`: of two pictures with one name, the later
   * would replace the earlier.
   */
  name: string;
  tint: Rgb;
}

/**
 * A name that a record builder passes to `seedFilePath` or `seedFileUrl` must be listed here,
 * because `seedPictureData` has bytes for these names alone. The compiler does not check it: a
 * misspelt name still gives a well-formed URL.
 */
export const SEED_PICTURES: readonly SeedPicture[] = [
  { name: 'fin-sqwts', tint: [0, 182, 235] },
  { name: 'contract-1', tint: [96, 193, 61] },
  { name: 'contract-2', tint: [70, 160, 40] },
  { name: 'agent-scene', tint: [255, 81, 0] },
  { name: 'owner-scene', tint: [230, 140, 20] },
  { name: 'idcard-front', tint: [120, 90, 200] },
  { name: 'idcard-back', tint: [200, 60, 110] },
  { name: 'dywqd', tint: [90, 90, 90] },
  { name: 'sign-dybasqb', tint: [20, 120, 160] },
  { name: 'sign-sqwts', tint: [20, 160, 120] },
  { name: 'agent-signature', tint: [40, 40, 40] },
];

/**
 * Kept at module level, so unlike the cases it outlasts a reset. Its content depends on
 * `SEED_PICTURES` and on nothing that a case record holds.
 */
let pictureCache: Map<string, Buffer> | undefined;

/** The seeded pictures' PNG bytes by name (painted once per process). */
export function seedPictureData(): ReadonlyMap<string, Buffer> {
  pictureCache ??= new Map(SEED_PICTURES.map((p) => [p.name, placeholderPhoto(p.tint)]));
  // The type keeps callers from adding or removing entries, but the buffers are shared: writing
  // into one would change that picture for the rest of the process.
  return pictureCache;
}

/**
 * The stored path goes into a record's picture field and the URL into the matching `Url` field.
 * For 'dywqd' they are `agent/seed/dywqd.png` and `/files/seed/dywqd.png`.
 */
export const seedFilePath = (name: string) => `agent/seed/${name}.png`;
/**
 * Starts with a slash and names no host, so it stays valid whichever port the fake listens on.
 */
export const seedFileUrl = (name: string) => `/files/seed/${name}.png`;

/** The check digit of a mainland identity number (GB 11643). */
function idcardCheckDigit(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first17].reduce((s, d, i) => s + Number(d) * weights[i]!, 0);
  return '10X98765432'[sum % 11]!;
}

/**
 * The parts must be 6, 8 (YYYYMMDD) and 3 digits long to make the 17 that the check digit needs;
 * their lengths are not checked here.
 */
export function idcardNumber(region: string, birthday: string, sequence: string): string {
  const first17 = `${region}${birthday}${sequence}`;
  return first17 + idcardCheckDigit(first17);
}

interface Owner {
  name: string;
  idcard: string;
  tel: string;
}

/**
 * Picked by position modulo the length, so an owner has several cases: with six owners, pledge
 * positions 0, 6 and 12 all belong to the first. Adding an owner would reassign the cases at later
 * positions.
 */
const OWNERS: Owner[] = [
  { name: '张伟', idcard: idcardNumber('130102', '19900307', '123'), tel: '13911112222' },
  { name: '王芳', idcard: idcardNumber('130104', '19880611', '246'), tel: '13722223333' },
  { name: '李强', idcard: idcardNumber('130602', '19851120', '315'), tel: '13633334444' },
  { name: '刘洋', idcard: idcardNumber('131002', '19930215', '428'), tel: '15044445555' },
  { name: '陈静', idcard: idcardNumber('130203', '19910909', '562'), tel: '18855556666' },
  { name: '杨帆', idcard: idcardNumber('120101', '19870704', '671'), tel: '17766667777' },
];

/**
 * Sixteen numbers serve thirty pledge cases, so they repeat: positions 0 and 16 both take the
 * first. A case must be found by its id, not by this number.
 */
const VINS = [
  'LSVAM4187C2184847',
  'LFV2A21K8D4035621',
  'LGBH52E09DY012345',
  'LHGCR2650E8012987',
  'LSGPC52U3CF098761',
  'LVSHCAMB0CE234560',
  'LBEHDAFB2DY567432',
  'LZWADAGA5DB123478',
  'LJDLAA293D0456781',
  'LNBSCCAK4DR908172',
  'LDCC13L36D0223344',
  'LMGAA1S51D1556677',
  'LS5A3DBE0DA778899',
  'LVGBE40K2DG990011',
  'LFMAP22C9D0112233',
  'LGXCE6CB0D0334455',
];

/**
 * Seven plates, which repeat in the same way: pledge positions 1 and 8 share the second one.
 */
const PLATES = [
  '冀A8K2M6',
  '冀AD12345',
  '津B7Q9L3',
  '冀F3N8T2',
  '冀B6H1W9',
  '京Q5R7Y1',
  '冀R2C4V8',
];

/**
 * Describes release cases as well as pledge cases. `releaseRecord` does not read `noPlate`,
 * `noVin` or `contractNo`, so setting one of them on a release seed has no effect.
 */
interface PledgeSeed {
  list: CaseList;
  /**
   * 'Y' gives the case its owner pictures at any stage, even ''.
   */
  oneselfHandle: 'Y' | 'N';
  /**
   * `photos` reacts to 'D' alone, which brings the owner pictures; otherwise the value is just
   * copied into the record.
   */
  ownerHandleStatus: 'W' | 'N' | 'D';
  /**
   * Drives several record fields: '' makes `submitType` 'TempSave' and the other two make it
   * 'Submit', while 'YQS' alone fills in the signing fields.
   */
  stage: '' | 'ZC' | 'YQS';
  canShare: 'Y' | 'N';
  canRejectShare: 'Y' | 'N';
  /**
   * The first ten characters must be `YYYY-MM-DD`, because the generated contract number is cut
   * from them.
   */
  createTime: string;
  rejectReason?: string;
  businessStatus?: BusinessStatus;
  submitTime?: string;
  /** No plate yet: the issuing office's city code stands in for the plate. */
  noPlate?: { province: string; city: string };
  /**
   * Empties the VIN, sets `vehicleVinHaveStatus` to 'N' and supplies the 'dywqd' picture, which is
   * blank in pledge cases that have a VIN.
   */
  noVin?: boolean;
  /**
   * When left out, `caseOf` puts 'APP'.
   */
  source?: string;
  /** A contract number of its own, instead of one made from the creation date. */
  contractNo?: string;
}

/** The pictures a case has, by how far it has got. */
function photos(stage: string, oneselfHandle: string, ownerDone: boolean) {
  // A boolean that hides the module constant of the same name further down. A `shared` seed ('N'
  // with status 'W') gives false and no owner pictures; an `ownerDone` seed gives true.
  const onSite = oneselfHandle === 'Y' || ownerDone;
  // The order of the pair matters: the builders read the stored path at [0] and the URL at [1].
  const with_ = (name: string): [string, string] => [seedFilePath(name), seedFileUrl(name)];
  // Empty texts rather than null. The builders also rely on [0] being falsy here: they test
  // `idcardBack[0]` to decide whether the card's start and end dates are filled in.
  const none: [string, string] = ['', ''];
  // `finSqwts` and `agentScene` are there at every stage, even ''. The three owner pictures come
  // together or not at all.
  return {
    finSqwts: with_('fin-sqwts'),
    agentScene: with_('agent-scene'),
    ownerScene: onSite ? with_('owner-scene') : none,
    idcardFront: onSite ? with_('idcard-front') : none,
    idcardBack: onSite ? with_('idcard-back') : none,
    signed: stage === 'YQS',
  };
}

function signedFormUrl(id: string): string {
  // The id goes into the query unescaped, which works because case ids are plain digits.
  return `/static/esign-owner-sign.html?id=${id}&view=1`;
}

/**
 * `n` is the seed's position in its list, and it alone selects the owner, mortgagee, plate, VIN,
 * plate type and channel. The same seeds therefore give the same records after each reset, but
 * moving a seed changes the data of every case it passes.
 */
function pledgeRecord(id: string, seed: PledgeSeed, n: number): CaseRecord {
  const owner = OWNERS[n % OWNERS.length]!;
  const fin = seedMortgagees()[n % 4]!;
  const p = photos(seed.stage, seed.oneselfHandle, seed.ownerHandleStatus === 'D');
  const plate = PLATES[n % PLATES.length]!;
  // At position 6, created 2026-12-12 and without a plate, the contract number is DY, 20261212 and
  // 0106 (100 + 6, padded), the plate field holds '130100' and the plate type is '01', as 6
  // divides by 3. `CaseRecord` accepts any keys, so the compiler will not notice one that is
  // missing from `PLEDGE_KEYS` or from here.
  return {
    id,
    finName: fin.name,
    proxyFinId: fin.proxyFinId,
    agentScenePhoto: p.agentScene[0],
    agentScenePhotoUrl: p.agentScene[1],
    contractNo:
      seed.contractNo ??
      `DY${seed.createTime.slice(0, 10).replaceAll('-', '')}${String(100 + n).padStart(4, '0')}`,
    contractPics: [seedFilePath('contract-1'), seedFilePath('contract-2')].join(','),
    contractPicUrls: [seedFileUrl('contract-1'), seedFileUrl('contract-2')].join(','),
    faceVerifyOrder: null,
    finId: fin.id,
    finSqwtsPic: p.finSqwts[0],
    finSqwtsPicUrl: p.finSqwts[1],
    ownerIdcardEdate: p.idcardBack[0] ? '2036-05-12' : '',
    ownerIdcardNumber: owner.idcard,
    ownerIdcardPhoto1: p.idcardFront[0],
    ownerIdcardPhoto1Url: p.idcardFront[1],
    ownerIdcardPhoto2: p.idcardBack[0],
    ownerIdcardPhoto2Url: p.idcardBack[1],
    ownerIdcardSdate: p.idcardBack[0] ? '2016-05-12' : '',
    ownerIdcardType: 'A',
    ownerScenePhoto: p.ownerScene[0],
    ownerScenePhotoUrl: p.ownerScene[1],
    ownerTelNumber: owner.tel,
    ownerUserName: owner.name,
    submitType: seed.stage === '' ? 'TempSave' : 'Submit',
    vehicleModeCode: null,
    vehicleModeName: null,
    vehiclePlateNumber: seed.noPlate ? seed.noPlate.city : plate,
    vehiclePlateType: n % 3 === 0 ? '01' : '02',
    vehicleVin: seed.noVin ? '' : VINS[n % VINS.length]!,
    vehicleVinHaveStatus: seed.noVin ? 'N' : 'Y',
    dywqdPic: seed.noVin ? seedFilePath('dywqd') : '',
    dywqdPicUrl: seed.noVin ? seedFileUrl('dywqd') : '',
    oneselfHandle: seed.oneselfHandle,
    vehiclePlateHaveStatus: seed.noPlate ? 'N' : 'Y',
    canShare: seed.canShare,
    canRejectShare: seed.canRejectShare,
    ownerHandleStatus: seed.ownerHandleStatus,
    handleChannel: n % 2 === 0 ? 'ZW' : 'GAW',
    contractStatus: p.signed ? 'SIGNED' : null,
    contractOwnerSignStatus: p.signed ? 'Y' : 'N',
    contractOwnerSignUrl: p.signed ? signedFormUrl(id) : null,
    stage: seed.stage,
    fzjgProvinceCode: seed.noPlate ? seed.noPlate.province : null,
    fzjgCode: seed.noPlate ? seed.noPlate.city : null,
  };
}

interface ReleaseAddress {
  /**
   * Each level is a pair of code first, name second; `releaseRecord` splits it into the separate
   * code and name fields.
   */
  l1: [string, string];
  l2: [string, string];
  l3: [string, string];
  street: string;
  postalCode: string;
}

/**
 * The levels of an entry must nest, as 130000, 130100 and 130102 do. Release cases take the three
 * addresses in turn by position.
 */
const ADDRESSES: ReleaseAddress[] = [
  {
    l1: ['130000', '河北省'],
    l2: ['130100', '石家庄市'],
    l3: ['130102', '长安区'],
    street: '建设北大街66号3单元502室',
    postalCode: '050011',
  },
  {
    l1: ['120000', '天津市'],
    l2: ['120100', '天津市'],
    l3: ['120101', '和平区'],
    street: '南京路189号',
    postalCode: '300041',
  },
  {
    l1: ['130000', '河北省'],
    l2: ['130600', '保定市'],
    l3: ['130602', '竞秀区'],
    street: '朝阳北大街1288号',
    postalCode: '071051',
  },
];

/**
 * Works like `pledgeRecord`, but shifts the position before each lookup except the address, so a
 * pledge and a release case at the same position differ in owner, mortgagee, plate and VIN.
 * Position 0 gets the third owner, the second mortgagee, the fourth plate and the sixth VIN.
 */
function releaseRecord(id: string, seed: PledgeSeed, n: number): CaseRecord {
  const owner = OWNERS[(n + 2) % OWNERS.length]!;
  const fin = seedMortgagees()[(n + 1) % 4]!;
  const p = photos(seed.stage, seed.oneselfHandle, seed.ownerHandleStatus === 'D');
  const address = ADDRESSES[n % ADDRESSES.length]!;
  const signed = seed.stage === 'YQS';
  // Holds `finName` although `RELEASE_KEYS` leaves it out. Blank values differ by field: signature
  // pictures are null until stage 'YQS', whereas absent owner pictures are empty texts, and
  // `faceVerifyOrder` is '' here but null in a pledge record.
  return {
    id,
    proxyFinId: fin.proxyFinId,
    agentScenePhoto: p.agentScene[0],
    agentScenePhotoUrl: p.agentScene[1],
    contractNo: `JY${seed.createTime.slice(0, 10).replaceAll('-', '')}${String(200 + n).padStart(4, '0')}`,
    dybasqbSignPic: signed ? seedFilePath('sign-dybasqb') : null,
    dybasqbSignPicUrl: signed ? seedFileUrl('sign-dybasqb') : null,
    faceVerifyOrder: '',
    finId: fin.id,
    finName: fin.name,
    sqwtsUrl: signed ? signedFormUrl(id) : null,
    dybasqbUrl: signed ? signedFormUrl(id) : null,
    finSqwtsPic: p.finSqwts[0],
    finSqwtsPicUrl: p.finSqwts[1],
    ownerHandleStatus: seed.ownerHandleStatus,
    oneselfHandle: seed.oneselfHandle,
    ownerIdcardEdate: p.idcardBack[0] ? '2035-11-20' : '',
    ownerIdcardNumber: owner.idcard,
    ownerIdcardPhoto1: p.idcardFront[0],
    ownerIdcardPhoto1Url: p.idcardFront[1],
    ownerIdcardPhoto2: p.idcardBack[0],
    ownerIdcardPhoto2Url: p.idcardBack[1],
    ownerIdcardSdate: p.idcardBack[0] ? '2015-11-20' : '',
    ownerIdcardType: 'A',
    ownerScenePhoto: p.ownerScene[0],
    ownerScenePhotoUrl: p.ownerScene[1],
    ownerTelNumber: owner.tel,
    ownerUserName: owner.name,
    postalAddress: address.street,
    postalCode: address.postalCode,
    sqwtsSignPic: signed ? seedFilePath('sign-sqwts') : null,
    sqwtsSignPicUrl: signed ? seedFileUrl('sign-sqwts') : null,
    submitType: seed.stage === '' ? 'TempSave' : 'Submit',
    vehicleModeCode: null,
    vehicleModeName: null,
    vehiclePlateNumber: PLATES[(n + 3) % PLATES.length]!,
    vehiclePlateType: '02',
    vehicleVin: VINS[(n + 5) % VINS.length]!,
    addrL1Code: address.l1[0],
    addrL2Code: address.l2[0],
    addrL3Code: address.l3[0],
    addrL1Name: address.l1[1],
    addrL2Name: address.l2[1],
    addrL3Name: address.l3[1],
    ownerFaceVerifyStatus: signed ? 'Y' : 'N',
    agentFaceVerifyStatus: seed.stage === '' ? 'N' : 'Y',
    canShare: seed.canShare,
    canRejectShare: seed.canRejectShare,
    handleChannel: '',
    contractStatus: signed ? 'SIGNED' : null,
    contractOwnerSignStatus: signed ? 'Y' : 'N',
    contractOwnerSignUrl: signed ? signedFormUrl(id) : null,
    stage: seed.stage,
  };
}

/**
 * `as const` keeps the literal types; widened to string, these values would not fit the unions of
 * `PledgeSeed` when spread into a seed. These presets must also stand above the seed lists, which
 * read them while the module loads.
 */
const onSite = {
  oneselfHandle: 'Y',
  ownerHandleStatus: 'W',
  canShare: 'N',
  canRejectShare: 'N',
} as const;
/**
 * Differs from `shared` in one field, `ownerHandleStatus`: 'N' here, 'W' there. Neither has owner
 * pictures.
 */
const notShared = {
  oneselfHandle: 'N',
  ownerHandleStatus: 'N',
  canShare: 'Y',
  canRejectShare: 'N',
} as const;
const shared = {
  oneselfHandle: 'N',
  ownerHandleStatus: 'W',
  canShare: 'Y',
  canRejectShare: 'N',
} as const;
/**
 * The one preset with `canRejectShare` 'Y'. Its 'D' brings the owner pictures even though
 * `oneselfHandle` is 'N'.
 */
const ownerDone = {
  oneselfHandle: 'N',
  ownerHandleStatus: 'D',
  canShare: 'N',
  canRejectShare: 'Y',
} as const;

/**
 * The pledge cases, in id order: 12 pending, 3 returned, 14 in the history, and a fourth
 * returned case whose contract number and return reason are too long for two lines of a card.
 */
const PLEDGE_SEEDS: PledgeSeed[] = [
  { list: 'pending', ...onSite, stage: '', createTime: '2026-12-18 09:12:31' },
  { list: 'pending', ...onSite, stage: 'ZC', createTime: '2026-12-17 15:40:02' },
  { list: 'pending', ...onSite, stage: 'YQS', createTime: '2026-12-16 11:05:47' },
  { list: 'pending', ...notShared, stage: 'ZC', createTime: '2026-12-15 16:22:10' },
  { list: 'pending', ...shared, stage: 'ZC', createTime: '2026-12-14 10:18:55' },
  { list: 'pending', ...ownerDone, stage: 'YQS', createTime: '2026-12-13 14:30:09' },
  {
    list: 'pending',
    ...onSite,
    stage: 'ZC',
    createTime: '2026-12-12 09:48:16',
    noPlate: { province: '130000', city: '130100' },
  },
  { list: 'pending', ...onSite, stage: 'ZC', createTime: '2026-12-11 17:03:44', noVin: true },
  { list: 'pending', ...onSite, stage: 'ZC', createTime: '2026-12-10 08:55:21' },
  { list: 'pending', ...onSite, stage: '', createTime: '2026-12-09 13:27:38' },
  { list: 'pending', ...shared, stage: '', createTime: '2026-12-08 10:10:10' },
  { list: 'pending', ...onSite, stage: 'ZC', createTime: '2026-11-28 16:45:00' },
  {
    list: 'returned',
    ...onSite,
    stage: 'ZC',
    createTime: '2026-12-05 10:21:33',
    rejectReason: '抵押合同照片不清晰，请重新上传',
  },
  {
    list: 'returned',
    ...ownerDone,
    stage: 'YQS',
    createTime: '2026-12-03 15:02:18',
    rejectReason: '车主身份证已过期',
  },
  {
    list: 'returned',
    ...shared,
    stage: '',
    createTime: '2026-11-30 09:37:52',
    rejectReason: '车辆识别代码与合同不一致',
  },
  // A few finished cases of other shapes, for the read-only detail.
  ...historySeeds('2026-10', 14, {
    1: { noPlate: { province: '130000', city: '130200' } },
    2: { noVin: true },
    3: ownerDone,
  }),
  {
    list: 'returned',
    ...notShared,
    stage: 'ZC',
    createTime: '2026-11-26 11:20:45',
    contractNo: 'VTAF（冀）抵字〔2026〕第1126-00731号附《车辆抵押补充协议》第二版及担保人承诺函',
    rejectReason:
      '抵押合同首页与签字页的合同编号不一致，抵押人签名与身份证姓名不符，请核对原件后重新上传合同全部页面及抵押人身份证正反面照片',
  },
];

/** The release cases, in id order: 6 pending, 3 returned, 12 in the history, 7 more pending. */
const RELEASE_SEEDS: PledgeSeed[] = [
  { list: 'pending', ...onSite, stage: '', createTime: '2026-12-19 10:05:00', source: 'APP' },
  { list: 'pending', ...onSite, stage: 'ZC', createTime: '2026-12-18 14:16:27', source: 'APP' },
  { list: 'pending', ...onSite, stage: 'YQS', createTime: '2026-12-17 09:31:40', source: 'APP' },
  { list: 'pending', ...notShared, stage: 'ZC', createTime: '2026-12-16 16:08:12', source: 'PC' },
  { list: 'pending', ...shared, stage: 'ZC', createTime: '2026-12-15 11:45:09', source: 'APP' },
  {
    list: 'pending',
    ...ownerDone,
    stage: 'YQS',
    createTime: '2026-12-14 08:59:31',
    source: 'MINIAPP',
  },
  {
    list: 'returned',
    ...onSite,
    stage: 'ZC',
    createTime: '2026-12-06 13:13:13',
    rejectReason: '邮寄地址不完整',
    source: 'APP',
  },
  {
    list: 'returned',
    ...ownerDone,
    stage: 'YQS',
    createTime: '2026-12-04 10:44:20',
    rejectReason: '抵押权人授权委托书已过期',
    source: 'MINIAPP',
  },
  {
    list: 'returned',
    ...shared,
    stage: '',
    createTime: '2026-12-01 17:20:05',
    rejectReason: '号牌号码与登记证书不一致',
    source: 'APP',
  },
  ...historySeeds('2026-09', 12),
  // Older pending cases, so that the pending list runs over one page (10, then 3).
  { list: 'pending', ...onSite, stage: 'ZC', createTime: '2026-11-27 15:12:08', source: 'APP' },
  { list: 'pending', ...onSite, stage: '', createTime: '2026-11-25 09:40:51', source: 'APP' },
  { list: 'pending', ...shared, stage: 'ZC', createTime: '2026-11-23 14:03:26', source: 'APP' },
  { list: 'pending', ...onSite, stage: 'YQS', createTime: '2026-11-21 10:27:45', source: 'PC' },
  { list: 'pending', ...notShared, stage: 'ZC', createTime: '2026-11-19 16:55:10', source: 'APP' },
  { list: 'pending', ...onSite, stage: 'ZC', createTime: '2026-11-17 08:31:37', source: 'APP' },
  {
    list: 'pending',
    ...ownerDone,
    stage: 'YQS',
    createTime: '2026-11-15 11:18:02',
    source: 'MINIAPP',
  },
];

/**
 * Finished business across the history's statuses, newest first; `shapes` changes some of
 * them (by position) without moving them or their status.
 */
function historySeeds(
  month: string,
  count: number,
  shapes: Record<number, Partial<PledgeSeed>> = {},
): PledgeSeed[] {
  // Must stay inside the function: the seed lists above call it while the module loads, when a
  // constant declared down here would not be initialised yet. The first twelve entries already
  // contain all five codes, so the shorter release history shows each of them as well.
  const statuses: BusinessStatus[] = [
    '4',
    '2',
    '4',
    '3',
    '6',
    '4',
    '5',
    '2',
    '4',
    '6',
    '3',
    '4',
    '4',
    '2',
  ];
  return Array.from({ length: count }, (_, i) => {
    // Two days back for each position: 28 for the first, 02 for the fourteenth. A fifteenth would
    // become day 00, so `count` must not exceed 14.
    const day = String(28 - i * 2).padStart(2, '0');
    const status = statuses[i % statuses.length]!;
    // `shapes` is spread last and so overrides the defaults. In the pledge history, position 3
    // gets `ownerDone` and keeps its 2026-10-22 09:13:00 creation, 16:23:00 submission and status
    // '3'.
    return {
      list: 'history' as const,
      ...onSite,
      stage: 'YQS' as const,
      createTime: `${month}-${day} 09:${String(10 + i).padStart(2, '0')}:00`,
      submitTime: `${month}-${day} 16:${String(20 + i).padStart(2, '0')}:00`,
      businessStatus: status,
      ...shapes[i],
    };
  });
}

/**
 * Turns a seed into a stored case and settles its optional fields: a missing reason becomes '', a
 * missing source 'APP', and a missing time or status null.
 */
function caseOf(kind: CaseKind, id: string, seed: PledgeSeed, n: number): FakeCase {
  return {
    kind,
    agent: '13800138000',
    list: seed.list,
    rejectReason: seed.rejectReason ?? '',
    source: seed.source ?? 'APP',
    createTime: seed.createTime,
    submitTime: seed.submitTime ?? null,
    businessStatus: seed.businessStatus ?? null,
    record: kind === 'Mortgage' ? pledgeRecord(id, seed, n) : releaseRecord(id, seed, n),
  };
}

/** Ids of the seeded cases: pledge cases from …230001, release cases from …240001. */
const PLEDGE_ID_BASE = 1927481350214230000n;
const RELEASE_ID_BASE = 1927481350214240000n;

/**
 * Ids come from the position in each seed list, counted from 1. A new seed belongs at the end of
 * its list: inserted earlier, it would shift the ids and the position-based data of the cases
 * after it, including ids that tests name.
 */
export function seedCases(): FakeCase[] {
  return [
    ...PLEDGE_SEEDS.map((seed, i) =>
      caseOf('Mortgage', String(PLEDGE_ID_BASE + BigInt(i + 1)), seed, i),
    ),
    ...RELEASE_SEEDS.map((seed, i) =>
      caseOf('ReleaseMortgage', String(RELEASE_ID_BASE + BigInt(i + 1)), seed, i),
    ),
  ];
}

/** A seeded case as the tests know it: its id and the contract number its card shows. */
export interface SeededCase {
  id: string;
  contractNo: string;
}

function seeded(kind: CaseKind, place: number): SeededCase {
  const [base, seeds, record] =
    kind === 'Mortgage'
      ? [PLEDGE_ID_BASE, PLEDGE_SEEDS, pledgeRecord]
      : [RELEASE_ID_BASE, RELEASE_SEEDS, releaseRecord];
  const id = String(base + BigInt(place));
  return { id, contractNo: record(id, seeds[place - 1]!, place - 1).contractNo! };
}

/** The seeded pledge cases that tests open by name. */
export const PLEDGE_CASES = {
  /** Pending, the owner on site, never saved (stage ""). */
  draft: seeded('Mortgage', 1),
  /** Pending, the owner on site, saved ("ZC"). */
  saved: seeded('Mortgage', 2),
  /** Pending, the owner on site, signed ("YQS"). */
  signed: seeded('Mortgage', 3),
  /** Pending, saved, to be handed to the owner ("N"): "分享车主" again. */
  notShared: seeded('Mortgage', 4),
  /** Pending, shared, the owner not finished ("W"). */
  shared: seeded('Mortgage', 5),
  /** Pending, the owner done ("D") and signed. */
  ownerDone: seeded('Mortgage', 6),
  /** Pending, no plate yet: issued by 河北省, 石家庄市. */
  noPlate: seeded('Mortgage', 7),
  /** Pending, no VIN: the collateral list instead. */
  noVin: seeded('Mortgage', 8),
  /** Pending, the owner on site, saved, older. */
  olderSaved: seeded('Mortgage', 9),
  /** Pending, the owner on site, never saved, older. */
  olderDraft: seeded('Mortgage', 10),
  /** Pending, shared, never saved. */
  sharedDraft: seeded('Mortgage', 11),
  /** The oldest pending case, alone on the list's second page. */
  oldestPending: seeded('Mortgage', 12),
  /** Returned, the owner on site. */
  returnedOnSite: seeded('Mortgage', 13),
  /** Returned, the owner done and signed. */
  returnedOwnerDone: seeded('Mortgage', 14),
  /** Returned, shared, never saved. */
  returnedShared: seeded('Mortgage', 15),
  /** The history's newest: plate 冀AD12345, signed, the owner on site. */
  historyNewest: seeded('Mortgage', 16),
  /** In the history, no plate: issued by 河北省, 唐山市. */
  historyNoPlate: seeded('Mortgage', 17),
  /** In the history, no VIN: the collateral list and the statement. */
  historyNoVin: seeded('Mortgage', 18),
  /** In the history, handed to the owner, who finished. */
  historyOwnerDone: seeded('Mortgage', 19),
  /** The history's oldest. */
  historyOldest: seeded('Mortgage', 29),
  /** Returned, its contract number and return reason too long for two lines of a card. */
  returnedLong: seeded('Mortgage', 30),
} as const;

/** The seeded release cases that tests open by name. */
export const RELEASE_CASES = {
  /** Pending, the owner on site, never saved (stage ""). */
  draft: seeded('ReleaseMortgage', 1),
  /** Pending, the owner on site, saved ("ZC"). */
  saved: seeded('ReleaseMortgage', 2),
  /** Pending, the owner on site, signed ("YQS"). */
  signed: seeded('ReleaseMortgage', 3),
  /** Pending, saved, to be handed to the owner ("N"). */
  notShared: seeded('ReleaseMortgage', 4),
  /** Pending, shared, the owner not finished ("W"). */
  shared: seeded('ReleaseMortgage', 5),
  /** Pending, the owner done ("D") and signed. */
  ownerDone: seeded('ReleaseMortgage', 6),
  /** Returned, the owner on site. */
  returnedOnSite: seeded('ReleaseMortgage', 7),
  /** Returned, the owner done and signed. */
  returnedOwnerDone: seeded('ReleaseMortgage', 8),
  /** Returned, shared, never saved. */
  returnedShared: seeded('ReleaseMortgage', 9),
  /** The history's newest, signed on site. */
  historyNewest: seeded('ReleaseMortgage', 10),
  /** The history's second. */
  historySecond: seeded('ReleaseMortgage', 11),
  /** The history's third. */
  historyThird: seeded('ReleaseMortgage', 12),
  /** Pending, shared, on the list's second page. */
  olderShared: seeded('ReleaseMortgage', 24),
  /** Pending, saved, to be handed to the owner, on the list's second page. */
  olderNotShared: seeded('ReleaseMortgage', 26),
  /** The oldest pending case, the owner done. */
  oldestPending: seeded('ReleaseMortgage', 28),
} as const;

/** The seeded cases of one kind on one list, as the list shows them: newest first. */
export function seededList(kind: CaseKind, list: CaseList): SeededCase[] {
  const seeds = kind === 'Mortgage' ? PLEDGE_SEEDS : RELEASE_SEEDS;
  return seeds
    .map((seed, i) => ({ seed, place: i + 1 }))
    .filter(({ seed }) => seed.list === list)
    .sort((a, b) => b.seed.createTime.localeCompare(a.seed.createTime))
    .map(({ place }) => seeded(kind, place));
}
