/*
 * Pins the release case rules as tables of flags and expected results: the buttons and bar actions
 * of both screens, what the form locks, the signing status, the empty photo tiles and the mailing
 * region. The rules are called directly with plain values, without rendering a screen. The button
 * tables compare the text made by `shown`, so labels, looks, order and arrangement are checked
 * together; the others compare the returned value itself.
 */
import { describe, expect, it } from 'vitest';
import { UnPledgeAddBean } from '../bean/un_pledge_add_bean';
import {
  idCardPlaceholders,
  regionText,
  shareWriteActions,
  shareWriteButtons,
  writeFormButtons,
  writeFormLocks,
  writeFormShares,
  writeFormSignStatus,
  type CaseButtonRow,
} from './unpledge_case_rules';

/** A row as "保存:primary 提交:primary" and its arrangement. */
const shown = (row: CaseButtonRow) =>
  `${row.buttons.map((b) => `${b.label}:${b.look}`).join(' ') || '-'} ${row.spread ? 'spread' : 'centred'}`;

describe('the form’s buttons', () => {
  // An id together with "YQS" brings in "提交" and turns "保存" secondary. From there `reShare`
  // changes only the arrangement, from spread to centred, while `isBack` removes "保存". A returned
  // case at "ZC" therefore has no button left.
  it.each<[string, boolean, boolean, boolean, string, string]>([
    // case, has id, isBack, reShare, stage → buttons
    ['a new case', false, false, false, '', '保存:primary centred'],
    ['a saved case', true, false, false, 'ZC', '保存:primary centred'],
    ['a signed case', true, false, false, 'YQS', '保存:secondary 提交:primary spread'],
    ['a signed case handed back', true, false, true, 'YQS', '保存:secondary 提交:primary centred'],
    ['a returned signed case', true, true, false, 'YQS', '提交:primary centred'],
    ['a returned unsigned case', true, true, false, 'ZC', '- centred'],
    // A new case that is shared keeps the form of a new case whatever its record becomes.
    ['a new case whose record reads "YQS"', false, false, false, 'YQS', '保存:primary centred'],
  ])('%s', (_, hasId, isBack, reShare, stage, expected) => {
    // `shown` writes an empty button list as "-", which is why the returned unsigned case expects
    // "- centred".
    expect(shown(writeFormButtons({ hasId, isBack, reShare, stage }))).toBe(expected);
  });
});

describe('the owner-handled screen’s buttons and bar actions', () => {
  // `isBack` takes "保存" away whatever the owner status is: "D" keeps only "提交", and "W" keeps
  // nothing.
  it.each<[boolean, string, string]>([
    [false, 'D', '保存:secondary 提交:primary spread'],
    [false, 'W', '保存:primary centred'],
    [false, 'N', '保存:primary centred'],
    // "D" is tested by equality: a status that only contains it is not done.
    [false, 'DN', '保存:primary centred'],
    [true, 'D', '提交:primary centred'],
    [true, 'W', '- centred'],
  ])('isBack %s, owner status %j: %s', (isBack, ownerHandleStatus, expected) => {
    expect(shown(shareWriteButtons({ isBack, ownerHandleStatus }))).toBe(expected);
  });

  // The two codes are independent of each other, but `isBack` overrides both: the last row has "Y"
  // twice and still offers neither action.
  it.each<[boolean, string, string, { reject: boolean; share: boolean }]>([
    [false, 'Y', 'Y', { reject: true, share: true }],
    [false, 'N', 'Y', { reject: false, share: true }],
    [false, 'Y', 'N', { reject: true, share: false }],
    // Yes/no codes are tested by containment.
    [false, 'YY', ' Y', { reject: true, share: true }],
    [true, 'Y', 'Y', { reject: false, share: false }],
  ])('isBack %s, canRejectShare %j, canShare %j', (isBack, canRejectShare, canShare, expected) => {
    expect(shareWriteActions({ isBack, canRejectShare, canShare })).toEqual(expected);
  });
});

