import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeKeyValueStore, keyValueStore } from '../platform/key_value_store';
import { FakeSecureStore, secureStore } from '../platform/secure_store';
import { SpConstant } from './sp_constant';
import { resetSpUtilsForTest, SpUtils } from './sp_utils';

class Label {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}
  static fromJson(map: Record<string, unknown>): Label {
    return new Label(map.label as string, map.value as string);
  }
  toJson() {
    return { label: this.label, value: this.value };
  }
}

let plain: FakeKeyValueStore;
let secure: FakeSecureStore;

beforeEach(() => {
  resetSpUtilsForTest();
  plain = new FakeKeyValueStore();
  secure = new FakeSecureStore();
  keyValueStore.override(plain);
  secureStore.override(secure);
});

afterEach(() => {
  keyValueStore.reset();
  secureStore.reset();
});

describe('SpUtils before the store has loaded', () => {
  it('reads answer defaults, writes are dropped, clear does nothing', async () => {
    await secure.set(SpConstant.token, 'stored-token');
    expect(SpUtils.getString(SpConstant.token)).toBe('');
    expect(SpUtils.getBool(SpConstant.isUseDefaultPwd)).toBe(false);
    expect(SpUtils.putString(SpConstant.token, 't')).toBeUndefined();
    expect(SpUtils.put(SpConstant.isUseDefaultPwd, true)).toBeUndefined();
    expect(SpUtils.clear()).toBeUndefined();
    expect(SpUtils.getObjList(SpConstant.idcard_type, Label.fromJson)).toEqual([]);
    expect(SpUtils.getObjectList(SpConstant.idcard_type)).toBeUndefined();
    await new SpUtils().init();
    // the dropped write did not reach the platform either
    expect(SpUtils.getString(SpConstant.token)).toBe('stored-token');
    expect(SpUtils.getBool(SpConstant.isUseDefaultPwd)).toBe(false);
  });

  it('a failed load leaves the store unloaded for good', async () => {
    plain.failNextLoad();
    await expect(new SpUtils().init()).rejects.toThrow();
    await expect(SpUtils.whenLoaded()).resolves.toBe(false);
    expect(SpUtils.putString('k', 'v')).toBeUndefined();
    expect(SpUtils.getString('k')).toBe('');
  });
});

describe('SpUtils once loaded', () => {
  beforeEach(async () => {
    await new SpUtils().init();
  });

  it('a write is seen by the very next read and persists for the next start', async () => {
    void SpUtils.put(SpConstant.token, 'abc');
    void SpUtils.put(SpConstant.isUseDefaultPwd, true);
    expect(SpUtils.getString(SpConstant.token)).toBe('abc');
    expect(SpUtils.getBool(SpConstant.isUseDefaultPwd)).toBe(true);
    await SpUtils.putBool(SpConstant.hasSignPic, false);

    resetSpUtilsForTest();
    await new SpUtils().init();
    expect(SpUtils.getString(SpConstant.token)).toBe('abc');
    expect(SpUtils.getBool(SpConstant.isUseDefaultPwd)).toBe(true);
  });

  it('keeps the token out of the plain store', async () => {
    await SpUtils.putString(SpConstant.token, 'secret-token');
    expect([...plain.values.values()].join()).not.toContain('secret-token');
    expect(await secure.get(SpConstant.token)).toBe('secret-token');
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['a number', 1],
    ['an object', { token: 'x' }],
  ])('put of %s raises the type message and stores nothing', (_name, value) => {
    expect(() => SpUtils.put(SpConstant.token, value)).toThrow('存入的不是能存入的数据类型~~~');
    expect(SpUtils.getString(SpConstant.token)).toBe('');
  });

  it('putObjectList then getObjList gives equal records in order; getObjList of a fresh key is a fixed empty list', () => {
    const records = [new Label('居民身份证', 'A'), new Label('护照', 'B')];
    void SpUtils.putObjectList(SpConstant.idcard_type, records);
    expect(SpUtils.getObjList(SpConstant.idcard_type, Label.fromJson)).toEqual(records);
    expect(SpUtils.getObjectList(SpConstant.idcard_type)).toEqual([
      { label: '居民身份证', value: 'A' },
      { label: '护照', value: 'B' },
    ]);
    const empty = SpUtils.getObjList(SpConstant.vehicle_plate_kind, Label.fromJson);
    expect(empty).toEqual([]);
    expect(() => (empty as Label[]).push(new Label('x', 'y'))).toThrow();
    expect(SpUtils.getObjectList(SpConstant.vehicle_plate_kind)).toBeUndefined();
  });

  it('clear removes the token, both flags and both dictionaries, here and on the platform', async () => {
    void SpUtils.put(SpConstant.token, 'abc');
    void SpUtils.put(SpConstant.isUseDefaultPwd, true);
    void SpUtils.putBool(SpConstant.hasSignPic, true);
    void SpUtils.putObjectList(SpConstant.idcard_type, [new Label('a', 'A')]);
    void SpUtils.putObjectList(SpConstant.vehicle_plate_kind, [new Label('b', 'B')]);
    await SpUtils.clear();
    expect(SpUtils.getString(SpConstant.token)).toBe('');
    expect(SpUtils.getBool(SpConstant.isUseDefaultPwd)).toBe(false);
    expect(SpUtils.getBool(SpConstant.hasSignPic)).toBe(false);
    expect(SpUtils.getObjList(SpConstant.idcard_type, Label.fromJson)).toEqual([]);
    expect(SpUtils.getObjList(SpConstant.vehicle_plate_kind, Label.fromJson)).toEqual([]);
    expect(plain.values.size).toBe(0);
    expect(await secure.get(SpConstant.token)).toBeNull();
  });

  it('a token written right after clear survives the clear persisting', async () => {
    void SpUtils.put(SpConstant.token, 'old');
    void SpUtils.clear();
    await SpUtils.put(SpConstant.token, 'new');
    expect(await secure.get(SpConstant.token)).toBe('new');
  });
});
