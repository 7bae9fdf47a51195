import { describe, expect, it } from 'vitest';
import { UnPledgeAddBean } from '../bean/un_pledge_add_bean';
import {
  caseFormButtons,
  caseFormShares,
  caseLocks,
  caseSignStatus,
  contractTileCount,
  idCardSample,
  ownerHandledActions,
  ownerHandledButtons,
  ownerHandledPhotoRules,
  ownerHandledSignStatus,
  pledgeRows,
  regionText,
  signingAction,
  type CaseButtonRow,
  type CaseFlow,
  type CaseLockInput,
} from './case_rules';

/** A row as "保存:primary 提交:primary spread". */
const shown = (row: CaseButtonRow) =>
  `${row.buttons.map((b) => `${b.action === 'save' ? '保存' : '提交'}:${b.look}`).join(' ') || '-'} ${row.spread ? 'spread' : 'centred'}`;

describe('the form’s buttons', () => {
  it.each<[string, boolean, boolean, boolean, string | undefined, string]>([
    // case, has id, isBack, reShare, stage → buttons
    ['a new case', false, false, false, undefined, '保存:primary centred'],
    ['a new case, empty stage', false, false, false, '', '保存:primary centred'],
    // A new case submitted from the form keeps the row of a new case whatever its record says.
    ['a new case whose record reads "YQS"', false, false, false, 'YQS', '保存:primary centred'],
    ['a saved case', true, false, false, 'ZC', '保存:primary centred'],
    ['a signed case', true, false, false, 'YQS', '保存:secondary 提交:primary spread'],
    ['a signed case handed back', true, false, true, 'YQS', '保存:secondary 提交:primary centred'],
    ['a returned signed case', true, true, false, 'YQS', '提交:primary centred'],
    ['a returned unsigned case', true, true, false, 'ZC', '- centred'],
  ])('%s', (_, hasId, isBack, reShare, stage, expected) => {
    expect(shown(caseFormButtons({ hasId, isBack, reShare, stage }))).toBe(expected);
  });

  it.each([
    [true, false, false],
    [false, false, true],
    [true, true, true],
  ])('"分享车主": owner here %s, handed back %s → %s', (isMe, reShare, expected) => {
    expect(caseFormShares(isMe, reShare)).toBe(expected);
  });
});

describe('the owner-handled screen’s buttons and bar actions', () => {
  it.each<[boolean, string | undefined, string]>([
    [false, 'D', '保存:secondary 提交:primary spread'],
    [false, 'W', '保存:primary centred'],
    [false, 'N', '保存:primary centred'],
    // Not loaded yet: the record's default.
    [false, undefined, '保存:primary centred'],
    // "D" is tested by equality: a status that only contains it is not done.
    [false, 'DN', '保存:primary centred'],
    [false, 'DD', '保存:primary centred'],
    [true, 'D', '提交:primary centred'],
    [true, 'W', '- centred'],
  ])('isBack %s, owner status %j: %s', (isBack, ownerHandleStatus, expected) => {
    expect(shown(ownerHandledButtons({ isBack, ownerHandleStatus }))).toBe(expected);
  });

  it.each<[boolean, string | undefined, string | undefined, { reject: boolean; share: boolean }]>([
    [false, 'Y', 'Y', { reject: true, share: true }],
    [false, 'N', 'Y', { reject: false, share: true }],
    [false, 'Y', 'N', { reject: true, share: false }],
    [false, 'N', 'N', { reject: false, share: false }],
    // Yes/no codes are tested by containment.
    [false, 'YY', ' Y', { reject: true, share: true }],
    [false, 'YN', 'NY', { reject: true, share: true }],
    [false, undefined, undefined, { reject: false, share: false }],
    // From the returned list: none, whatever the codes say.
    [true, 'Y', 'Y', { reject: false, share: false }],
    [true, '', '', { reject: false, share: false }],
  ])('isBack %s, canRejectShare %j, canShare %j', (isBack, canRejectShare, canShare, expected) => {
    expect(ownerHandledActions({ isBack, canRejectShare, canShare })).toEqual(expected);
  });
});

describe('sign status and signing action', () => {
  it.each([
    // on site, status → form's row, tap, owner-handled row
    [true, 'Y', 'signed', 'view', 'signed'],
    // Signed whoever handles the case: the signed form still opens.
    [false, 'Y', 'signed', 'view', 'signed'],
    [true, 'YES', 'signed', 'view', 'signed'],
    [false, 'NY', 'signed', 'view', 'signed'],
    [true, 'N', 'toSign', 'sign', 'unsigned'],
    [false, 'N', 'unsigned', 'none', 'unsigned'],
    // No status at all counts as unsigned.
    [true, undefined, 'toSign', 'sign', 'unsigned'],
    [false, undefined, 'unsigned', 'none', 'unsigned'],
    [true, '', 'toSign', 'sign', 'unsigned'],
    [false, '', 'unsigned', 'none', 'unsigned'],
  ] as const)(
    'on site %s, status %j → %s, %s; owner-handled %s',
    (isMe, status, form, tap, owner) => {
      expect(caseSignStatus(isMe, status)).toBe(form);
      expect(signingAction(isMe, status)).toBe(tap);
      // The owner-handled screen never says "去签署".
      expect(ownerHandledSignStatus(isMe, status)).toBe(owner);
    },
  );
});

