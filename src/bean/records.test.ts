/*
 * Runs the record classes through tables of input and expected outcome, and checks the key order
 * and round trip of those that write. A case travels from readTable into a class's reader; the
 * result is then reduced to plain data by present and compared strictly, or the thrown TypeError
 * is matched against the key held in a Fails. For writers, writerChecks sends a complete object
 * through the reader and back out through toJson. The helpers register tests rather than run them,
 * so they are called directly in describe bodies, never inside an it. The key-order constants are
 * written out by hand, so reordering a record's fields makes its writer checks fail.
 */
import { describe, expect, it } from 'vitest';
import { AgentBusinessBean, AgentList } from './agent_business_bean';
import { AppBean } from './app_bean';
import fzjgText from '../../public/assets/images/fzjg.json?raw';
import { AreaBean, CityBean } from './area_bean';
import { CaptchaBean } from './captcha_bean';
import { DictionariesBean } from './dictionaries_bean';
import type { JsonMap } from './json_record';
import { LoginBean } from './login_bean';
import { BusinessList, MyBusinessBean } from './my_business_bean';
import { MyInfoBean } from './my_info_bean';
import { NListBean, NPledgeBean } from './n_pledge_bean';
import { NationalEmblemBean, NationalEmblemModel } from './national_emblem_bean';
import { PledgeAddBean1 } from './pledge_add_bean1';
import { PortraitBean, PortraitModel } from './portrait_bean';
import { SaveResultBean } from './save_result_bean';
import { ShareCode } from './share_code';
import { SignatureBean } from './signature_bean';
import { UnPledgeAddBean } from './unpledge_add_bean';
import { UnPledgeBean, UnPledgeList } from './unpledge_bean';
import { UNPLEDGE_ORDER } from '../test/case_keys';
import { UnpledgeResult } from './unpledge_result';
import { UploadBean } from './upload_bean';

/** The read fails with a TypeError whose message names this key (path); '' for the record itself. */
class Fails {
  /**
   * A class rather than a bare string lets readTable tell an expected failure from expected data
   * with instanceof. The empty key is falsy, and that is how the message for the record itself is
   * chosen.
   */
  constructor(readonly key: string) {}
}
const fails = (key: string) => new Fails(key);

/**
 * The input is unknown because many cases feed the reader a wrong kind on purpose.
 */
type ReadCase = [name: string, input: unknown, expected: JsonMap | Fails];

/** A record as plain data with its absent fields left out, nested records included. */
function present(value: unknown): unknown {
  // Arrays must be handled before the object test: typeof gives 'object' for them too, and
  // Object.fromEntries would turn a list into an object with index keys.
  if (Array.isArray(value)) return value.map(present);
  if (typeof value === 'object' && value !== null) {
    // Rebuilding from entries drops both the undefined fields and the record's class, either of
    // which toStrictEqual would count as a difference from a plain literal. Null is not dropped,
    // so a reader that kept null instead of leaving the field absent would fail its case.
    return Object.fromEntries(
      Object.entries(value)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => [k, present(v)]),
    );
  }
  return value;
}

/**
 * The reader arrives detached from its class, as in LoginBean.fromJson passed by name, so it has
 * to work without a receiver.
 */
function readTable(reader: (map: unknown) => object, cases: ReadCase[]): void {
  // Each tuple is spread into the callback's arguments, and %s takes the first of them, so the
  // case's name becomes the test's title.
  it.each(cases)('%s', (_name, input, expected) => {
    if (expected instanceof Fails) {
      // The call is wrapped in a function so that expect can catch the throw. The reader runs
      // twice, once for the error's class and once for its message, because one toThrow checks
      // only one of them.
      expect(() => reader(input)).toThrow(TypeError);
      // A string given to toThrow matches as a substring, and the quotes make it match a whole
      // path: fails('id') looks for "id" in quotes, which a message naming "list[0].id" does not
      // contain.
      expect(() => reader(input)).toThrow(
        expected.key ? `"${expected.key}"` : 'a record must be an object',
      );
    } else {
      expect(present(reader(input))).toStrictEqual(expected);
    }
  });
}

