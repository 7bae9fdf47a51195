/*
 * Drives the view model behind the pledge form against a fake back end and checks the state it
 * shows, the requests it sends and the messages it raises. A test first shapes the stored case or
 * plants a fault, then opens the form, acts on it as the pages would, and reads the result from
 * the view model and from the session's log of requests, toasts and WeChat cards. Shaping and
 * faults have to come before the opening, because the opening itself sends the first requests. The
 * groups follow the life of a case: loading, picking, checking, sending, and handing over to the
 * owner.
 */
import { Settings } from '../base/settings';
import { ShareCode } from '../bean/share_code';
import { Status } from '../model/resource';
import { HttpApi } from '../net/http_api';
import {
  PLEDGE_CASES,
  fillNewCase,
  openCase,
  openLoaded,
  seedPicture,
  settled,
  statusesOf,
  caseSession,
  type OpenedCase,
} from '../test/case_harness';
import { SpConstant } from '../utils/sp_constant';
import { SpUtils } from '../utils/sp_utils';
import fzjgText from '../../public/assets/images/fzjg.json?raw';
import { regionFile, type PledgeAddViewModel } from './pledge_add_view_model';
import { PLATE_PROVINCES } from './plate_provinces';

/**
 * Shared by the tests of this file. Many expectations compare the whole toast list or request log,
 * so they hold only if both start empty for each test.
 */
const session = caseSession();

/**
 * The order matters: a position here is also the mortgagee's index in the loaded list. The three
 * proxies cover a filled, an empty and a null value, and the last two must both end up as an empty
 * string in the record.
 */
const MORTGAGEES = [
  {
    id: '1520000000000000101',
    name: '维尔托利亚汽车金融有限公司',
    proxyFinId: '1520000000000000901',
  },
  { id: '1520000000000000102', name: '华北联合汽车金融有限公司', proxyFinId: '' },
  { id: '1520000000000000103', name: '长城融资租赁（天津）有限公司', proxyFinId: null },
];
/**
 * Position of 河北省 in the list of office provinces. That list has 31 entries and is separate from
 * the 34 plate provinces, so an index of one must not be used for the other.
 */
const HEBEI = 2;
const DEFAULT_TITLE = '尊敬的车主您好，您有一笔抵押业务待处理';
const REJECTED_TITLE = '尊敬的车主您好，您有一笔抵押业务被驳回';

/**
 * Request paths in the order of the log, so comparing the whole array checks the sequence as well
 * as the absence of further requests.
 */
const paths = async () => (await session.sent()).map((r) => r.path);
/**
 * An answer whose body carries the refusal. Its msg is the text the tests then expect as the
 * toast.
 */
const fail = (msg: string) => JSON.stringify({ code: 500, msg });

/** The state the form reads of a loaded case. */
function snapshot(vm: PledgeAddViewModel) {
  // Controllers and region objects are reduced to their text and name, so a test can compare plain
  // values. A missing office province or city becomes undefined here instead of throwing.
  return {
    isHavePlate: vm.isHavePlate,
    isVehicleVinChecked: vm.isVehicleVinChecked,
    isMe: vm.isMe,
    isPrivateNetwork: vm.isPrivateNetwork,
    plateText: vm.vehiclePlateNumController.text,
    plateProvince: vm.plateProvince,
    saveProvinceIndex: vm.saveProvinceIndex,
    provinceIndex: vm.provinceIndex,
    provinceIndexSaveTemp: vm.provinceIndexSaveTemp,
    provinceIndexTemp: vm.provinceIndexTemp,
    officeProvince: vm.officeProvince?.name,
    officeCity: vm.officeCity?.name,
    keptOfficeCode: vm.keptOfficeCode,
    saveIdIndex: vm.saveIdIndex,
    idIndex: vm.idIndex,
    idCardTypeValue: vm.idCardTypeValue,
    saveVehicleIndex: vm.saveVehicleIndex,
    vehicleIndex: vm.vehicleIndex,
    saveAgentIndex: vm.saveAgentIndex,
    agentIndex: vm.agentIndex,
    finId: vm.pledgeAddBean.finId,
    finName: vm.pledgeAddBean.finName,
    contractPicPaths: vm.contractPicPaths,
    loaclcontractPicUrls: vm.loaclcontractPicUrls,
  };
}

/**
 * `set` writes fields and `unset` removes them, which lets a test tell an empty value from an
 * absent one.
 */
async function shaped(id: string, set: Record<string, string | null>, unset?: string[]) {
  // The stored case must be changed before it is opened, since the view model reads it while
  // loading. `unset` is passed on only when given.
  await session.fake.shapeCase(id, { set, ...(unset ? { unset } : {}) });
  return openLoaded(id);
}

describe('a new case', () => {
  it('starts from the record defaults and asks only for the mortgagees', async () => {
    // No id means a new case.
    const { vm } = await openLoaded();
    const record = vm.pledgeAddBean.toJson();
    const notEmpty = Object.entries(record).filter(([, value]) => value !== '');
    expect(Object.keys(record)).toHaveLength(45);
    // The filter drops only empty strings, so the null finName stays in the list. toEqual also
    // fixes the order of these entries, which is the key order of toJson.
    expect(notEmpty).toEqual([
      ['finName', null],
      ['vehicleVinHaveStatus', 'Y'],
      ['oneselfHandle', 'Y'],
      ['vehiclePlateHaveStatus', 'Y'],
      ['canShare', 'N'],
      ['canRejectShare', 'N'],
      ['ownerHandleStatus', 'W'],
    ]);
    // Two kinds of default meet here. Plate province and identity type start at a real choice,
    // index 0, while office province, mortgagee and plate kind start at -1 for nothing chosen,
    // which lets the checks refuse them until the user picks.
    expect(snapshot(vm)).toMatchObject({
      isHavePlate: true,
      isVehicleVinChecked: true,
      isMe: true,
      isPrivateNetwork: true,
      provinceIndexTemp: -1,
      provinceIndexSaveTemp: -1,
      provinceIndex: 0,
      saveProvinceIndex: 0,
      plateProvince: '京',
      agentIndex: -1,
      saveAgentIndex: -1,
      idIndex: 0,
      saveIdIndex: 0,
      idCardTypeValue: 'A',
      vehicleIndex: -1,
      saveVehicleIndex: -1,
    });
    expect(vm.agentList?.map((a) => a.name)).toEqual(expect.arrayContaining([MORTGAGEES[0]!.name]));
    expect(vm.areaBeanList).toHaveLength(31);
    expect(vm.provinces).toHaveLength(34);
    expect(vm.provinces.slice(5, 8)).toEqual(['辽', '吉', '黑']);
    // There is no case to fetch, so the log ends after the list; a detail request here would have
    // no id to ask for.
    expect(await paths()).toEqual([HttpApi.fin_list]);
  });

  // An empty stage does not decide by itself: a new case has one too and is editable, while a case
  // that already has an id and an empty stage is not.
  it.each([
    ['a new case', undefined, true],
    ['a saved case ("ZC")', PLEDGE_CASES.saved.id, true],
    ['a signed case ("YQS")', PLEDGE_CASES.signed.id, false],
    ['a case with an id never saved (stage "")', PLEDGE_CASES.draft.id, false],
  ])('%s is editable: %s', async (_name, id, editable) => {
    expect((await openLoaded(id)).vm.isEdited()).toBe(editable);
  });
});

