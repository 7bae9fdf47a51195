/*
 * Checks that the preferences-backed store stays within its own group of localStorage, and that
 * the fake's forced load failure is used up by one read.
 */
import { FakeKeyValueStore, PreferencesKeyValueStore } from './key_value_store';

describe('PreferencesKeyValueStore in a browser', () => {
  beforeEach(() => localStorage.clear());

  it('keeps its keys in its own group and clears only those', async () => {
    // Written straight to localStorage without the group prefix, so neither `keys` nor `clear` may
    // touch it.
    localStorage.setItem('someone-else', 'x');
    const store = new PreferencesKeyValueStore();
    await store.set('hasSignPic', 'true');
    await store.set('IDCARD_TYPE', '[]');

    // Sorting removes any dependence on storage order; capitals sort before small letters, so
    // IDCARD_TYPE comes first.
    expect((await store.keys()).sort()).toEqual(['IDCARD_TYPE', 'hasSignPic']);
    expect(localStorage.getItem('veltoria.hasSignPic')).toBe('true');

    await store.clear();
    expect(await store.keys()).toEqual([]);
    expect(await store.get('hasSignPic')).toBeNull();
    expect(localStorage.getItem('someone-else')).toBe('x');
  });
});

describe('FakeKeyValueStore', () => {
  it('fails only the next load when asked to', async () => {
    const store = new FakeKeyValueStore({ token: 'x' });
    store.failNextLoad();

    await expect(store.keys()).rejects.toThrow();
    expect(await store.keys()).toEqual(['token']);
  });
});