/** An object holding every key of a writer's order, each with a distinct text. */
function textsFor(keys: readonly string[]): JsonMap {
  // For ['code', 'name'] this gives { code: 'code-0', name: 'name-1' }. Since no two values are
  // alike, a writer that swapped two fields would be caught, and the insertion order follows the
  // given keys, which writerChecks relies on.
  return Object.fromEntries(keys.map((key, i) => [key, `${key}-${i}`]));
}

/**
 * A writer's key order, and a read-then-write round trip of an object written in that order
 * (JSON text compared, so the order counts).
 */
function writerChecks(
  reader: (map: unknown) => { toJson(): JsonMap },
  order: readonly string[],
  full: JsonMap,
): void {
  // Both tests need a complete object: some writers leave out an absent list or nested record, so
  // a partial one could not show the whole order.
  it('writes its keys in this order', () => {
    expect(Object.keys(reader(full).toJson())).toEqual(order);
  });
  it('writes back what it read', () => {
    // Checks the test's own data first: if full were out of order or lacked a key, the text
    // comparison below would fail for a reason that has nothing to do with the record.
    expect(Object.keys(full)).toEqual(order);
    // toEqual ignores the order of object keys, so the JSON texts are compared instead; this also
    // covers the order inside nested rows.
    expect(JSON.stringify(reader(full).toJson())).toBe(JSON.stringify(full));
  });
}

/**
 * The array needs its own case because typeof reports it as an object, and the text '{}' shows
 * that a reader expects parsed data and does not parse JSON itself.
 */
const notObjects: ReadCase[] = [
  ['an array instead of an object', [], fails('')],
  ['null instead of an object', null, fails('')],
  ['a text instead of an object', '{}', fails('')],
];

describe('LoginBean', () => {
  // A field marked notKept is still checked for its kind: longTimeNotUpdatePwd as false is
  // accepted and missing from the result, while 'N' throws. Null counts as absent, but 'true' and
  // 1 are not converted to flags. There are no writer checks, as this record is declared without a
  // writer.
  readTable(LoginBean.fromJson, [
    ['only a token', { token: 't' }, { token: 't' }],
    [
      'every key',
      {
        token: 't',
        useDefaultPwd: true,
        longTimeNotUpdatePwd: false,
        qysAuth: false,
        qysAuthUrl: 'https://e.example/auth',
      },
      { token: 't', useDefaultPwd: true, qysAuth: false, qysAuthUrl: 'https://e.example/auth' },
    ],
    ['nulls stay absent', { token: null, useDefaultPwd: null, qysAuth: null }, {}],
    ['a flag read, not kept', { longTimeNotUpdatePwd: true }, {}],
    [
      'the flag read, not kept, as a text',
      { longTimeNotUpdatePwd: 'N' },
      fails('longTimeNotUpdatePwd'),
    ],
    ['a flag as a text', { qysAuth: 'true' }, fails('qysAuth')],
    ['a flag as a number', { useDefaultPwd: 1 }, fails('useDefaultPwd')],
    ['the token as a number', { token: 123 }, fails('token')],
    ['an unlisted key of any kind', { token: 't', extra: [1] }, { token: 't' }],
    ...notObjects,
  ]);
});

const MY_INFO_ORDER = [
  'accountNo',
  'avatarUrl',
  'hasSignPic',
  'hideAccountNo',
  'qysAuth',
  'qysAuthAssignee',
  'qysAuthCompanyName',
  'qysAuthDeadline',
  'qysAuthRemark',
  'qysAuthUrl',
];

