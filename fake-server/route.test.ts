// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseMultipart } from './multipart';
import { checkBody, type BodySpec } from './route';

describe('checkBody', () => {
  // Together the two tables use each of the seven JSON kinds, with 'null' appearing inside a list,
  // the form a nullable key takes.
  const bodySpec: BodySpec = {
    required: { pageNum: 'integer', keyword: 'string' },
    optional: {
      amount: 'number',
      remark: ['string', 'null'],
      images: 'array',
      owner: 'object',
      agree: 'boolean',
    },
  };
  // The empty keyword is deliberate: a required key must be present and of the right kind, but it
  // may be empty.
  const ok = { pageNum: 1, keyword: '' };

  // A failing row breaks one rule, because checkBody returns the first problem it meets. The
  // amount 3 has the kind 'integer' and passes through the widening in accepts, while a pageNum of
  // 1.5 has the kind 'number', which 'integer' does not admit.
  it.each([
    ['the required keys only', ok, undefined],
    ['an integer where a number is allowed', { ...ok, amount: 3 }, undefined],
    ['a fraction where a number is allowed', { ...ok, amount: 3.5 }, undefined],
    ['null where null is listed', { ...ok, remark: null }, undefined],
    ['a fraction for an integer', { ...ok, pageNum: 1.5 }, 'pageNum'],
    ['a numeric text for an integer', { ...ok, pageNum: '1' }, 'pageNum'],
    ['null for a key that does not list it', { ...ok, agree: null }, 'agree'],
    ['an array for an object', { ...ok, owner: [] }, 'owner'],
    ['an object for an array', { ...ok, images: {} }, 'images'],
    ['"Y" for a flag', { ...ok, agree: 'Y' }, 'agree'],
    ['a missing required key', { pageNum: 1 }, 'keyword'],
    ['an unknown key', { ...ok, pagesize: 10 }, 'pagesize'],
  ])('%s', (_name, body, failingKey) => {
    const problem = checkBody(bodySpec, body);
    if (failingKey === undefined) expect(problem).toBeUndefined();
    else expect(problem).toContain(failingKey);
  });

  it('allows no keys without body rules', () => {
    expect(checkBody(undefined, {})).toBeUndefined();
    expect(checkBody(undefined, { a: 1 })).toContain('a');
  });
});

describe('parseMultipart', () => {
  it('keeps binary data that contains CRLF and dashes, and reads RFC 5987 names', () => {
    // The bytes hold CRLF, two dashes and a lower-case x, so they start like a delimiter line
    // without matching XyZ. The final 0xff is not valid UTF-8, so a parser that went through text
    // would alter it.
    const data = Buffer.from([0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0x78, 0xff]);
    const body = Buffer.concat([
      Buffer.from(
        '--XyZ\r\nContent-Disposition: form-data; name="file"; filename*=UTF-8\'\'%E8%BA%AB.jpg\r\n',
      ),
      Buffer.from('Content-Type: image/jpeg\r\n\r\n'),
      data,
      Buffer.from(
        '\r\n--XyZ\r\nContent-Disposition: form-data; name="note"\r\n\r\nhi\r\n--XyZ--\r\n',
      ),
    ]);
    // The boundary is passed without the two leading dashes that it carries inside the body.
    const parts = parseMultipart(body, 'XyZ');
    expect(parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['file', '身.jpg', 'image/jpeg'],
      ['note', undefined, undefined],
    ]);
    expect(parts[0]!.data.equals(data)).toBe(true);
    expect(parts[1]!.data.toString()).toBe('hi');
  });

  // The three rows lack the opening delimiter, the closing one and the name respectively; a throw
  // is expected, not a shortened list of parts.
  it.each([
    ['no boundary at all', 'hello'],
    ['no closing boundary', '--XyZ\r\nContent-Disposition: form-data; name="file"\r\n\r\nabc'],
    ['a part without a name', '--XyZ\r\nContent-Disposition: form-data\r\n\r\nabc\r\n--XyZ--'],
  ])('refuses %s', (_name, text) => {
    expect(() => parseMultipart(Buffer.from(text), 'XyZ')).toThrow();
  });
});
