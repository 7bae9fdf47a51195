/*
 * Checks the shared record reader and writer through a few concrete record classes rather than
 * through tables made for the test. Plain objects go in through `fromJson`; the cases then look at
 * the class, fields, defaults, written map or error text that comes out.
 */
import { describe, expect, it } from 'vitest';
import { DictionariesBean } from './dictionaries_bean';
import { LoginBean } from './login_bean';
import { PortraitBean, PortraitModel } from './portrait_bean';
import { UnPledgeAddBean } from './unpledge_add_bean';

describe('the record mechanism', () => {
  it('builds an instance of the record class, also when the reader is taken off its class', () => {
    // The getter binds the class at this read, so `map` can call the function without a `this`;
    // the index it also passes is ignored.
    const read = DictionariesBean.fromJson;
    const entries = [{ label: '居民身份证', value: 'A' }].map(read);
    expect(entries[0]).toBeInstanceOf(DictionariesBean);
    expect(entries[0]!.value).toBe('A');
    const portrait = PortraitBean.fromJson({ portraitModel: { userName: '张伟' } });
    expect(portrait).toBeInstanceOf(PortraitBean);
    expect(portrait.portraitModel).toBeInstanceOf(PortraitModel);
  });

  it('reads only the object’s own keys', () => {
    // `token` sits on the prototype, where a plain `map[key]` would find it; the `Object.hasOwn`
    // test keeps it out.
    const inherited = Object.create({ token: 'from-prototype' }) as object;
    expect(LoginBean.fromJson(inherited).token).toBeUndefined();
  });

  it('gives a new record its defaults, and a record read from JSON none', () => {
    expect(new UnPledgeAddBean().ownerHandleStatus).toBe('W');
    expect(new UnPledgeAddBean().contractNo).toBe('');
    const read = UnPledgeAddBean.fromJson({ contractNo: 'JY1' });
    // `fromJson` uses `Object.create` and skips the constructor, which is where defaults are
    // assigned.
    expect(read.ownerHandleStatus).toBeUndefined();
    expect(read.toJson()).toMatchObject({ contractNo: 'JY1', ownerHandleStatus: null });
  });

  it('writes a fresh object each time, apart from the record', () => {
    const entry = DictionariesBean.fromJson({ label: 'a', value: 'b' });
    const written = entry.toJson();
    written.label = 'changed';
    expect(entry.label).toBe('a');
    expect(entry.toJson()).not.toBe(entry.toJson());
  });

  it('names the path of a wrong value inside nested records and lists', () => {
    // The path grows by one key per nested record, and 1301 is reported by its kind, not its
    // value.
    expect(() => PortraitBean.fromJson({ portraitModel: { idcardNo: 1301 } })).toThrow(
      '"portraitModel.idcardNo" must be a text, got an integer',
    );
  });
});