describe('MyInfoBean', () => {
  // Overriding a key after a spread keeps its original position, so hasSignPic stays third and the
  // object still matches MY_INFO_ORDER while its two flags get real booleans.
  const full = { ...textsFor(MY_INFO_ORDER), hasSignPic: true, qysAuth: false };
  readTable(MyInfoBean.fromJson, [
    ['every key', full, full],
    ['a flag as "Y"', { hasSignPic: 'Y' }, fails('hasSignPic')],
    ['the account number as a number', { accountNo: 13800138000 }, fails('accountNo')],
    ['an absent company', { qysAuth: false, qysAuthCompanyName: null }, { qysAuth: false }],
  ]);
  writerChecks(MyInfoBean.fromJson, MY_INFO_ORDER, full);
  // An absent text or flag is written as an explicit null, so all ten keys are there even for a
  // record that was never filled.
  it('writes absent fields as null', () => {
    expect(new MyInfoBean().toJson()).toStrictEqual(
      Object.fromEntries(MY_INFO_ORDER.map((k) => [k, null])),
    );
  });
});

describe('CaptchaBean', () => {
  readTable(CaptchaBean.fromJson, [
    ['both keys', { base64: 'iVBORw0KGgo=', picId: 'p1' }, { base64: 'iVBORw0KGgo=', picId: 'p1' }],
    ['the id as a number', { base64: 'x', picId: 7 }, fails('picId')],
  ]);
  writerChecks(CaptchaBean.fromJson, ['base64', 'picId'], { base64: 'iVBORw0KGgo=', picId: 'p1' });
});

describe('SignatureBean', () => {
  // Four keys are read and one is kept. The other three can still make the read fail, so a number
  // in signPic rejects the answer although its value would have been dropped.
  readTable(SignatureBean.fromJson, [
    [
      'keeps only the flag',
      {
        hasSignPic: true,
        signPic: 'a.png',
        signPicUrl: 'https://x/a.png',
        updateTime: '2026-01-01',
      },
      { hasSignPic: true },
    ],
    ['the picture read, not kept, as a number', { hasSignPic: true, signPic: 1 }, fails('signPic')],
    ['the time read, not kept, as a flag', { updateTime: true }, fails('updateTime')],
    ['the flag as a text', { hasSignPic: 'false' }, fails('hasSignPic')],
  ]);
});

const BUSINESS_ROW_ORDER = [
  'contractNo',
  'id',
  'submitTime',
  'ownerHandleStatus',
  'businessStatus',
  'businessStatusLabel',
];

describe('MyBusinessBean and BusinessList', () => {
  const row = textsFor(BUSINESS_ROW_ORDER);
  // Failure paths count rows from zero: in [row, 'row'] the first row reads well and the second is
  // named as list[1]. An empty list stays an empty list and is not treated as absent. An object
  // with index keys is no list, and 2.5 is no integer.
  readTable(MyBusinessBean.fromJson, [
    ['only the total', { totalNum: 3 }, { totalNum: 3 }],
    ['an empty list and no total', { list: [] }, { list: [] }],
    [
      'rows in order',
      { list: [row, { id: '2' }], totalNum: 2 },
      { list: [row, { id: '2' }], totalNum: 2 },
    ],
    ['a row id as a number', { list: [{ id: 1 }] }, fails('list[0].id')],
    ['a row that is not an object', { list: [row, 'row'] }, fails('list[1]')],
    ['a list that is an object', { list: { 0: row } }, fails('list')],
    ['the total as a text', { totalNum: '3' }, fails('totalNum')],
    ['the total with a fraction', { totalNum: 2.5 }, fails('totalNum')],
  ]);
  writerChecks(BusinessList.fromJson, BUSINESS_ROW_ORDER, row);
  writerChecks(MyBusinessBean.fromJson, ['list', 'totalNum'], { list: [row], totalNum: 1 });
  // The two kinds of field differ when absent: a list's key is left out of the output, while the
  // total is written as null. toStrictEqual would also reject a list key holding undefined.
  it('leaves out an absent list, and writes an absent total as null', () => {
    expect(MyBusinessBean.fromJson({ totalNum: 4 }).toJson()).toStrictEqual({ totalNum: 4 });
    expect(new MyBusinessBean().toJson()).toStrictEqual({ totalNum: null });
  });
});

