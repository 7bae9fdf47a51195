/*
 * Checks the pledge form's rules as tables of inputs and expected results, without rendering
 * anything. Most rules are called with plain values and compared on their whole result, so an
 * extra or missing field fails as well. The lock table is written as differences from an all-open
 * form, while the row table lists its flags by position. The later tables cover the buttons, the
 * signing row, the contract tiles and the sample pictures.
 */
import { describe, expect, it } from 'vitest';
import {
  contractTileCount,
  idCardSample,
  pledgeButtonRow,
  pledgeFormLocks,
  pledgeRows,
  pledgeSignStatus,
  scanIconShown,
  signingAction,
  type PledgeLockInput,
  type PledgeLocks,
} from './pledge_form_rules';

describe('pledgeFormLocks', () => {
  // The result that `base` must give. Each table row names only the locks that its input closes.
  const open: PledgeLocks = {
    editable: true,
    idType: true,
    vehicleChoices: true,
    handlingMode: true,
    vin: true,
  };
  // `newCase` and `isEdited` are true and the other two false, so `editable` is `!false && true`
  // and every lock is open.
  const base: PledgeLockInput = { newCase: true, hasShared: false, isEdited: true, reShare: false };
  // `editable` follows `hasShared` and `isEdited`, while `vehicleChoices` follows `newCase` alone.
  // With only `isEdited` false, `handlingMode` therefore stays open, because it reads `newCase`
  // and `hasShared`.
  it.each<[string, Partial<PledgeLockInput>, Partial<PledgeLocks>]>([
    ['a new case: everything open', {}, {}],
    // Shared by this screen: the data locks, the vehicle choices of a new case stay open.
    [
      'a new case once shared',
      { hasShared: true },
      { editable: false, idType: false, handlingMode: false },
    ],
    // Submitted (an id, stage not "ZC"): the screen still has no id, so the choices stay open.
    [
      'a new case submitted, share refused',
      { isEdited: false },
      { editable: false, idType: false },
    ],
    [
      'a saved case still editable ("ZC")',
      { newCase: false },
      { vehicleChoices: false, handlingMode: false },
    ],
    [
      'a case past "ZC"',
      { newCase: false, isEdited: false },
      { editable: false, idType: false, vehicleChoices: false, handlingMode: false },
    ],
    [
      'back from the owner: the ID type alone is fixed',
      { newCase: false, reShare: true },
      {
        idType: false,
        vehicleChoices: false,
        handlingMode: false,
      },
    ],
    [
      'back from the owner, shared again',
      { newCase: false, reShare: true, hasShared: true },
      { editable: false, idType: false, vehicleChoices: false, handlingMode: false },
    ],
  ])('%s', (_name, input, closed) => {
    // Merging over `open` makes `toEqual` check all five locks in each case. No row closes `vin`,
    // so it is expected to be true throughout.
    expect(pledgeFormLocks({ ...base, ...input })).toEqual({ ...open, ...closed });
  });
});

describe('pledgeRows', () => {
  it.each([
    // hasId, VIN available, plate, on site → VIN input, plate, office rows, collateral, owner scene, statement
    [false, true, true, true, [true, true, false, false, true, false]],
    [false, false, true, true, [false, true, false, false, true, true]],
    // A case opened by id keeps its VIN input and shows the collateral list without a VIN.
    [true, false, true, true, [true, true, false, true, true, true]],
    [true, true, false, false, [true, false, true, false, false, false]],
    [false, true, false, false, [true, false, true, false, false, false]],
  ])('id %s, VIN %s, plate %s, on site %s', (hasId, vin, plate, isMe, shown) => {
    // For id true and VIN false, `vinInput` is `false || true` and `collateral` is `true &&
    // !false`, so both show. Without the id both turn false, as the second row expects.
    const rows = pledgeRows({ hasId, isVehicleVinChecked: vin, isHavePlate: plate, isMe });
    // The flags are flattened in the order of the table's header; changing one order without the
    // other would compare the wrong rows.
    expect([
      rows.vinInput,
      rows.plateInput,
      rows.officeRows,
      rows.collateral,
      rows.ownerScene,
      rows.statement,
    ]).toEqual(shown);
  });

  // The first row meets all three conditions, and each later row breaks just one of them. Index -1
  // fails because the rule compares strictly with 0.
  it.each([
    [true, 0, true, true],
    [false, 0, true, false],
    [true, 1, true, false],
    // A loaded type the dictionary lacks.
    [true, -1, true, false],
    [true, 0, false, false],
  ])('scan icon: on site %s, type %s, editable %s → %s', (isMe, index, edited, shown) => {
    expect(scanIconShown(isMe, index, edited)).toBe(shown);
  });
});