describe('what the form lets change', () => {
  const base: CaseLockInput = {
    hasId: false,
    hasShared: false,
    isEdited: true,
    reShare: false,
    isMe: true,
    savedIdIndex: 0,
  };
  const open = { editable: true, idType: true, onSite: true, scan: true };
  // The flows' extras: the pledge's vehicle choices, the release's postal rows.
  const extras = (flow: CaseFlow, vehicleChoices: boolean, postal: boolean) =>
    flow === 'pledge' ? { vehicleChoices } : { postal };
  it.each<
    [string, Partial<CaseLockInput>, Partial<typeof open>, vehicleChoices: boolean, postal: boolean]
  >([
    ['a new case: everything open', {}, {}, true, true],
    // Shared by this screen: the data locks, the vehicle choices of a new case stay open.
    [
      'a new case once shared (the scan icon by its own rule)',
      { hasShared: true },
      { editable: false, idType: false, onSite: false },
      true,
      false,
    ],
    // Submitted (an id, stage not "ZC"): the screen still has no id, so the choices stay open.
    [
      'a new case submitted, share refused',
      { isEdited: false },
      { editable: false, idType: false, scan: false },
      true,
      true,
    ],
    ['a saved case still editable ("ZC")', { hasId: true }, { onSite: false }, false, true],
    [
      'a case past "ZC": only the postal rows stay open',
      { hasId: true, isEdited: false },
      { editable: false, idType: false, onSite: false, scan: false },
      false,
      true,
    ],
    [
      'back from the owner: the document type is fixed',
      { hasId: true, reShare: true },
      { idType: false, onSite: false },
      false,
      true,
    ],
    [
      'back from the owner, owner away',
      { hasId: true, reShare: true, isMe: false },
      { idType: false, onSite: false, scan: false },
      false,
      true,
    ],
    [
      'back from the owner, shared again',
      { hasId: true, reShare: true, hasShared: true },
      { editable: false, idType: false, onSite: false },
      false,
      false,
    ],
    ['another document type: no scan icon', { savedIdIndex: 2 }, { scan: false }, true, true],
    [
      'a loaded document type the dictionary lacks: no scan icon',
      { hasId: true, savedIdIndex: -1 },
      { onSite: false, scan: false },
      false,
      true,
    ],
    ['the owner away: no scan icon', { isMe: false }, { scan: false }, true, true],
  ])('%s', (_, input, closed, vehicleChoices, postal) => {
    for (const flow of ['pledge', 'unpledge'] as const) {
      expect(caseLocks(flow, { ...base, ...input }), flow).toEqual({
        ...open,
        ...closed,
        ...extras(flow, vehicleChoices, postal),
      });
    }
  });
});

describe('the pledge form’s rows', () => {
  it.each([
    // hasId, VIN available, plate, on site → VIN input, plate, office rows, collateral, owner scene, statement
    [false, true, true, true, [true, true, false, false, true, false]],
    [false, false, true, true, [false, true, false, false, true, true]],
    // A case opened by id keeps its VIN input and shows the collateral list without a VIN.
    [true, false, true, true, [true, true, false, true, true, true]],
    [true, true, false, false, [true, false, true, false, false, false]],
    [false, true, false, false, [true, false, true, false, false, false]],
  ])('id %s, VIN %s, plate %s, on site %s', (hasId, vin, plate, isMe, expected) => {
    const rows = pledgeRows({ hasId, isVehicleVinChecked: vin, isHavePlate: plate, isMe });
    expect([
      rows.vinInput,
      rows.plateInput,
      rows.officeRows,
      rows.collateral,
      rows.ownerScene,
      rows.statement,
    ]).toEqual(expected);
  });

  it.each([
    [0, 1, 1],
    [1, 2, 1],
    [2, 3, 2],
    [3, 3, 3],
    [5, 3, 3],
  ])('%s contract pictures: %s tiles editing, %s viewing', (pictures, editing, viewing) => {
    expect(contractTileCount(pictures, 'edit')).toBe(editing);
    expect(contractTileCount(pictures, 'view')).toBe(viewing);
  });
});

describe('the empty identity-card tiles', () => {
  it.each<[boolean, number, [string, string]]>([
    [true, 0, ['身份证人像面png.png', '身份证国徽面.png']],
    [true, 1, ['上传照片.webp', '上传照片.webp']],
    [true, 2, ['上传照片.webp', '上传照片.webp']],
    // A loaded type the dictionary lacks never shows the first type's samples.
    [true, -1, ['上传照片.webp', '上传照片.webp']],
    [false, 0, ['证件照人象面-灰.png', '证件照国徽面-灰.png']],
    [false, 3, ['证件照人象面-灰.png', '证件照国徽面-灰.png']],
  ])('owner here %s, type %i', (isMe, savedIdIndex, [portrait, emblem]) => {
    expect(idCardSample('portrait', isMe, savedIdIndex)).toBe(`assets/images/${portrait}`);
    expect(idCardSample('emblem', isMe, savedIdIndex)).toBe(`assets/images/${emblem}`);
  });
});

describe('the pledge owner-handled screen’s photo tiles', () => {
  it.each([
    // The power of attorney never has a cross here; the owner's photos only while on site.
    [true, false, { shown: true, cross: true }, { cross: true }],
    [true, true, { shown: true, cross: true }, { cross: true }],
    [false, true, { shown: true, cross: false }, { cross: false }],
    [false, false, { shown: false, cross: false }, { cross: false }],
  ])(
    'isMe %s, owner photo there %s: the owner photo %j, the card %j',
    (isMe, ownerScenePresent, ownerScene, idCard) => {
      const rules = ownerHandledPhotoRules({ isMe, ownerScenePresent });
      expect(rules.powerOfAttorney).toEqual({ shown: true, cross: false, opens: false });
      expect(rules.ownerScene).toMatchObject(ownerScene);
      expect(rules.idCard).toMatchObject({ ...idCard, opens: false });
    },
  );
});

describe('the release’s mailing region', () => {
  const bean = (names: Partial<Record<'addrL1Name' | 'addrL2Name' | 'addrL3Name', string>>) =>
    Object.assign(new UnPledgeAddBean(), names);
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