describe('what the form’s vehicle and owner sections let change', () => {
  // A new, unshared case with the owner present and the first document type; each row below names
  // only the flags in which it differs.
  const base = {
    hasId: false,
    hasShared: false,
    isEdited: true,
    reShare: false,
    isMe: true,
    savedIdIndex: 0,
  };
  // In these rows the on-site choice locks once the case has an id or has been shared. `isEdited:
  // false` closes the fields but spares the postal ones, whereas `hasShared` closes those too. The
  // scan button does not follow `hasShared`; it needs document type index 0, so 2 and -1 both hide
  // it.
  it.each<[string, Partial<typeof base>, ReturnType<typeof writeFormLocks>]>([
    [
      'a new case',
      {},
      {
        editable: true,
        postalEditable: true,
        idTypeOpens: true,
        onSiteLocked: false,
        scanShown: true,
      },
    ],
    [
      'a saved case at "ZC"',
      { hasId: true },
      {
        editable: true,
        postalEditable: true,
        idTypeOpens: true,
        onSiteLocked: true,
        scanShown: true,
      },
    ],
    [
      'a signed case: only the postal rows stay open',
      { hasId: true, isEdited: false },
      {
        editable: false,
        postalEditable: true,
        idTypeOpens: false,
        onSiteLocked: true,
        scanShown: false,
      },
    ],
    [
      'after a share: everything locked, the scan button by its own rule',
      { hasShared: true },
      {
        editable: false,
        postalEditable: false,
        idTypeOpens: false,
        onSiteLocked: true,
        scanShown: true,
      },
    ],
    [
      'handed back by the owner: the document type is fixed',
      { hasId: true, reShare: true, isMe: false },
      {
        editable: true,
        postalEditable: true,
        idTypeOpens: false,
        onSiteLocked: true,
        scanShown: false,
      },
    ],
    [
      'another document type: no scan button',
      { savedIdIndex: 2 },
      {
        editable: true,
        postalEditable: true,
        idTypeOpens: true,
        onSiteLocked: false,
        scanShown: false,
      },
    ],
    [
      'an unknown loaded document type: no scan button',
      { hasId: true, savedIdIndex: -1 },
      {
        editable: true,
        postalEditable: true,
        idTypeOpens: true,
        onSiteLocked: true,
        scanShown: false,
      },
    ],
  ])('%s', (_, flags, expected) => {
    // `flags` is spread last so that its values win over `base`; an empty object tests the new
    // case as it stands.
    expect(writeFormLocks({ ...base, ...flags })).toEqual(expected);
  });

  // With the owner here, sharing is offered only after the case was handed back; with the owner
  // away it is offered without that.
  it.each([
    [true, false, false],
    [false, false, true],
    [true, true, true],
  ])('"分享车主": owner here %s, handed back %s → %s', (isMe, reShare, expected) => {
    expect(writeFormShares({ isMe, reShare })).toBe(expected);
  });

  // A signed form reads "signed" wherever the owner is; `isMe` decides between "toSign" and
  // "unsigned" only while the signature is lacking.
  it.each([
    [true, true, 'signed'],
    [true, false, 'signed'],
    [false, true, 'toSign'],
    [false, false, 'unsigned'],
  ] as const)('signing row: signed %s, owner here %s → %s', (signed, isMe, expected) => {
    expect(writeFormSignStatus(signed, isMe)).toBe(expected);
  });
});

describe('the empty identity-card tiles', () => {
  // With the owner here, index 0 alone gets the identity-card pictures; 1 and the unknown -1 fall
  // back to the same upload picture for both sides. With the owner away the index makes no
  // difference: 0 and 3 give the same grey pair.
  it.each<[boolean, number, [string, string]]>([
    [true, 0, ['身份证人像面png.png', '身份证国徽面.png']],
    [true, 1, ['上传照片.webp', '上传照片.webp']],
    [true, -1, ['上传照片.webp', '上传照片.webp']],
    [false, 0, ['证件照人象面-灰.png', '证件照国徽面-灰.png']],
    [false, 3, ['证件照人象面-灰.png', '证件照国徽面-灰.png']],
  ])('owner here %s, type %i', (isMe, savedIdIndex, [portrait, emblem]) => {
    // The order matters: `SlotTile` reads this pair with `slot - 3`, so slot 3 takes the portrait
    // side and slot 4 the emblem side.
    expect(idCardPlaceholders(isMe, savedIdIndex)).toEqual([
      `assets/images/${portrait}`,
      `assets/images/${emblem}`,
    ]);
  });
});

describe('the mailing region', () => {
  // The names are laid over a real bean, so any name a row omits keeps the bean's own initial
  // value.
  const bean = (names: Partial<Record<'addrL1Name' | 'addrL2Name' | 'addrL3Name', string>>) =>
    Object.assign(new UnPledgeAddBean(), names);
  // Names are joined without a separator and repeats are kept, hence "北京市" twice. A missing
  // district is simply left off, but a missing province empties the whole text even when a city is
  // set.
  it.each([
    ['none chosen', {}, ''],
    [
      'three names run together',
      { addrL1Name: '北京市', addrL2Name: '北京市', addrL3Name: '东城区' },
      '北京市北京市东城区',
    ],
    [
      'a region without districts',
      { addrL1Name: '澳门特别行政区', addrL2Name: '澳门半岛' },
      '澳门特别行政区澳门半岛',
    ],
    ['a city without a province is none', { addrL2Name: '保定市' }, ''],
  ])('%s', (_, names, expected) => {
    expect(regionText(bean(names))).toBe(expected);
  });
});
