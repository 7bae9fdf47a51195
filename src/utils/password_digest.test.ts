import { describe, expect, it } from 'vitest';
import { passwordDigest } from './password_digest';

// Node's own MD5 (the tests run in Node), worked out apart from the app's code. Loaded by a
// name the app's type-check, built without Node's types, does not follow.
interface NodeCrypto {
  createHash(name: 'md5'): {
    update(text: string, encoding: 'utf8'): { digest(encoding: 'hex'): string };
  };
}
const nodeCrypto = 'node:crypto';
const crypto = (await import(/* @vite-ignore */ nodeCrypto)) as NodeCrypto;

const salt = '59f370fcc262541fbfaf4fc6';

function expected(trimmed: string): string {
  return crypto
    .createHash('md5')
    .update(trimmed + salt, 'utf8')
    .digest('hex')
    .toUpperCase();
}

describe('passwordDigest', () => {
  it.each([
    ['plain ASCII', 'Veltoria@2026', 'Veltoria@2026'],
    ['leading and trailing spaces are trimmed', '  Vto@123456 ', 'Vto@123456'],
    ['tabs, new lines and the ideographic space are trimmed', '\t\u3000abc12345\n', 'abc12345'],
    ['a space inside is kept', 'abc 12345', 'abc 12345'],
    ['Chinese text is encoded as UTF-8', '密码Ab12345', '密码Ab12345'],
    ['fullwidth symbols', '（Ab1）——《》', '（Ab1）——《》'],
    ['a character outside the basic plane', 'Ab1😀xyz', 'Ab1😀xyz'],
    ['the empty password still carries the salt', '   ', ''],
  ])('%s', (_, typed, trimmed) => {
    expect(passwordDigest(typed, salt)).toBe(expected(trimmed));
  });

  it('is 32 uppercase hexadecimal digits, and the salt is appended as text', () => {
    const digest = passwordDigest('Veltoria@2026', salt);
    expect(digest).toMatch(/^[0-9A-F]{32}$/);
    // The demo account's digest, written down once.
    expect(digest).toBe('E63FBFAA0C1ACAD624875211EF6E9F96');
    expect(digest).not.toBe(passwordDigest('Veltoria@2026', salt.toUpperCase()));
  });

  it('uses the salt setting of the build by default', () => {
    expect(passwordDigest('Veltoria@2026')).toBe(expected('Veltoria@2026'));
  });
});
