/*
 * Tests `SpUtils` against two fake platform stores, a plain one and a secure one that holds the
 * token. Reads are synchronous and answered from memory, while writes also go to the platform and
 * can be awaited, so the tests check both sides: what the next read sees and what a relaunch
 * finds. Set-up order matters, since the fakes must be in place before `init` loads from them. The
 * groups follow the store's life: before loading, once loaded, and on an install's first launch,
 * which is recognised by a missing marker in the plain store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyValueStore, keyValueStore } from '../platform/key_value_store';
import { FakeSecureStore, secureStore } from '../platform/secure_store';
import { SpConstant } from './sp_constant';
import { INSTALL_MARKER_KEY, resetSpUtilsForTest, SpUtils } from './sp_utils';

/**
 * A minimal record with the `toJson` and `fromJson` pair that the object-list methods are given,
 * standing in for a dictionary entry.
 */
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

/** A relaunch of the app: the store forgotten in memory, loaded again from the platform. */
async function relaunch(): Promise<void> {
  // Only the memory is dropped; the same two fakes stay in place, so `init` finds whatever was
  // really persisted.
  resetSpUtilsForTest();
  await new SpUtils().init();
}

beforeEach(() => {
  resetSpUtilsForTest();
  // An install that has been launched before.
  plain = new FakeKeyValueStore({ [INSTALL_MARKER_KEY]: 'true' });
  // Fresh fakes for each test, so neither stored values nor the `failing` switches carry over.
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
    // Put straight on the platform, so the empty answer below shows that a read before loading
    // does not reach it.
    await secure.set(SpConstant.token, 'stored-token');
    expect(SpUtils.getString(SpConstant.token)).toBe('');
    expect(SpUtils.getBool(SpConstant.isUseDefaultPwd)).toBe(false);
    // `undefined` instead of a promise is how a dropped write shows.
    expect(SpUtils.putString(SpConstant.token, 't')).toBeUndefined();
    expect(SpUtils.put(SpConstant.isUseDefaultPwd, true)).toBeUndefined();
    expect(SpUtils.clear()).toBeUndefined();
    expect(SpUtils.getObjList(SpConstant.idcard_type, Label.fromJson)).toEqual([]);
    expect(SpUtils.getObjectList(SpConstant.idcard_type)).toBeUndefined();
    // Loading now brings the stored token back, which also proves that the early `clear` removed
    // nothing.
    await new SpUtils().init();
    // the dropped write did not reach the platform either
    expect(SpUtils.getString(SpConstant.token)).toBe('stored-token');
    expect(SpUtils.getBool(SpConstant.isUseDefaultPwd)).toBe(false);
  });

  it('an unreadable token counts as none: the damaged entry goes and the plain values load', async () => {
    // Written into the map directly, since this entry is meant to be there before the app starts.
    secure.values.set(SpConstant.token, 'damaged');
    plain.values.set(SpConstant.isUseDefaultPwd, 'true');
    // Makes the secure store's `get` fail, while the plain store goes on working.
    secure.failing.add('get');
    await new SpUtils().init();
    await expect(SpUtils.whenLoaded()).resolves.toBe(true);
    expect(SpUtils.getString(SpConstant.token)).toBe('');
    expect(SpUtils.getBool(SpConstant.isUseDefaultPwd)).toBe(true);
    // Looks in the map itself, because `get` is still set to fail.
    expect(secure.values.has(SpConstant.token)).toBe(false);

    // The store works: a sign-in after it is kept and read on the next launch.
    secure.failing.delete('get');
    await SpUtils.put(SpConstant.token, 'fresh');
    await relaunch();
    expect(SpUtils.getString(SpConstant.token)).toBe('fresh');
  });

  it('a failed load leaves the store unloaded for good', async () => {
    // A failure of the plain store is treated differently from an unreadable token: `init`
    // rejects, and the store does not count as loaded.
    plain.failNextLoad();
    await expect(new SpUtils().init()).rejects.toThrow();
    // The waiting promise resolves to false and does not reject, so a caller has to look at the
    // answer.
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
    // Not awaited on purpose: the reads below must see the value before the platform has confirmed
    // it.
    void SpUtils.put(SpConstant.token, 'abc');
    void SpUtils.put(SpConstant.isUseDefaultPwd, true);
    expect(SpUtils.getString(SpConstant.token)).toBe('abc');
    expect(SpUtils.getBool(SpConstant.isUseDefaultPwd)).toBe(true);
    // Only this last write is awaited, yet the relaunch expects the two before it to have
    // persisted as well.
    await SpUtils.putBool(SpConstant.hasSignPic, false);

    await relaunch();
    expect(SpUtils.getString(SpConstant.token)).toBe('abc');
    expect(SpUtils.getBool(SpConstant.isUseDefaultPwd)).toBe(true);
  });

  it('keeps the token out of the plain store', async () => {
    await SpUtils.putString(SpConstant.token, 'secret-token');
    // Joins every plain value, so the token would be found under whatever key it had been written.
    expect([...plain.values.values()].join()).not.toContain('secret-token');
    expect(await secure.get(SpConstant.token)).toBe('secret-token');
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['a number', 1],
    ['an object', { token: 'x' }],
  ])('put of %s raises the type message and stores nothing', (_name, value) => {
    // The error is thrown synchronously by `put` itself, not delivered through a rejected promise,
    // hence the wrapping function.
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
    // The cast gets past the read-only type; the list must also refuse changes at run time, so
    // that no caller can alter the shared default.
    expect(() => (empty as Label[]).push(new Label('x', 'y'))).toThrow();
    // The raw read tells a key never written (`undefined`) from a stored list, which `getObjList`
    // does not.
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
    // The marker has to outlive `clear`: without it the next launch would pass for a first one and
    // remove the token.
    expect([...plain.values.keys()]).toEqual([INSTALL_MARKER_KEY]);
    expect(await secure.get(SpConstant.token)).toBeNull();
  });

  it('clear removes the token before the plain values', async () => {
    void SpUtils.put(SpConstant.token, 'abc');
    // The spies still call through, so both stores are really emptied while the order of the calls
    // is recorded.
    const removeToken = vi.spyOn(secure, 'remove');
    const clearPlain = vi.spyOn(plain, 'clear');
    await SpUtils.clear();
    // Call order numbers run across all mocks, so the two spies can be compared directly.
    expect(removeToken.mock.invocationCallOrder[0]).toBeLessThan(
      clearPlain.mock.invocationCallOrder[0]!,
    );
  });

  // The columns after the title are the operation made to fail, then whether the token and the
  // plain flag are still on the platform afterwards.
  it.each([
    ['the token removal fails', 'remove', true, false],
    ['the plain wipe fails', 'clear', false, true],
  ] as const)(
    'when %s, the other removal still happens and clear answers false',
    async (_, failing, tokenKept, plainKept) => {
      await SpUtils.put(SpConstant.token, 'abc');
      await SpUtils.put(SpConstant.isUseDefaultPwd, true);
      if (failing === 'remove') secure.failing.add('remove');
      else plain.failing.add('clear');
      // A failed removal is reported as false and not as a rejection, so a caller that ignores the
      // answer gets no error.
      await expect(SpUtils.clear()).resolves.toBe(false);
      // In memory the store is empty at once, whatever the platform did.
      expect(SpUtils.getString(SpConstant.token)).toBe('');
      // Checked on the platform, where exactly the entry whose removal failed is left.
      expect(secure.values.has(SpConstant.token)).toBe(tokenKept);
      expect(plain.values.has(SpConstant.isUseDefaultPwd)).toBe(plainKept);
    },
  );

  it('a token written right after clear survives the clear persisting', async () => {
    // Three operations are started and only the last is awaited. If the removal from `clear`
    // landed after the second write, the new token would be lost.
    void SpUtils.put(SpConstant.token, 'old');
    void SpUtils.clear();
    await SpUtils.put(SpConstant.token, 'new');
    expect(await secure.get(SpConstant.token)).toBe('new');
  });
});