const APP_ORDER = ['UpdateStatus', 'VersionCode', 'VersionName', 'ModifyContent', 'DownloadUrl'];

describe('AppBean', () => {
  // The object uses the JSON keys, not the field names. The round trip therefore shows that the
  // writer maps updateStatus back to UpdateStatus, and so on for the others.
  const full = {
    UpdateStatus: 2,
    VersionCode: 12,
    VersionName: '1.2.0',
    ModifyContent: '修复已知问题',
    DownloadUrl: 'https://u.example/app.apk',
  };
  // Matching is case-sensitive, so lower-case keys are ignored as unlisted and give an empty
  // record rather than an error. A failure names the JSON key, VersionCode, not the field
  // versionCode.
  readTable(AppBean.fromJson, [
    [
      'the capitalised keys into lower-case fields',
      full,
      {
        updateStatus: 2,
        versionCode: 12,
        versionName: '1.2.0',
        modifyContent: '修复已知问题',
        downloadUrl: 'https://u.example/app.apk',
      },
    ],
    ['no "UpdateStatus"', { VersionCode: 3 }, { versionCode: 3 }],
    ['lower-case keys are not its keys', { updateStatus: 2, versionCode: 3 }, {}],
    ['the version code as a text', { VersionCode: '12' }, fails('VersionCode')],
    ['the status with a fraction', { UpdateStatus: 1.5 }, fails('UpdateStatus')],
  ]);
  writerChecks(AppBean.fromJson, APP_ORDER, full);
});

describe('NPledgeBean and NListBean', () => {
  // The id has 19 digits, more than a JavaScript number can hold exactly, so it has to stay a
  // text; a numeric id is refused below instead of being converted.
  const row = {
    oneselfHandle: 'Y',
    ownerHandleStatus: 'W',
    canShare: 'N',
    canRejectShare: 'N',
    id: '1927481350214230001',
    contractNo: 'DY1',
    status: 'HANDLING',
    rejectStatus: 'N',
    rejectReason: '照片不清晰',
    dysmStatus: 'N',
    createTime: '2026-12-18 09:12:31',
    stage: 'ZC',
    vehiclePlateHaveStatus: 'Y',
    vehiclePlateNumber: '冀A8K2M6',
  };
  // The row without its five read-but-dropped keys: status, rejectStatus, dysmStatus,
  // vehiclePlateHaveStatus and vehiclePlateNumber. Making one of them kept means adding it here.
  const kept = {
    oneselfHandle: 'Y',
    ownerHandleStatus: 'W',
    canShare: 'N',
    canRejectShare: 'N',
    id: '1927481350214230001',
    contractNo: 'DY1',
    rejectReason: '照片不清晰',
    createTime: '2026-12-18 09:12:31',
    stage: 'ZC',
  };
  // The total is checked and then dropped, so '1' as a text fails the whole page even with an
  // empty list. Code that needs the total cannot get it from this record.
  readTable(NPledgeBean.fromJson, [
    ['a page keeps its rows, not its total', { totalNum: 1, list: [row] }, { list: [kept] }],
    ['no list', { totalNum: 0 }, {}],
    ['the total read, not kept, as a text', { totalNum: '1', list: [] }, fails('totalNum')],
    [
      'a row with a wrong key read, not kept',
      { list: [{ ...row, dysmStatus: 1 }] },
      fails('list[0].dysmStatus'),
    ],
    ['a row id as a number', { list: [{ id: 230001 }] }, fails('list[0].id')],
  ]);
  // Only listed keys are checked: dysmStatusX holding a number passes unnoticed, whereas a number
  // under the listed vehiclePlateNumber throws.
  readTable(NListBean.fromJson, [
    ['nine fields kept of fourteen keys', row, kept],
    ['the same value under an unlisted key', { ...kept, dysmStatusX: 1 }, kept],
    [
      'a read, not kept, plate number as a number',
      { vehiclePlateNumber: 5 },
      fails('vehiclePlateNumber'),
    ],
  ]);
});