describe('opening a case', () => {
  // Each row gives the seeded case, the fields to write, the fields to remove and the part of the
  // state to compare. With a plate, the first character picks the province and the rest is the
  // text: 粤B12345 gives index 18 and B12345. Without a plate the same record field holds an office
  // code, and saveProvinceIndex then counts cities within the office province: 130600 gives 保定市 at
  // index 5 of 河北省. A value found in no list gives -1, but the original character, type or code is
  // kept.
  it.each<[string, string, Record<string, string | null>, string[] | undefined, object]>([
    [
      'the seeded draft',
      PLEDGE_CASES.draft.id,
      {},
      undefined,
      {
        plateText: 'A8K2M6',
        plateProvince: '冀',
        saveProvinceIndex: 2,
        isPrivateNetwork: true,
        saveAgentIndex: 0,
        agentIndex: 0,
        finName: MORTGAGEES[0]!.name,
        saveIdIndex: 0,
        saveVehicleIndex: 0,
        contractPicPaths: [seedPicture('contract-1').path, seedPicture('contract-2').path],
      },
    ],
    [
      'a plate of 粤',
      PLEDGE_CASES.saved.id,
      { vehiclePlateNumber: '粤B12345' },
      undefined,
      {
        plateText: 'B12345',
        saveProvinceIndex: 18,
        provinceIndex: 18,
        plateProvince: '粤',
        isPrivateNetwork: false,
        saveAgentIndex: 1,
        saveVehicleIndex: 1,
        vehicleIndex: 1,
      },
    ],
    [
      'a plate of 吉',
      PLEDGE_CASES.saved.id,
      { vehiclePlateNumber: '吉A5N8K2' },
      undefined,
      { plateText: 'A5N8K2', saveProvinceIndex: 6, provinceIndex: 6, plateProvince: '吉' },
    ],
    [
      'a plate whose first character is in no list',
      PLEDGE_CASES.saved.id,
      { vehiclePlateNumber: '使A12345' },
      undefined,
      { plateText: 'A12345', saveProvinceIndex: -1, provinceIndex: -1, plateProvince: '使' },
    ],
    [
      'no plate: province and city found by code',
      PLEDGE_CASES.noPlate.id,
      { vehiclePlateNumber: '130600' },
      undefined,
      {
        isHavePlate: false,
        plateText: '',
        provinceIndexSaveTemp: HEBEI,
        provinceIndexTemp: HEBEI,
        saveProvinceIndex: 5,
        provinceIndex: 5,
        officeProvince: '河北省',
        officeCity: '保定市',
        keptOfficeCode: undefined,
      },
    ],
    [
      'an identity type and an office the lists lack',
      PLEDGE_CASES.noPlate.id,
      { ownerIdcardType: 'Z', fzjgProvinceCode: '990000', vehiclePlateNumber: '990100' },
      undefined,
      {
        saveIdIndex: -1,
        idIndex: -1,
        idCardTypeValue: 'Z',
        provinceIndexSaveTemp: -1,
        saveProvinceIndex: -1,
        officeProvince: undefined,
        keptOfficeCode: '990100',
      },
    ],
    // A case that carries no type takes the form's default, so that the card tiles take photos.
    [
      'an empty identity type',
      PLEDGE_CASES.saved.id,
      { ownerIdcardType: '' },
      undefined,
      { saveIdIndex: 0, idIndex: 0, idCardTypeValue: 'A' },
    ],
    [
      'no identity type',
      PLEDGE_CASES.saved.id,
      {},
      ['ownerIdcardType'],
      { saveIdIndex: 0, idIndex: 0, idCardTypeValue: 'A' },
    ],
    [
      'a city its province lacks',
      PLEDGE_CASES.noPlate.id,
      { vehiclePlateNumber: '139900' },
      undefined,
      {
        provinceIndexSaveTemp: HEBEI,
        saveProvinceIndex: -1,
        officeProvince: '河北省',
        officeCity: undefined,
        keptOfficeCode: '139900',
      },
    ],
    [
      'a mortgagee not in the list',
      PLEDGE_CASES.saved.id,
      { finId: '1520000000000000199', finName: '旧抵押权人' },
      undefined,
      { saveAgentIndex: -1, agentIndex: -1, finId: '1520000000000000199', finName: '旧抵押权人' },
    ],
    [
      'a plate kind not in the dictionary',
      PLEDGE_CASES.saved.id,
      { vehiclePlateType: '99' },
      undefined,
      { saveVehicleIndex: -1, vehicleIndex: -1 },
    ],
    [
      'no contract pictures',
      PLEDGE_CASES.saved.id,
      {},
      ['contractPics', 'contractPicUrls'],
      { contractPicPaths: [], loaclcontractPicUrls: [] },
    ],
    [
      'empty contract pictures',
      PLEDGE_CASES.saved.id,
      { contractPics: '', contractPicUrls: '' },
      undefined,
      { contractPicPaths: [], loaclcontractPicUrls: [] },
    ],
  ])('%s', async (_name, id, set, unset, expected) => {
    // toMatchObject compares only the keys a row names, so a row can stay limited to the fields
    // its change touches.
    const { vm } = await shaped(id, set, unset);
    expect(snapshot(vm)).toMatchObject(expected);
  });

  it('keeps the loaded addresses of the contract pictures, in their order', async () => {
    const { vm } = await openLoaded(PLEDGE_CASES.saved.id);
    // The addresses are complete, base URL included, and stand in the same order as the picture
    // paths; the two lists describe the same pictures by position.
    expect(vm.loaclcontractPicUrls).toEqual([
      `${session.fake.baseUrl}${seedPicture('contract-1').url}`,
      `${session.fake.baseUrl}${seedPicture('contract-2').url}`,
    ]);
  });

  // Opening and saving without a change must not lose a value the form cannot show in its lists.
  // Each row therefore expects the value from the server back, not an empty field or a default.
  it.each<[string, string, Record<string, string | null>, Record<string, string>]>([
    [
      'a plate of 吉',
      PLEDGE_CASES.saved.id,
      { vehiclePlateNumber: '吉A5N8K2' },
      { vehiclePlateNumber: '吉A5N8K2' },
    ],
    [
      'a plate whose first character is in no list',
      PLEDGE_CASES.saved.id,
      { vehiclePlateNumber: '使A12345' },
      { vehiclePlateNumber: '使A12345' },
    ],
    [
      'an identity type and an office the lists lack',
      PLEDGE_CASES.noPlate.id,
      { ownerIdcardType: 'Z', fzjgProvinceCode: '990000', vehiclePlateNumber: '990100' },
      { ownerIdcardType: 'Z', vehiclePlateNumber: '990100', vehiclePlateHaveStatus: 'N' },
    ],
    [
      'a city its province lacks',
      PLEDGE_CASES.noPlate.id,
      { vehiclePlateNumber: '139900' },
      { vehiclePlateNumber: '139900' },
    ],
  ])('re-saves %s unchanged', async (_name, id, set, expected) => {
    // The save also has to get past the checks. Type Z has index -1 after loading, yet it counts
    // as given because the value itself is kept; the same goes for office code 990100.
    const { vm } = await shaped(id, set);
    const saved = vi.fn();
    vm.save(saved);
    await settled(vm);
    expect(session.toasts).toEqual(['保存成功']);
    // A loaded case has an id, so its save goes to the update route and not to the route for new
    // cases.
    const [body] = await session.bodies(HttpApi.update_mortgage);
    expect(body).toMatchObject({ id, ...expected });
  });

  it.each<[string, () => void, boolean]>([
    [
      'a slow region file',
      () =>
        vi
          .spyOn(regionFile, 'read')
          .mockImplementation(() => new Promise((done) => setTimeout(() => done(fzjgText), 500))),
      true,
    ],
    ['a region file nobody loaded', () => {}, false],
  ])(
    'maps a case without a plate once the region file is in: %s',
    async (_name, arrange, loadRegions) => {
      // The spy alone lets calls through to the real file. arrange may then replace its behaviour,
      // and because spying again on the same method gives the same spy, `read` still counts the
      // calls.
      const read = vi.spyOn(regionFile, 'read');
      arrange();
      await session.fake.shapeCase(PLEDGE_CASES.noPlate.id, {
        set: { vehiclePlateNumber: '130600' },
      });
      // openCase returns without waiting for the load. In the second row the regions are not
      // loaded beforehand, so the view model has to fetch them itself before it can map the office
      // code.
      const { vm } = openCase(PLEDGE_CASES.noPlate.id, { loadRegions });
      // The longer limit leaves room for the 500 ms the slow file takes on top of the requests;
      // the default of waitFor is one second.
      await vi.waitFor(() => expect(vm.caseLoaded).toBe(true), { timeout: 2000 });
      // Already right at the moment caseLoaded turns true: the case must not count as loaded while
      // its office is still unmapped.
      expect(snapshot(vm)).toMatchObject({
        provinceIndexSaveTemp: HEBEI,
        saveProvinceIndex: 5,
        officeCity: '保定市',
      });
      // One read in both rows, so opening a case must not start a second load beside one that is
      // running or done. The count also relies on no regions being kept from an earlier test.
      expect(read).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps the office as loaded when the region file cannot be read', async () => {
    // A rejected read must not fail the opening of the case: openLoaded still has to come back.
    vi.spyOn(regionFile, 'read').mockRejectedValue(new Error('no such asset'));
    const { vm } = await openLoaded(PLEDGE_CASES.noPlate.id);
    // Without regions no province matches, so the index is -1 and the seeded code 130100 is held
    // as it came.
    expect(snapshot(vm)).toMatchObject({
      provinceIndexSaveTemp: -1,
      keptOfficeCode: '130100',
    });
    // The kept code stands in for a chosen province and city, so the case can still be saved while
    // the pickers have nothing to offer.
    expect(vm.inspectData()).toBe(true);
  });

  it('asks for the case only once the mortgagees have answered', async () => {
    await session.fake.fault({ path: HttpApi.fin_list, kind: 'delay', ms: 300 });
    await openLoaded(PLEDGE_CASES.saved.id);
    const [list, detail] = await session.sent();
    expect([list?.path, detail?.path]).toEqual([HttpApi.fin_list, HttpApi.business_detail]);
    // The order of the two requests would look the same if both were sent at once. The gap of at
    // least the planted 300 ms shows that the second one waited for the answer to the first.
    expect(detail!.at - list!.at).toBeGreaterThanOrEqual(300);
  });

  it('opens the case without the mortgagees, keeping its own, and saves it as that case', async () => {
    // No `times` here, so the list fails for the whole test, unlike in the retry test below.
    await session.fake.fault({ path: HttpApi.fin_list, kind: 'body', body: fail('服务繁忙') });
    const { vm } = openCase(PLEDGE_CASES.saved.id);
    await vi.waitFor(() => expect(vm.caseLoaded).toBe(true));
    // Undefined, not an empty array: the list was never received. The case is loaded all the same.
    expect(vm.agentList).toBeUndefined();
    // The index cannot be found without a list, but id and name come from the case and must
    // survive.
    expect(snapshot(vm)).toMatchObject({
      saveAgentIndex: -1,
      finId: MORTGAGEES[1]!.id,
      finName: MORTGAGEES[1]!.name,
    });
    // The save must pass the mortgagee check by the kept finId, although nothing is selected in a
    // list.
    vm.save(() => {});
    await settled(vm);
    expect(session.toasts).toEqual(['服务繁忙', '保存成功']);
    expect(await session.bodies(HttpApi.update_mortgage)).toEqual([
      expect.objectContaining({ id: PLEDGE_CASES.saved.id, finId: MORTGAGEES[1]!.id }),
    ]);
  });

  it('shows a failed load as an error, sends nothing meanwhile, and loads on retry', async () => {
    // Both faults hold for one request only, so the reload further down gets real answers from the
    // same routes.
    await session.fake.fault({ path: HttpApi.fin_list, kind: 'body', body: fail('忙'), times: 1 });
    await session.fake.fault({
      path: HttpApi.business_detail,
      kind: 'body',
      body: fail('业务查询失败'),
      times: 1,
    });
    // openCase, because the load is meant to fail and there is no loaded state to wait for.
    const { vm } = openCase(PLEDGE_CASES.saved.id);
    await vi.waitFor(() => expect(vm.resource.status).toBe(Status.error));
    // Drops the toasts of the failed load, so that the next expectation counts only the three
    // refused sends. Setting the length empties the array in place, and the session goes on
    // filling the same one.
    session.toasts.length = 0;
    const done = vi.fn();
    vm.save(done);
    vm.submit(done);
    vm.submitPlatform(done);
    // One toast for each of save, submit and platform submission. Sending now would write a blank
    // form over the stored case.
    expect(session.toasts).toEqual(Array(3).fill('业务信息未加载，请稍后重试'));
    // A refused send must leave the error status alone; it is what tells the page that the load
    // failed.
    expect(vm.resource.status).toBe(Status.error);

    vm.reload();
    await vi.waitFor(() => expect(vm.caseLoaded).toBe(true));
    expect(vm.resource.status).toBe(Status.init);
    expect(snapshot(vm)).toMatchObject({ saveAgentIndex: 1, plateText: 'AD12345' });
    // The retry runs the full sequence again, list first. No save route appears between the two
    // rounds, which shows that the refused sends never left the client.
    expect(await paths()).toEqual([
      HttpApi.fin_list,
      HttpApi.business_detail,
      HttpApi.fin_list,
      HttpApi.business_detail,
    ]);
    expect(done).not.toHaveBeenCalled();
  });

  it('asks for dictionaries the store lacks and matches the case once they come', async () => {
    // Empty lists in the store count as missing and make the view model ask the server.
    await SpUtils.putObjectList(SpConstant.idcard_type, []);
    await SpUtils.putObjectList(SpConstant.vehicle_plate_kind, []);
    // The delay makes the case arrive before the dictionaries, so the state in between can be
    // looked at.
    await session.fake.fault({ path: HttpApi.dictionaries, kind: 'delay', ms: 300 });
    const { vm } = openCase(PLEDGE_CASES.saved.id);
    await vi.waitFor(() => expect(vm.caseLoaded).toBe(true));
    // The type value comes from the record and is known at once, whereas the indices need the
    // lists and stay at -1 until these arrive.
    expect(snapshot(vm)).toMatchObject({
      saveIdIndex: -1,
      idCardTypeValue: 'A',
      saveVehicleIndex: -1,
    });
    // The product is above zero only when both lists have entries, so the wait does not end after
    // the first of the two answers.
    await vi.waitFor(() =>
      expect(vm.vehicleDataList.length * vm.idDataList.length).toBeGreaterThan(0),
    );
    // The late lists are matched against the case already open: both the committed index and the
    // one shown in the picker move from -1 to the record's value.
    expect(snapshot(vm)).toMatchObject({
      saveIdIndex: 0,
      idIndex: 0,
      saveVehicleIndex: 1,
      vehicleIndex: 1,
    });
    const codes = (await session.sent())
      .filter((r) => r.path === HttpApi.dictionaries)
      .map((r) => (r.json as { dictCode: string }).dictCode);
    // Sorted, because the order of the two requests is not part of the rule. The exact comparison
    // still rules out asking twice for the same dictionary.
    expect(codes.sort()).toEqual(['IDCARD_TYPE', 'VEHICLE_PLATE_KIND']);
  });

  it('asks for no dictionary when the store holds both', async () => {
    await openLoaded(PLEDGE_CASES.saved.id);
    expect(await paths()).not.toContain(HttpApi.dictionaries);
  });
});