describe('SpUtils on the first launch of an install', () => {
  beforeEach(() => {
    // The plain store went with the uninstall; the protected one (the iOS keychain) did not.
    plain.values.clear();
    // This runs after the outer set-up, so the marker planted there is gone and only the old token
    // remains.
    secure.values.set(SpConstant.token, 'previous-agent');
  });

  it("removes the previous install's token before anything reads it, and marks the install", async () => {
    await new SpUtils().init();
    expect(SpUtils.getString(SpConstant.token)).toBe('');
    expect(secure.values.has(SpConstant.token)).toBe(false);
    // The marker is written in the same `init`, so the launch after this one keeps its token.
    expect(plain.values.has(INSTALL_MARKER_KEY)).toBe(true);
  });

  it('a token that cannot be removed leaves the install unmarked, so the next launch tries again', async () => {
    // The old token stays in the secure store, but it must still not be readable in this run.
    secure.failing.add('remove');
    await new SpUtils().init();
    expect(SpUtils.getString(SpConstant.token)).toBe('');
    // Were the marker written anyway, the next launch would take the leftover token for a valid
    // one.
    expect(plain.values.has(INSTALL_MARKER_KEY)).toBe(false);

    secure.failing.delete('remove');
    // Still unmarked, so this launch counts as a first one again, and this time the removal
    // succeeds.
    await relaunch();
    expect(SpUtils.getString(SpConstant.token)).toBe('');
    expect(secure.values.has(SpConstant.token)).toBe(false);
  });

  it('sign in, sign out, sign in again: the next launch still finds the token', async () => {
    // This launch finds no marker, removes the old token and marks the install; the relaunches
    // below depend on that mark.
    await new SpUtils().init();
    await SpUtils.put(SpConstant.token, 'first');
    await relaunch();
    expect(SpUtils.getString(SpConstant.token)).toBe('first');

    // Signing out (and the forced password change) wipes the store; the marker stays.
    await SpUtils.clear();
    await SpUtils.put(SpConstant.token, 'second');
    // Had signing out taken the marker along, this relaunch would remove the second token as a
    // leftover.
    await relaunch();
    expect(SpUtils.getString(SpConstant.token)).toBe('second');
  });
});
