/*
 * Runs the case form's dictionary lookup against a fake back end and checks two channels: what it
 * returns at once from the store, and what it hands to the callback later. Each test first puts
 * the store into a known state, then calls the lookup, then reads the recorded requests to see
 * which dictionary codes went out. The stores are shared between tests, so they are reset after
 * each one.
 */
import { DictionariesBean } from '../bean/dictionaries_bean';
import { HttpApi } from '../net/http_api';
import { keyValueStore } from '../platform/key_value_store';
import { secureStore } from '../platform/secure_store';
import { caseSession } from '../test/case_harness';
import { type FakeBackEnd } from '../test/fake_back_end';
import { SpConstant } from '../utils/sp_constant';
import { SpUtils } from '../utils/sp_utils';
import { caseDictionaries } from './case_dictionaries';

let fake: FakeBackEnd;
const session = caseSession({ dictionaries: false });
beforeEach(() => {
  fake = session.fake;
});
afterEach(() => {
  // Without the reset, entries stored by one test would still be found by the next, and the
  // empty-store test would see no requests.
  keyValueStore.reset();
  secureStore.reset();
});

const dictionaryCodes = async () =>
  (await fake.requests())
    .filter((r) => r.path === HttpApi.dictionaries)
    .map((r) => (r.json as { dictCode: string }).dictCode);

describe('caseDictionaries', () => {
  it('answers what the store holds and asks for nothing when both are there', async () => {
    await SpUtils.putObjectList(SpConstant.idcard_type, [
      DictionariesBean.fromJson({ label: '居民身份证', value: 'A' }),
    ]);
    await SpUtils.putObjectList(SpConstant.vehicle_plate_kind, [
      DictionariesBean.fromJson({ label: '小型汽车', value: '02' }),
    ]);
    const onLoaded = vi.fn();
    const got = caseDictionaries(onLoaded);
    expect(got.idCardTypes.map((e) => e.value)).toEqual(['A']);
    expect(got.plateKinds.map((e) => e.value)).toEqual(['02']);
    // A request that should not happen cannot be awaited, so a stray one gets 100 ms to show up
    // before the log is read.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await dictionaryCodes()).toEqual([]);
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it('asks only for the missing one and hands it over once stored', async () => {
    await SpUtils.putObjectList(SpConstant.idcard_type, [
      DictionariesBean.fromJson({ label: '居民身份证', value: 'A' }),
    ]);
    const onLoaded = vi.fn();
    const got = caseDictionaries(onLoaded);
    // The missing dictionary is an empty list at first; its entries come only through the
    // callback.
    expect(got.plateKinds).toEqual([]);
    await vi.waitFor(() => expect(onLoaded).toHaveBeenCalledTimes(1));
    const [which, entries] = onLoaded.mock.calls[0] as [string, DictionariesBean[]];
    expect(which).toBe('plateKinds');
    expect(entries.length).toBeGreaterThan(0);
    expect(SpUtils.getObjList(SpConstant.vehicle_plate_kind, DictionariesBean.fromJson)).toEqual(
      entries,
    );
    expect(await dictionaryCodes()).toEqual([SpConstant.vehicle_plate_kind]);
  });

  it('asks for both on an empty store', async () => {
    const onLoaded = vi.fn();
    caseDictionaries(onLoaded);
    await vi.waitFor(() => expect(onLoaded).toHaveBeenCalledTimes(2));
    // Sorted because the two answers may arrive in either order.
    expect(onLoaded.mock.calls.map((c) => String(c[0])).sort()).toEqual([
      'idCardTypes',
      'plateKinds',
    ]);
    expect((await dictionaryCodes()).sort()).toEqual([
      SpConstant.idcard_type,
      SpConstant.vehicle_plate_kind,
    ]);
  });
});