const UNPLEDGE_ROW_ORDER = [
  'id',
  'contractNo',
  'source',
  'rejectStatus',
  'rejectReason',
  'oneselfHandle',
  'createTime',
  'canShare',
  'canRejectShare',
  'ownerHandleStatus',
  'stage',
];

describe('UnPledgeBean and UnPledgeList', () => {
  const row = textsFor(UNPLEDGE_ROW_ORDER);
  // Unlike the pledge page, this record does not list totalNum at all, so a text or an object
  // there is ignored instead of failing the read.
  readTable(UnPledgeBean.fromJson, [
    ['ignores a total of any kind', { totalNum: 'many', list: [row] }, { list: [row] }],
    ['ignores an object total', { totalNum: {} }, {}],
    ['a row source as a number', { list: [{ source: 1 }] }, fails('list[0].source')],
    ['a list of texts', { list: ['1'] }, fails('list[0]')],
  ]);
  writerChecks(UnPledgeList.fromJson, UNPLEDGE_ROW_ORDER, row);
  writerChecks(UnPledgeBean.fromJson, ['list'], { list: [row] });
});

describe('AgentBusinessBean and AgentList', () => {
  const fin = { id: '1520000000000000101', name: '维尔托利亚汽车金融有限公司', proxyFinId: '9' };
  // A null proxyFinId reads as absent and the mortgagee is still kept. A missing list stays absent
  // too and does not become an empty one, so users of the record must allow for undefined.
  readTable(AgentBusinessBean.fromJson, [
    [
      'the mortgagees in order',
      { list: [fin, { id: '2', name: 'B' }] },
      { list: [fin, { id: '2', name: 'B' }] },
    ],
    ['a null proxy', { list: [{ id: '3', proxyFinId: null }] }, { list: [{ id: '3' }] }],
    ['an id as a number', { list: [{ id: 3 }] }, fails('list[0].id')],
    ['no list', {}, {}],
  ]);
  writerChecks(AgentList.fromJson, ['id', 'name', 'proxyFinId'], fin);
  writerChecks(AgentBusinessBean.fromJson, ['list'], { list: [fin] });
});

describe('AreaBean and CityBean', () => {
  const province = { code: '130000', name: '河北省', list: [{ code: '130100', name: '石家庄市' }] };
  readTable(AreaBean.fromJson, [
    ['a province with its cities', province, province],
    ['no city list', { code: '110000', name: '北京市' }, { code: '110000', name: '北京市' }],
    ['a city code as a number', { list: [{ code: 130100 }] }, fails('list[0].code')],
    ['the province code as a number', { code: 130000 }, fails('code')],
  ]);
  writerChecks(CityBean.fromJson, ['code', 'name'], { code: '130100', name: '石家庄市' });
  writerChecks(AreaBean.fromJson, ['code', 'name', 'list'], province);
  // Reads the real asset, imported as raw text, so a wrongly typed code or name in the data fails
  // here and not first in the running app.
  it('reads every province of the plate-issuing region asset', () => {
    const provinces = (JSON.parse(fzjgText) as unknown[]).map(AreaBean.fromJson);
    expect(provinces).toHaveLength(31);
    // Province and city codes go into one array because they must be unique across both levels.
    // The fallback to an empty array keeps a province without cities from adding an undefined
    // entry here; the loop below is what rejects it.
    const codes = provinces.flatMap((p) => [p.code, ...(p.list ?? []).map((c) => c.code)]);
    // A Set drops duplicates, so equal sizes mean that no code occurs twice.
    expect(new Set(codes).size).toBe(codes.length);
    for (const p of provinces) {
      // A province code is two digits followed by four zeros, and its cities share those two
      // digits: 130000 goes with 130100, both starting with 13.
      expect(p.code).toMatch(/^\d{2}0000$/);
      expect(p.list!.length).toBeGreaterThan(0);
      for (const city of p.list!) expect(city.code!.slice(0, 2)).toBe(p.code!.slice(0, 2));
    }
    // If the province were missing, the optional chaining would yield undefined and the match
    // would fail with an ordinary assertion. toMatchObject compares only the listed fields, so the
    // city may stay a class instance.
    expect(provinces.find((p) => p.name === '河北省')?.list?.[0]).toMatchObject({
      code: '130100',
      name: '石家庄市',
    });
  });
  it('leaves out an absent city list', () => {
    expect(AreaBean.fromJson({ code: '1', name: 'n' }).toJson()).toStrictEqual({
      code: '1',
      name: 'n',
    });
  });
});