describe('switches and pickers', () => {
  const noPlate = () => openLoaded(PLEDGE_CASES.noPlate.id);
  const fresh = () => openLoaded();
  // Picking takes two steps: a set…Index call notes the row under the picker, and a second call
  // commits it. setFlapperProvinceAndCity commits the office province with 0 and the city with 1,
  // setProvince commits the plate province, and setIdCardTypeAndVehiclePlateType commits the
  // identity type with 0 and the plate kind with 1. Each row compares the committed state after
  // both steps.
  it.each<[string, () => Promise<OpenedCase>, (vm: PledgeAddViewModel) => void, object]>([
    [
      'the same office province again keeps the city',
      noPlate,
      (vm) => {
        // City 4, 邢台市, is committed first so that there is something to lose. Committing 河北省 again
        // is no change of province, so index 4 must stay.
        vm.setProvinceIndex(4);
        vm.setFlapperProvinceAndCity(1);
        vm.setProvinceIndexTemp(HEBEI);
        vm.setFlapperProvinceAndCity(0);
      },
      { provinceIndexSaveTemp: HEBEI, saveProvinceIndex: 4, officeCity: '邢台市' },
    ],
    [
      'another office province starts at its first city',
      noPlate,
      (vm) => {
        // Starting from city 4 makes the reset visible: an index from the old province has no
        // meaning in the new one, so the city goes back to 0.
        vm.setProvinceIndex(4);
        vm.setFlapperProvinceAndCity(1);
        vm.setProvinceIndexTemp(0);
        vm.setFlapperProvinceAndCity(0);
      },
      { provinceIndexSaveTemp: 0, provinceIndex: 0, saveProvinceIndex: 0, officeCity: '北京市' },
    ],
    [
      'the first province of a new case counts',
      fresh,
      (vm) => {
        // The case starts with a plate, so the switch is flipped first. The office province starts
        // at -1, which makes index 0 a real choice and not "the same as before".
        vm.isHavePlateNumber();
        vm.setProvinceIndexTemp(0);
        vm.setFlapperProvinceAndCity(0);
      },
      { provinceIndexSaveTemp: 0, officeProvince: '北京市', officeCity: '北京市' },
    ],
    [
      'office province −1 or past the list',
      noPlate,
      (vm) => {
        // Valid positions are 0 to 30, so 31 is the first one past the end. Committing either
        // value leaves the last good province and its city in place.
        for (const i of [-1, 31]) {
          vm.setProvinceIndexTemp(i);
          vm.setFlapperProvinceAndCity(0);
        }
      },
      { provinceIndexSaveTemp: HEBEI, saveProvinceIndex: 0 },
    ],
    [
      'office city −1 or past its province',
      noPlate,
      (vm) => {
        // 河北省 takes city positions 0 to 10, so 11 is the first that must be ignored.
        for (const i of [-1, 11]) {
          vm.setProvinceIndex(i);
          vm.setFlapperProvinceAndCity(1);
        }
      },
      { saveProvinceIndex: 0, officeCity: '石家庄市' },
    ],
    [
      'plate province −1 or past the grid',
      fresh,
      (vm) => {
        // The plate grid has 34 entries; 34 itself is one too many, and the next row shows that 33
        // is still accepted.
        for (const i of [-1, 34]) {
          vm.setProvinceIndex(i);
          vm.setProvince();
        }
      },
      { saveProvinceIndex: 0, plateProvince: '京' },
    ],
    [
      'a plate province',
      fresh,
      (vm) => {
        vm.setProvinceIndex(33);
        vm.setProvince();
      },
      { saveProvinceIndex: 33, plateProvince: '澳' },
    ],
    [
      'a plate province after one kept as loaded',
      () => shaped(PLEDGE_CASES.saved.id, { vehiclePlateNumber: '使A12345' }),
      (vm) => {
        // The loaded character 使 is shown although its index is -1. Once the user commits a real
        // province, the kept character has to give way, or the plate would be saved with the old
        // one.
        vm.setProvinceIndex(18);
        vm.setProvince();
      },
      { saveProvinceIndex: 18, plateProvince: '粤' },
    ],
    [
      'plate kind −1 or past the dictionary',
      fresh,
      (vm) => {
        for (const i of [-1, 7]) {
          vm.setVehiclePlateTypeIndex(i);
          vm.setIdCardTypeAndVehiclePlateType(1);
        }
      },
      { saveVehicleIndex: -1 },
    ],
    [
      'mortgagee −1 or past the list',
      fresh,
      (vm) => {
        // The field is undefined on a fresh record, even though toJson writes it as null. An
        // ignored commit must not touch it.
        for (const i of [-1, 4]) {
          vm.setAgentIndex(i);
          vm.setFindId();
        }
      },
      { saveAgentIndex: -1, finId: '', finName: undefined },
    ],
    [
      'an identity type after one kept as loaded',
      () => shaped(PLEDGE_CASES.saved.id, { ownerIdcardType: 'Z' }),
      (vm) => {
        // As with the plate character, a committed choice replaces the loaded type Z that no list
        // contains.
        vm.setIdCardTypeIndex(1);
        vm.setIdCardTypeAndVehiclePlateType(0);
      },
      { saveIdIndex: 1, idCardTypeValue: 'B' },
    ],
  ])('%s', async (_name, open, act, expected) => {
    const { vm } = await open();
    // The setters take effect at once, so the snapshot can follow without waiting.
    act(vm);
    expect(snapshot(vm)).toMatchObject(expected);
  });

  it.each([
    ['the same type keeps both card photos', 0, 'A', true],
    ['another type empties all four card fields', 1, 'B', false],
    ['−1 changes nothing', -1, 'A', true],
    ['past the dictionary changes nothing', 7, 'A', true],
  ])('identity type: %s', async (_name, index, type, kept) => {
    const { vm } = await openLoaded(PLEDGE_CASES.saved.id);
    const r = vm.pledgeAddBean;
    // A function, because the fields must be read again after the change; `before` holds the
    // values of the first reading.
    const cardFields = () => [
      r.ownerIdcardPhoto1,
      r.ownerIdcardPhoto1Url,
      r.ownerIdcardPhoto2,
      r.ownerIdcardPhoto2Url,
    ];
    const before = cardFields();
    vm.setIdCardTypeIndex(index);
    vm.setIdCardTypeAndVehiclePlateType(0);
    // Photos of one card type do not serve for another, so a real change clears paths and
    // addresses of both sides together. An index outside the dictionary is no change and must not
    // clear them.
    expect(cardFields()).toEqual(kept ? before : ['', '', '', '']);
    // Guards the comparison above: with fields that were empty from the start, both the kept and
    // the emptied outcome would prove nothing.
    expect(before.every((field) => field !== '')).toBe(true);
    expect(vm.idCardTypeValue).toBe(type);
  });

  it.each([
    [0, MORTGAGEES[0]!.proxyFinId],
    [1, ''],
    [2, ''],
  ])('the mortgagee %i commits its id, name and proxy %j', async (index, proxy) => {
    const { vm } = await openLoaded();
    vm.setAgentIndex(index);
    vm.setFindId();
    // Id, name and proxy have to change together. A mortgagee with an empty or null proxy writes
    // an empty string, so no proxy of an earlier choice can remain.
    expect(vm.pledgeAddBean).toMatchObject({
      finId: MORTGAGEES[index]!.id,
      finName: MORTGAGEES[index]!.name,
      proxyFinId: proxy,
    });
    // The same object as in the list, not merely an equal one.
    expect(vm.agent).toBe(vm.agentList![index]);
  });

  it('empties the VIN whichever way its switch goes', async () => {
    const { vm } = await openLoaded(PLEDGE_CASES.saved.id);
    const seen: [boolean, string | undefined, string][] = [];
    // The number is typed in again before each flip. Without that, the second round would start
    // from an empty field and could not show that switching back clears it too.
    for (let i = 0; i < 2; i++) {
      vm.vehicleVinController.text = 'LSVAM4187C2184847';
      vm.isVehicleVin();
      seen.push([
        vm.isVehicleVinChecked,
        vm.pledgeAddBean.vehicleVinHaveStatus,
        vm.vehicleVinController.text,
      ]);
    }
    expect(seen).toEqual([
      [false, 'N', ''],
      [true, 'Y', ''],
    ]);
  });

  it('flips the other switches with their record codes, the plate text and indices kept', async () => {
    const { vm } = await openLoaded(PLEDGE_CASES.saved.id);
    // Unlike the VIN switch, these leave the entered values alone, so flipping back brings the
    // plate and its indices up again. The saved case opens with isPrivateNetwork false, hence the
    // flip to true writes ZW.
    vm.isHavePlateNumber();
    vm.isPrivateNetworkCheck();
    vm.isMeNotify();
    expect(vm.pledgeAddBean).toMatchObject({
      vehiclePlateHaveStatus: 'N',
      handleChannel: 'ZW',
      oneselfHandle: 'N',
    });
    expect(snapshot(vm)).toMatchObject({ plateText: 'AD12345', saveProvinceIndex: 2, isMe: false });
  });

  it('tells the listeners of every change of the plate text', async () => {
    const { vm } = await openLoaded();
    const heard = vi.fn();
    vm.addListener(heard);
    // Three assignments but two notifications: the third sets the text it already has, which is no
    // change.
    for (const text of ['A', 'A1', 'A1']) vm.vehiclePlateNumController.text = text;
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('checks', () => {
  /** Back to no plate with a committed office of 北京市. */
  const officeOfBeijing = (vm: PledgeAddViewModel) => {
    // The switch toggles, so the case must have a plate when this is called; otherwise it would
    // end with the plate switched on. Committing province 0 also selects its first city, which
    // gives office code 110100.
    vm.isHavePlateNumber();
    vm.setProvinceIndexTemp(0);
    vm.setFlapperProvinceAndCity(0);
  };
  const checks: [string, (vm: PledgeAddViewModel) => void][] = [
    ['抵押权人不能为空', (vm) => void (vm.pledgeAddBean.finId = '')],
    ['抵押合同编号不能为空', (vm) => void (vm.contractNoController.text = ' \u3000 ')],
    ['车辆识别代码不能为空', (vm) => void (vm.vehicleVinController.text = '  ')],
    ['号牌种类不能为空', (vm) => void (vm.saveVehicleIndex = -1)],
    ['车牌号码不合法', (vm) => void (vm.vehiclePlateNumController.text = ' A1234 ')],
    ['号牌省份不能为空', (vm) => vm.isHavePlateNumber()],
    ['号牌省份不能为空', (vm) => void (vm.saveProvinceIndex = -1)],
    [
      '号牌城市不能为空',
      (vm) => {
        // Office city and plate province share saveProvinceIndex. With 北京市 as office, the plate
        // switch goes on and 粤 is committed, which sets the index to 18. Switched off again, 18 is
        // read as a city of 北京市, where it does not exist, so the city counts as not chosen.
        officeOfBeijing(vm);
        vm.isHavePlateNumber();
        vm.setProvinceIndex(18);
        vm.setProvince();
        vm.isHavePlateNumber();
      },
    ],
    ['证件类型不能为空', (vm) => void (vm.idDataList = [])],
    ['证件号码不能为空', (vm) => void (vm.ownUserIdNumController.text = ' ')],
    ['姓名不能为空', (vm) => void (vm.ownUserNameController.text = ' ')],
    ['手机号码不能为空', (vm) => void (vm.ownerTelNumberController.text = ' ')],
    ['抵押权人授权委托书不能为空', (vm) => vm.resetPhoto(0)],
    ['抵押合同不能为空', (vm) => vm.resetPhoto(1)],
    ['代理人现场照不能为空', (vm) => vm.resetPhoto(2)],
    ['抵押人现场照不能为空', (vm) => vm.resetPhoto(3)],
    ['抵押人证件照人像面不能为空', (vm) => vm.resetPhoto(4)],
    ['抵押人证件照国徽面不能为空', (vm) => vm.resetPhoto(5)],
  ];

  it.each(checks)('refuses with exactly "%s" and sends nothing', async (message, breakIt) => {
    const { vm } = await openLoaded();
    fillNewCase(vm);
    breakIt(vm);
    const done = vi.fn();
    // Save and submit go through the same checks, so the message is expected twice.
    vm.save(done);
    vm.submit(done);
    expect(session.toasts).toEqual([message, message]);
    // The checks come before the loading status, so a refusal leaves no loading indicator behind.
    expect(vm.resource.status).toBe(Status.init);
    expect(done).not.toHaveBeenCalled();
    // The absence of a request cannot be waited for. The pause gives one that was sent by mistake
    // the time to reach the log before it is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await paths()).toEqual([HttpApi.fin_list]);
  });

  it.each<[string, (vm: PledgeAddViewModel) => void, Record<string, string>]>([
    [
      'spaced texts, sent as typed',
      (vm) => {
        // Spaces are ignored for judging a text but not removed from what is sent. The plate is
        // the province character followed by the raw text: 京 and ' A1234 5' become '京 A1234 5'.
        vm.contractNoController.text = '  DY 1 ';
        vm.vehicleVinController.text = ' LSVAM4187C2184847';
        vm.vehiclePlateNumController.text = ' A1234 5';
        vm.ownUserIdNumController.text = '1301 ';
        vm.ownUserNameController.text = ' 张 伟 ';
        vm.ownerTelNumberController.text = '139 1111 2222';
      },
      {
        contractNo: '  DY 1 ',
        vehicleVin: ' LSVAM4187C2184847',
        vehiclePlateNumber: '京 A1234 5',
        ownerIdcardNumber: '1301 ',
        ownerUserName: ' 张 伟 ',
        ownerTelNumber: '139 1111 2222',
      },
    ],
    [
      'a plate text of 6',
      (vm) => void (vm.vehiclePlateNumController.text = 'B12345'),
      { vehiclePlateNumber: '京B12345' },
    ],
    [
      'no plate: an office and a plate text of any length',
      (vm) => {
        // A single letter would be refused as a plate. Without a plate the text is not looked at,
        // and the office code 110100 is sent in its field.
        vm.vehiclePlateNumController.text = 'A';
        officeOfBeijing(vm);
      },
      { vehiclePlateNumber: '110100', vehiclePlateHaveStatus: 'N' },
    ],
    [
      'the owner not on site, without the owner’s photos',
      (vm) => {
        // A new case starts with the owner on site. Once that is off, photo kinds 3, 4 and 5, the
        // owner's own photo and the two card sides, are no longer required.
        vm.isMeNotify();
        for (const kind of [3, 4, 5]) vm.resetPhoto(kind);
      },
      { oneselfHandle: 'N', ownerScenePhoto: '', ownerIdcardPhoto1: '', ownerIdcardPhoto2: '' },
    ],
    [
      'the VIN not available and empty',
      (vm) => {
        // Flipping the switch also clears the typed number, and the empty field then has to pass
        // because the status says N.
        vm.isVehicleVin();
      },
      { vehicleVin: '', vehicleVinHaveStatus: 'N' },
    ],
  ])('passes %s', async (_name, arrange, expected) => {
    const { vm } = await openLoaded();
    fillNewCase(vm);
    arrange(vm);
    vm.save(() => {});
    await settled(vm);
    expect(session.toasts).toEqual(['保存成功']);
    expect((await session.bodies(HttpApi.save_mortgage))[0]).toMatchObject(expected);
  });

  // Every row leaves a gap that would be refused anyway; what counts is which message comes first.
  it.each<[string, (vm: PledgeAddViewModel) => void, string]>([
    [
      'an empty VIN, before every other check',
      (vm) => {
        // The case has no VIN and now lacks the contract number too. The VIN message wins, so the
        // platform submission looks at the VIN ahead of the other checks.
        vm.contractNoController.text = '';
      },
      '车辆识别代码不能为空',
    ],
    [
      'the ordinary checks before the collateral list',
      (vm) => {
        // With the VIN filled in, two gaps remain: contract number and collateral list, which is
        // photo kind 6. The contract number is reported.
        vm.vehicleVinController.text = 'LFV2A21K8D4035621';
        vm.contractNoController.text = '';
        vm.resetPhoto(6);
      },
      '抵押合同编号不能为空',
    ],
    [
      'no collateral list',
      (vm) => {
        vm.vehicleVinController.text = 'LFV2A21K8D4035621';
        vm.resetPhoto(6);
      },
      '抵押物清单不能为空',
    ],
  ])(
    'the platform submission of a case without a VIN refuses %s',
    async (_name, arrange, message) => {
      const { vm } = await openLoaded(PLEDGE_CASES.noVin.id);
      arrange(vm);
      const done = vi.fn();
      vm.submitPlatform(done);
      expect(session.toasts).toEqual([message]);
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Only the two requests of the opening are logged, so the refused submission sent nothing.
      expect(await paths()).toEqual([HttpApi.fin_list, HttpApi.business_detail]);
      expect(done).not.toHaveBeenCalled();
    },
  );
});

describe('what is sent', () => {
  it('saves a new case with all 45 keys in order, "id" and "faceVerifyOrder" empty', async () => {
    const { vm } = await openLoaded();
    fillNewCase(vm);
    const done = vi.fn();
    vm.save(done);
    await settled(vm);
    const picture = (name: string) => [seedPicture(name).path, seedPicture(name).url];
    const [agentScene, agentSceneUrl] = picture('agent-scene');
    const [finSqwts, finSqwtsUrl] = picture('fin-sqwts');
    const [front, frontUrl] = picture('idcard-front');
    const [back, backUrl] = picture('idcard-back');
    const [ownerScene, ownerSceneUrl] = picture('owner-scene');
    // The order of the keys matters here, because the request is compared as text further down.
    const expected = {
      id: '',
      finName: MORTGAGEES[0]!.name,
      proxyFinId: MORTGAGEES[0]!.proxyFinId,
      agentScenePhoto: agentScene,
      agentScenePhotoUrl: agentSceneUrl,
      contractNo: 'DY-NEW-1',
      contractPics: seedPicture('contract-1').path,
      contractPicUrls: '',
      faceVerifyOrder: '',
      finId: MORTGAGEES[0]!.id,
      finSqwtsPic: finSqwts,
      finSqwtsPicUrl: finSqwtsUrl,
      ownerIdcardEdate: '',
      ownerIdcardNumber: '130102199003071234',
      ownerIdcardPhoto1: front,
      ownerIdcardPhoto1Url: frontUrl,
      ownerIdcardPhoto2: back,
      ownerIdcardPhoto2Url: backUrl,
      ownerIdcardSdate: '',
      ownerIdcardType: 'A',
      ownerScenePhoto: ownerScene,
      ownerScenePhotoUrl: ownerSceneUrl,
      ownerTelNumber: '13911112222',
      ownerUserName: '张伟',
      submitType: 'TempSave',
      vehicleModeCode: '',
      vehicleModeName: '',
      vehiclePlateNumber: '京A12345',
      vehiclePlateType: '02',
      vehicleVin: 'LSVAM4187C2184847',
      vehicleVinHaveStatus: 'Y',
      dywqdPic: '',
      dywqdPicUrl: '',
      oneselfHandle: 'Y',
      vehiclePlateHaveStatus: 'Y',
      canShare: 'N',
      canRejectShare: 'N',
      ownerHandleStatus: 'W',
      handleChannel: 'ZW',
      contractStatus: '',
      contractOwnerSignStatus: '',
      contractOwnerSignUrl: '',
      stage: '',
      fzjgProvinceCode: '',
      fzjgCode: '',
    };
    const [request] = (await session.sent()).filter((r) => r.path === HttpApi.save_mortgage);
    // Comparing the JSON text catches a changed key order, an added or missing key, and null in
    // place of an empty string, which a comparison by object could let through in part.
    expect(request!.body).toBe(JSON.stringify(expected));
    expect(session.toasts).toEqual(['保存成功']);
    expect(done).toHaveBeenCalledWith(vm.pledgeAddBean);
    // A plain save leaves the record's id empty; taking over a new id is the job of the submit.
    expect(vm.pledgeAddBean.id).toBe('');
  });

  it('submits a new case without "id", then saves it by its new id', async () => {
    const { vm } = await openLoaded();
    fillNewCase(vm);
    const submitted = vi.fn();
    vm.submit(submitted);
    await settled(vm);
    // The first argument of the first callback call.
    const [result] = submitted.mock.calls[0] as [{ resId: string; ownerSignUrl: string }];
    expect(result.ownerSignUrl).toContain(result.resId);
    // The record takes over the id from the answer, so the next send addresses this case instead
    // of creating another.
    expect(vm.pledgeAddBean.id).toBe(result.resId);
    expect(session.toasts).toEqual([]);
    vm.save(() => {});
    await settled(vm);

    const [submit] = await session.bodies(HttpApi.save_mortgage);
    // One fewer than the 45 of a save: the id is left out altogether, not sent empty.
    // faceVerifyOrder stays in the body as null.
    expect(Object.keys(submit!)).toHaveLength(44);
    expect(submit).not.toHaveProperty('id');
    expect(submit).toMatchObject({ faceVerifyOrder: null, submitType: 'Submit' });
    expect(Object.keys(submit!)[0]).toBe('finName');
    const [save] = await session.bodies(HttpApi.update_mortgage);
    // The same record saved afterwards carries the new id and goes to the update route.
    // faceVerifyOrder is back to an empty string, so the null of the submit must not stick to the
    // record.
    expect(save).toMatchObject({ id: result.resId, faceVerifyOrder: '', submitType: 'TempSave' });
    expect(Object.keys(save!)).toHaveLength(45);
  });

  it('submits a signed case to the platform by its id', async () => {
    // A signed case is closed for editing, yet the platform submission must still accept it.
    const { vm } = await openLoaded(PLEDGE_CASES.signed.id);
    const done = vi.fn();
    vm.submitPlatform(done);
    await settled(vm);
    expect(session.toasts).toEqual(['提交成功']);
    expect(done).toHaveBeenCalledWith(vm.pledgeAddBean);
    const [body] = await session.bodies(HttpApi.update_mortgage);
    expect(body).toMatchObject({
      id: PLEDGE_CASES.signed.id,
      faceVerifyOrder: null,
      submitType: 'SubmitPlatform',
    });
    // Here the id exists and is sent, so the body has 45 keys, one more than the submit of a new
    // case.
    expect(Object.keys(body!)).toHaveLength(45);
  });

  it('publishes loading while a send runs and init after it, also after a refusal', async () => {
    await session.fake.fault({
      path: HttpApi.update_mortgage,
      kind: 'body',
      body: fail('不能修改'),
    });
    const { vm } = await openLoaded(PLEDGE_CASES.saved.id);
    // Attached after the load, so it records the statuses of the send and not those of the
    // opening.
    const statuses = statusesOf(vm);
    const done = vi.fn();
    vm.save(done);
    await settled(vm);
    // A refusal from the server ends in init, not in error: the form stays usable with what was
    // entered, and the toast carries the reason.
    expect(statuses).toEqual([Status.loading, Status.init]);
    expect(session.toasts).toEqual(['不能修改']);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('handing a case to its owner', () => {
  // Reads the text messages the fake back end has put down for a phone number, which shows what
  // the owner would receive.
  const outbox = async (phoneNo: string) => {
    const res = await fetch(`${session.fake.baseUrl}/fake-api/outbox?phoneNo=${phoneNo}`);
    return ((await res.json()) as { data: { sms: { text: string }[] } }).data.sms;
  };
  // The complete message expected at WeChat. Only the origin of the web address is used and /login
  // is put after it, so a path in the setting does not show up in the card.
  const card = (code: string, title: string) => ({
    userName: Settings.miniProgramId,
    path: `/pages/splash/splash?shareCode=${code}`,
    title,
    thumbnail: '/assets/images/share-mini.png',
    webPageUrl: `${new URL(Settings.miniProgramWebUrl).origin}/login`,
    miniProgramType: 0,
    scene: 0,
  });

  it('shares by text message: a toast, the code handed back, the owner texted', async () => {
    const { vm } = await openLoaded(PLEDGE_CASES.notShared.id);
    const done = vi.fn();
    vm.share(PLEDGE_CASES.notShared.id, 'SMS', done);
    await settled(vm);
    const [code] = done.mock.calls[0] as [ShareCode];
    expect(session.toasts).toEqual(['分享成功']);
    const [request] = (await session.sent()).filter((r) => r.path === HttpApi.share_and_notify);
    expect(request!.body).toBe(
      JSON.stringify({ id: PLEDGE_CASES.notShared.id, notifyMode: 'SMS' }),
    );
    // The newest message is the one to look at, since the number may have earlier ones.
    expect((await outbox(vm.ownerTelNumberController.text)).at(-1)?.text).toContain(code.shareCode);
    expect(session.weChat.shares).toEqual([]);
  });

  it.each<[string, (vm: PledgeAddViewModel, done: () => void) => void, string]>([
    ['a share', (vm, done) => vm.share(PLEDGE_CASES.notShared.id, 'MINIAPP', done), DEFAULT_TITLE],
    [
      'a return',
      (vm, done) => vm.reject(PLEDGE_CASES.returnedOwnerDone.id, '证件不清晰', 'MINIAPP', done),
      REJECTED_TITLE,
    ],
  ])('opens the WeChat card for %s, with no toast and no callback', async (_name, send, title) => {
    // Share and return take the id as an argument. The open case is the same in both rows, even
    // though the return names another one.
    const { vm } = await openLoaded(PLEDGE_CASES.notShared.id);
    const done = vi.fn();
    send(vm, done);
    await settled(vm);
    // The card may go out after the status has settled, so it is waited for separately.
    await vi.waitFor(() => expect(session.weChat.shares).toHaveLength(1));
    // With no callback, the path of the card is the one place the code can be read from. The
    // comparison that follows therefore checks the other fields and the shape of the path, not the
    // code itself.
    const code = /shareCode=(\w+)$/.exec(session.weChat.shares[0]!.path)![1]!;
    expect(session.weChat.shares).toEqual([card(code, title)]);
    expect(session.toasts).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });

  it('returns a case by text message with its reason', async () => {
    const { vm } = await openLoaded(PLEDGE_CASES.returnedOwnerDone.id);
    const done = vi.fn();
    vm.reject(PLEDGE_CASES.returnedOwnerDone.id, '证件不清晰', 'SMS', done);
    await settled(vm);
    expect(session.toasts).toEqual(['驳回成功']);
    expect(done).toHaveBeenCalledWith(expect.any(ShareCode));
    const [request] = (await session.sent()).filter((r) => r.path === HttpApi.share_and_reject);
    // Compared as text, so the reason has to stand between the id and the mode.
    expect(request!.body).toBe(
      JSON.stringify({
        id: PLEDGE_CASES.returnedOwnerDone.id,
        rejectReason: '证件不清晰',
        notifyMode: 'SMS',
      }),
    );
  });

  it.each([
    ['MINIAPP', [] as string[], 1],
    ['SMS', ['分享成功'], 0],
  ] as const)(
    'submits and shares a new case (%s), loading held from the save to the share',
    async (mode, toasts, cards) => {
      const { vm } = await openLoaded();
      fillNewCase(vm);
      vm.isMeNotify();
      const statuses = statusesOf(vm);
      const done = vi.fn();
      vm.submit(done, { isShare: true, notifyMode: mode });
      await settled(vm);
      // Exactly one loading and one init: the status must not drop back between the two requests,
      // or the page could accept another action before the share has run.
      expect(statuses).toEqual([Status.loading, Status.init]);
      expect(session.toasts).toEqual(toasts);
      // After a submit with sharing, the callback gets the code in both modes. That differs from a
      // direct share by WeChat, which calls nothing back.
      const [code] = done.mock.calls[0] as [ShareCode];
      expect(code.shareCode).toMatch(/^\w+$/);
      // One card for MINIAPP and none for SMS; with none expected, the wait is over at the first
      // look.
      await vi.waitFor(() => expect(session.weChat.shares).toHaveLength(cards));
      if (cards) expect(session.weChat.shares[0]).toEqual(card(code.shareCode!, DEFAULT_TITLE));
      const [share] = await session.bodies(HttpApi.share_and_notify);
      // The share needs the id that the submit has just brought back, so the order of the two
      // requests cannot be turned round.
      expect(share).toEqual({ id: vm.pledgeAddBean.id, notifyMode: mode });
    },
  );

  it('tells the agent when WeChat cannot take the card', async () => {
    session.weChat.failWith = new Error('WeChat is not installed');
    const { vm } = await openLoaded(PLEDGE_CASES.notShared.id);
    vm.share(PLEDGE_CASES.notShared.id, 'MINIAPP', () => {});
    // The failure shows up only after the server has answered and the card was tried, so the toast
    // is waited for.
    await vi.waitFor(() => expect(session.toasts).toEqual(['分享到微信失败']));
  });

  it('shares nothing after a failed save', async () => {
    await session.fake.fault({ path: HttpApi.save_mortgage, kind: 'body', body: fail('保存失败') });
    const { vm } = await openLoaded();
    fillNewCase(vm);
    vm.isMeNotify();
    const done = vi.fn();
    vm.submit(done, { isShare: true, notifyMode: 'MINIAPP' });
    await settled(vm);
    // Leaves time for a share sent by mistake to appear in the log before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await paths()).not.toContain(HttpApi.share_and_notify);
    // With no successful answer there is no id to take over, and the case still counts as new.
    expect(vm.pledgeAddBean.id).toBe('');
    expect(done).not.toHaveBeenCalled();
    expect(session.weChat.shares).toEqual([]);
  });

  it('keeps the new id when the share after a submit fails', async () => {
    await session.fake.fault({
      path: HttpApi.share_and_notify,
      kind: 'body',
      body: fail('分享失败'),
    });
    const { vm } = await openLoaded();
    fillNewCase(vm);
    vm.isMeNotify();
    const statuses = statusesOf(vm);
    const done = vi.fn();
    vm.submit(done, { isShare: true, notifyMode: 'SMS' });
    await settled(vm);
    // The failing second request must release the loading status as well.
    expect(statuses).toEqual([Status.loading, Status.init]);
    expect(session.toasts).toEqual(['分享失败']);
    expect(done).not.toHaveBeenCalled();
    const [submitted] = await session.bodies(HttpApi.save_mortgage);
    expect(submitted).not.toHaveProperty('id');
    // The case exists on the server even though the share failed. Keeping its 19-digit id makes a
    // further attempt update that case, where an empty id would create a second one.
    expect(vm.pledgeAddBean.id).toMatch(/^\d{19}$/);
  });
});

it('lists the plate provinces with 吉 after 辽', () => {
  // Plate provinces are stored as positions, so a moved character would shift the choice of those
  // after it: 吉 has to be at index 6, between 辽 at 5 and 黑 at 7.
  expect(PLATE_PROVINCES.join('')).toBe(
    '京津冀晋蒙辽吉黑沪苏浙皖闽赣鲁豫鄂湘粤桂琼渝川黔滇藏陕甘青宁新台港澳',
  );
});