describe('pledgeButtonRow', () => {
  // Taken from the function itself, so a change to its result's shape shows up as a type error in
  // the table.
  type Row = ReturnType<typeof pledgeButtonRow>;
  // `as const` keeps `action` and `look` as literal types; widened to `string` they would not fit
  // `Row`.
  const save = (look: 'primary' | 'secondary') => ({ action: 'save', look }) as const;
  const submit = { action: 'submit', look: 'primary' } as const;
  // Two buttons do not imply `spread`: a signed case with `reShare` shows both and stays centred.
  // `isBack` removes the save button, so a returned case that is not signed yields an empty list.
  it.each<[string, Parameters<typeof pledgeButtonRow>[0], Row]>([
    [
      'a new case',
      { hasId: false, isBack: false, reShare: false, stage: undefined },
      { buttons: [save('primary')], spread: false },
    ],
    // The record of a new case submitted from the form says nothing about signing.
    [
      'a new case whose record reads "YQS"',
      { hasId: false, isBack: false, reShare: false, stage: 'YQS' },
      { buttons: [save('primary')], spread: false },
    ],
    [
      'saved, not signed',
      { hasId: true, isBack: false, reShare: false, stage: 'ZC' },
      { buttons: [save('primary')], spread: false },
    ],
    [
      'signed, from the pending list',
      { hasId: true, isBack: false, reShare: false, stage: 'YQS' },
      { buttons: [save('secondary'), submit], spread: true },
    ],
    [
      'signed, back from the owner',
      { hasId: true, isBack: false, reShare: true, stage: 'YQS' },
      { buttons: [save('secondary'), submit], spread: false },
    ],
    [
      'returned and signed',
      { hasId: true, isBack: true, reShare: false, stage: 'YQS' },
      { buttons: [submit], spread: false },
    ],
    [
      'returned, not signed',
      { hasId: true, isBack: true, reShare: false, stage: 'ZC' },
      { buttons: [], spread: false },
    ],
  ])('%s', (_name, input, row) => {
    // The comparison is order-sensitive, so save must come before submit.
    expect(pledgeButtonRow(input)).toEqual(row);
  });
});

describe('sign status and signing action', () => {
  // The signature is tested before `isMe`, which is why "Y" gives the same result on and off site.
  // "YES" passes because the rule looks for a "Y" anywhere in the status.
  it.each([
    [true, 'Y', 'signed', 'view'],
    // Signed whoever handles the case: the signed form still opens.
    [false, 'Y', 'signed', 'view'],
    [true, 'YES', 'signed', 'view'],
    [true, 'N', 'toSign', 'sign'],
    [false, 'N', 'unsigned', 'none'],
    // No status at all counts as unsigned.
    [true, undefined, 'toSign', 'sign'],
    [false, undefined, 'unsigned', 'none'],
    [true, '', 'toSign', 'sign'],
  ])('on site %s, status %s → %s, %s', (isMe, status, shown, action) => {
    // Both functions are checked on the same input, so the text of the row and the effect of a tap
    // cannot drift apart.
    expect(pledgeSignStatus(isMe, status)).toBe(shown);
    expect(signingAction(isMe, status)).toBe(action);
  });
});

describe('contractTileCount', () => {
  // Editing gives `min(pictures + 1, 3)`: two pictures make three tiles, the last one for adding,
  // and three pictures leave no room for it. Viewing never falls below one tile, so zero pictures
  // still give one.
  it.each([
    [0, 1, 1],
    [1, 2, 1],
    [2, 3, 2],
    [3, 3, 3],
    [5, 3, 3],
  ])('%s pictures: %s tiles editing, %s viewing', (pictures, editing, viewing) => {
    expect(contractTileCount(pictures, 'edit')).toBe(editing);
    expect(contractTileCount(pictures, 'view')).toBe(viewing);
  });
});

describe('idCardSample', () => {
  // Off site the index is ignored, so 0 and 3 both lead to grey samples. On site any index other
  // than 0, including -1, gives the same upload picture for either side.
  it.each([
    ['portrait', true, 0, 'assets/images/身份证人像面png.png'],
    ['emblem', true, 0, 'assets/images/身份证国徽面.png'],
    ['portrait', true, 2, 'assets/images/上传照片.webp'],
    ['emblem', true, 2, 'assets/images/上传照片.webp'],
    // A loaded type the dictionary lacks never shows the first type's samples.
    ['portrait', true, -1, 'assets/images/上传照片.webp'],
    ['portrait', false, 0, 'assets/images/证件照人象面-灰.png'],
    ['emblem', false, 3, 'assets/images/证件照国徽面-灰.png'],
  ] as const)('%s, on site %s, type %s', (side, isMe, index, sample) => {
    expect(idCardSample(side, isMe, index)).toBe(sample);
  });
});