describe('UploadBean', () => {
  // Only null and a missing key count as absent; false is a value of the wrong kind and throws.
  readTable(UploadBean.fromJson, [
    [
      'both keys',
      { filePath: 'a/b.jpg', fileUrl: 'https://x/b.jpg' },
      { filePath: 'a/b.jpg', fileUrl: 'https://x/b.jpg' },
    ],
    ['the address as a flag', { fileUrl: false }, fails('fileUrl')],
  ]);
});

const PORTRAIT_MODEL_ORDER = ['address', 'birthday', 'gender', 'idcardNo', 'nation', 'userName'];

describe('PortraitBean and PortraitModel', () => {
  const model = textsFor(PORTRAIT_MODEL_ORDER);
  const full = { filePath: 'p', fileUrl: 'u', modelType: 'PORTRAIT', portraitModel: model };
  // Missing and null card fields both leave portraitModel absent, so a photo without recognised
  // fields still reads. An array there fails under the key itself, while a wrong value inside is
  // named by a dotted path such as portraitModel.idcardNo.
  readTable(PortraitBean.fromJson, [
    ['the photo and the card fields', full, full],
    ['no recognised fields', { filePath: 'p', fileUrl: 'u' }, { filePath: 'p', fileUrl: 'u' }],
    ['null recognised fields', { filePath: 'p', portraitModel: null }, { filePath: 'p' }],
    ['the fields as an array', { portraitModel: [] }, fails('portraitModel')],
    [
      'a card number as a number',
      { portraitModel: { idcardNo: 130102 } },
      fails('portraitModel.idcardNo'),
    ],
  ]);
  writerChecks(PortraitModel.fromJson, PORTRAIT_MODEL_ORDER, model);
  writerChecks(PortraitBean.fromJson, ['filePath', 'fileUrl', 'modelType', 'portraitModel'], full);
  // Only filePath was read, yet fileUrl and modelType are written as well, as null. The nested
  // record behaves like a list and loses its key when absent.
  it('writes only the first three keys without the card fields', () => {
    expect(Object.keys(PortraitBean.fromJson({ filePath: 'p' }).toJson())).toEqual([
      'filePath',
      'fileUrl',
      'modelType',
    ]);
  });
});

describe('NationalEmblemBean and NationalEmblemModel', () => {
  // The end date stands before the start date because the writer's order is checked against this
  // object too; sorting the keys by meaning would break the round trip.
  const model = {
    issueOrgName: '石家庄市公安局',
    validEndDate: '2036-05-12',
    validStartDate: '2016-05-12',
  };
  const full = {
    filePath: 'p',
    fileUrl: 'u',
    modelType: 'NATIONAL_EMBLEM',
    nationalEmblemModel: model,
  };
  readTable(NationalEmblemBean.fromJson, [
    ['the photo and the card fields', full, full],
    ['no recognised fields', { fileUrl: 'u' }, { fileUrl: 'u' }],
    ['the fields as a text', { nationalEmblemModel: 'x' }, fails('nationalEmblemModel')],
    [
      'a date as a number',
      { nationalEmblemModel: { validEndDate: 20360512 } },
      fails('nationalEmblemModel.validEndDate'),
    ],
  ]);
  writerChecks(
    NationalEmblemModel.fromJson,
    ['issueOrgName', 'validEndDate', 'validStartDate'],
    model,
  );
  writerChecks(
    NationalEmblemBean.fromJson,
    ['filePath', 'fileUrl', 'modelType', 'nationalEmblemModel'],
    full,
  );
});

describe('SaveResultBean and UnpledgeResult', () => {
  const answer = { resId: '1927481350214250001', ownerSignUrl: 'https://e.example/sign' };
  readTable(SaveResultBean.fromJson, [
    ['both keys', answer, answer],
    ['the id as a number', { resId: 250001 }, fails('resId')],
  ]);
  describe("the save answer's reader", () => {
    // readAnswer removes a signing address that is neither text nor null before the strict read.
    // With ownerSignUrl 17, only resId reaches fromJson and the id is kept. The leniency stops
    // there: in the last case the address is dropped first, and the numeric resId still throws.
    readTable(SaveResultBean.readAnswer, [
      ['both keys', answer, answer],
      // The case was created: its id must survive an address the reader cannot take.
      [
        'the address as a number',
        { resId: '1927481350214250001', ownerSignUrl: 17 },
        { resId: '1927481350214250001' },
      ],
      ['the address as an object', { resId: 'r1', ownerSignUrl: { url: 'x' } }, { resId: 'r1' }],
      ['the address null', { resId: 'r1', ownerSignUrl: null }, { resId: 'r1' }],
      ['the id as a number', { resId: 250001, ownerSignUrl: 17 }, fails('resId')],
    ]);
  });
  // fromJson itself stays strict about the address, so an object there rejects the whole answer,
  // the id included.
  readTable(UnpledgeResult.fromJson, [
    ['both keys', answer, answer],
    ['the address as an object', { ownerSignUrl: {} }, fails('ownerSignUrl')],
  ]);
  it('reads the same object alike', () => {
    const pledge = SaveResultBean.fromJson(answer);
    const release = UnpledgeResult.fromJson(answer);
    // The fields are compared one by one because the two results belong to different classes, and
    // only one of them is declared with a writer.
    expect([pledge.resId, pledge.ownerSignUrl]).toEqual([release.resId, release.ownerSignUrl]);
  });
  writerChecks(UnpledgeResult.fromJson, ['resId', 'ownerSignUrl'], answer);
});

describe('ShareCode', () => {
  readTable(ShareCode.fromJson, [
    ['the code', { shareCode: 'AB12CD', expireTime: 1 }, { shareCode: 'AB12CD' }],
    ['no code', {}, {}],
    ['the code as a number', { shareCode: 123456 }, fails('shareCode')],
  ]);
  writerChecks(ShareCode.fromJson, ['shareCode'], { shareCode: 'AB12CD' });
});

describe('DictionariesBean', () => {
  readTable(DictionariesBean.fromJson, [
    [
      'an entry with extra keys',
      { label: '居民身份证', value: 'A', sort: 1 },
      { label: '居民身份证', value: 'A' },
    ],
    ['no label', { value: '02' }, { value: '02' }],
    ['the value as a number', { label: '小型汽车', value: 2 }, fails('value')],
  ]);
  writerChecks(DictionariesBean.fromJson, ['label', 'value'], { label: '居民身份证', value: 'A' });
  // The label comes first as null although only the value was read: the writer follows the
  // record's order, not that of the input.
  it('writes an absent field as null', () => {
    expect(JSON.stringify(DictionariesBean.fromJson({ value: 'A' }).toJson())).toBe(
      '{"label":null,"value":"A"}',
    );
  });
});

/**
 * Has to stay in step with the field order of PledgeAddBean1. A field added there needs its key
 * here at the same position, and the counts in the test titles change with it.
 */
const PLEDGE_ORDER = [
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
];

describe('PledgeAddBean1', () => {
  const full = textsFor(PLEDGE_ORDER);
  // The numeric id sits among 44 valid fields and still fails the whole read: one wrong kind gives
  // no partial record. Missing keys, in contrast, are accepted and simply stay absent.
  readTable(PledgeAddBean1.fromJson, [
    ['all 45 keys', full, full],
    ['an id as a number', { ...full, id: 230001 }, fails('id')],
    [
      'no "fzjgCode"',
      { id: '1', vehiclePlateNumber: '130100' },
      { id: '1', vehiclePlateNumber: '130100' },
    ],
    ['a stage as a flag', { stage: true }, fails('stage')],
  ]);
  writerChecks(PledgeAddBean1.fromJson, PLEDGE_ORDER, full);
  // Comparing JSON texts checks the nulls and the key order at once. Keys holding undefined would
  // vanish from the text, so this also shows that the writer sets real nulls.
  it('writes all 45 keys as null when every field is absent', () => {
    expect(JSON.stringify(new PledgeAddBean1().toJson())).toBe(
      JSON.stringify(Object.fromEntries(PLEDGE_ORDER.map((k) => [k, null]))),
    );
  });
  // The paths and the addresses are independent texts: after contractPics is set to three paths,
  // contractPicUrls still holds the two addresses that were read. Code that changes one must
  // update the other itself if they are to agree.
  it('writes an absent "fzjgCode" as null and the contract addresses as they were read', () => {
    const record = PledgeAddBean1.fromJson({ contractPicUrls: 'https://x/1.png,https://x/2.png' });
    record.contractPics = 'a/1.png,a/2.png,a/3.png';
    expect(record.toJson()).toMatchObject({
      fzjgCode: null,
      contractPicUrls: 'https://x/1.png,https://x/2.png',
    });
  });
});

describe('UnPledgeAddBean', () => {
  const full = textsFor(UNPLEDGE_ORDER);
  // UNPLEDGE_ORDER covers the 52 written keys, and finName is the 53rd, which is only read.
  // Reading { id: '9' } gives nothing but the id, so the defaults of a new record do not fill gaps
  // in one that was read.
  readTable(UnPledgeAddBean.fromJson, [
    ['all 53 keys', { ...full, finName: '华北联合' }, { ...full, finName: '华北联合' }],
    ['a pledge-only key is ignored', { contractPics: 'a.png', id: '9' }, { id: '9' }],
    ['the mortgagee name as a number', { finName: 1 }, fails('finName')],
    ['a region code as a number', { addrL3Code: 130102 }, fails('addrL3Code')],
  ]);
  writerChecks(UnPledgeAddBean.fromJson, UNPLEDGE_ORDER, full);
  it('writes a new record’s 52 keys with its defaults and no "finName"', () => {
    // Six fields of a new record start with a value and the remaining keys with an empty text,
    // which the fallback below supplies. This differs from the pledge record, whose new instance
    // writes nulls.
    const defaults: JsonMap = {
      ownerHandleStatus: 'W',
      oneselfHandle: 'Y',
      ownerFaceVerifyStatus: 'N',
      agentFaceVerifyStatus: 'N',
      canShare: 'N',
      canRejectShare: 'N',
    };
    expect(JSON.stringify(new UnPledgeAddBean().toJson())).toBe(
      JSON.stringify(Object.fromEntries(UNPLEDGE_ORDER.map((k) => [k, defaults[k] ?? '']))),
    );
    expect(new UnPledgeAddBean().finName).toBe('');
  });
  // The mortgagee's name survives reading for use in the app but is left out of the body. A stage
  // missing from the input is written as null here, whereas a new record writes an empty text for
  // it.
  it('never sends "finName", keeps it, and sends back what it read', () => {
    const record = UnPledgeAddBean.fromJson({ finName: '华北联合', handleChannel: 'ZW' });
    expect(record.finName).toBe('华北联合');
    expect(record.toJson()).not.toHaveProperty('finName');
    expect(record.toJson()).toMatchObject({ handleChannel: 'ZW', stage: null });
  });
});
