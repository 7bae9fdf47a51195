/*
 * Drives the photo side of a loaded pledge form through `takePhoto`, `resetPhoto`,
 * `requestPermission` and `save`, with the picker, local files, permissions and back end replaced
 * by fakes. A test prepares the fake answers first, calls the view model, and waits with
 * `settled`, because `takePhoto` returns while its upload is still running. Results are then read
 * from several sides: what was opened, which upload requests were sent, which record keys changed,
 * and which status or toast followed. Contract pictures live in two parallel lists outside the
 * record, so they are checked separately, through the lists and the saved body.
 */
import { Status } from '../model/resource';
import { UploadPath } from '../model/upload_model';
import { HttpApi } from '../net/http_api';
import { FakeImagePicker, imagePicker, type ImageSource } from '../platform/image_picker';
import { FakeLocalFiles, localFiles } from '../platform/local_file';
import { FakePermissions, permissions } from '../platform/permissions';
import {
  PLEDGE_CASES,
  cameraAnswers,
  fillNewCase,
  openLoaded,
  caseSession,
  settled,
} from '../test/case_harness';
import type { PledgeAddViewModel } from './pledge_add_view_model';

const session = caseSession();
/**
 * The fake photos share these bytes, so the tests tell one picture from another by its file name.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

let files: FakeLocalFiles;
// A new store for each test keeps the photos of earlier tests out of `files.paths`, which one test
// expects to be empty.
beforeEach(() => {
  files = new FakeLocalFiles();
  localFiles.override(files);
});

/** A photo on this phone, at a path of its own. */
function localPhoto(name: string): string {
  // The name serves as both folder and file: `picked` gives `local-file/picked/picked.jpg`, and
  // the upload then carries the filename `picked.jpg`.
  const path = `local-file/${name}/${name}.jpg`;
  files.put(path, new Blob([JPEG], { type: 'image/jpeg' }));
  return path;
}

/**
 * Answers are handed out in the order given, one for each opening; null stands for a cancelled
 * picker. The fake is returned so that a test can read from `requests` which source was opened.
 */
function pickerAnswering(...answers: Array<string | null>): FakeImagePicker {
  const picker = new FakeImagePicker(answers);
  imagePicker.override(picker);
  return picker;
}

/**
 * Both upload routes are kept in one list, so an upload sent to the wrong route, or to both, shows
 * up in the comparison.
 */
const uploads = async () =>
  (await session.sent()).filter((r) => r.path === UploadPath.image || r.path === UploadPath.idCard);

/** The record keys whose values differ. */
function changedKeys(before: Record<string, unknown>, vm: PledgeAddViewModel): string[] {
  // The keys come from the later record and values are compared with `!==`. Sorting makes the
  // result independent of the order in `toJson`, so expected lists must be written alphabetically.
  const after = vm.pledgeAddBean.toJson();
  return Object.keys(after)
    .filter((key) => after[key] !== before[key])
    .sort();
}

/**
 * The number is an asymmetric matcher, usable wherever `toEqual` compares. It fixes the first 15
 * characters and leaves the last three open: two digits, then a digit or X, 18 in all.
 */
const recognised = {
  name: '赵磊',
  number: expect.stringMatching(/^130102199308153\d{2}[\dX]$/) as unknown,
};

describe('taking a photo', () => {
  // The columns are photo kind, source asked for, identity type, what really opens, upload route,
  // changed record keys, and the owner texts afterwards. With type A, kinds 4 and 5 go through
  // recognition, and the camera source opens the card camera with side 0 or 1. With type B the
  // plain camera opens even when the gallery was asked for, and no owner text is filled. Kind 1
  // changes no record key because its picture goes into `contractPicPaths`.
  it.each<
    [
      number,
      ImageSource,
      'A' | 'B',
      string,
      UploadPath,
      string[],
      { name: unknown; number: unknown },
    ]
  >([
    [
      0,
      'gallery',
      'A',
      'gallery',
      UploadPath.image,
      ['finSqwtsPic', 'finSqwtsPicUrl'],
      { name: '', number: '' },
    ],
    [
      2,
      'camera',
      'A',
      'camera',
      UploadPath.image,
      ['agentScenePhoto', 'agentScenePhotoUrl'],
      { name: '', number: '' },
    ],
    [
      3,
      'gallery',
      'A',
      'gallery',
      UploadPath.image,
      ['ownerScenePhoto', 'ownerScenePhotoUrl'],
      { name: '', number: '' },
    ],
    [
      6,
      'camera',
      'A',
      'camera',
      UploadPath.image,
      ['dywqdPic', 'dywqdPicUrl'],
      { name: '', number: '' },
    ],
    [1, 'gallery', 'A', 'gallery', UploadPath.image, [], { name: '', number: '' }],
    [
      4,
      'gallery',
      'A',
      'gallery',
      UploadPath.idCard,
      ['ownerIdcardPhoto1', 'ownerIdcardPhoto1Url'],
      recognised,
    ],
    [
      4,
      'camera',
      'A',
      'card side 0',
      UploadPath.idCard,
      ['ownerIdcardPhoto1', 'ownerIdcardPhoto1Url'],
      recognised,
    ],
    [
      5,
      'camera',
      'A',
      'card side 1',
      UploadPath.idCard,
      ['ownerIdcardEdate', 'ownerIdcardPhoto2', 'ownerIdcardPhoto2Url', 'ownerIdcardSdate'],
      { name: '', number: '' },
    ],
    [
      5,
      'gallery',
      'A',
      'gallery',
      UploadPath.idCard,
      ['ownerIdcardEdate', 'ownerIdcardPhoto2', 'ownerIdcardPhoto2Url', 'ownerIdcardSdate'],
      { name: '', number: '' },
    ],
    [
      4,
      'gallery',
      'B',
      'camera',
      UploadPath.image,
      ['ownerIdcardPhoto1', 'ownerIdcardPhoto1Url'],
      { name: '', number: '' },
    ],
    [
      5,
      'camera',
      'B',
      'camera',
      UploadPath.image,
      ['ownerIdcardPhoto2', 'ownerIdcardPhoto2Url'],
      { name: '', number: '' },
    ],
  ])(
    'kind %i from the %s with type %s opens the %s and uploads to %s',
    async (kind, source, type, opened, upload, keys, owner) => {
      const { vm, navigator } = await openLoaded();
      // The type is switched before the `before` snapshot is taken, so keys changed by the switch
      // itself do not count as changes made by the photo.
      if (type === 'B') {
        vm.setIdCardTypeIndex(1);
        vm.setIdCardTypeAndVehiclePlateType(0);
      }
      const picker = pickerAnswering(localPhoto('picked'));
      // Both the picker and the card camera have a photo ready. If the wrong one opens, the test
      // sees a wrong filename instead of a missing answer.
      const sides = cameraAnswers(navigator, localPhoto('card'));
      const before = vm.pledgeAddBean.toJson();
      await vm.takePhoto(kind, source);
      // The upload is still in flight here, so the record must not be compared until `settled` has
      // returned.
      expect(vm.resource.status).toBe(Status.loading);
      await settled(vm);

      expect(vm.resource.status).toBe(Status.success);
      expect(vm.resource.data).toBe(vm.pledgeAddBean);
      // Joining both logs proves that exactly one thing opened: a picker request or a card side,
      // never the two together.
      expect([...picker.requests, ...sides.map((side) => `card side ${side}`)]).toEqual([opened]);
      const sent = await uploads();
      expect(sent.map((r) => r.path)).toEqual([upload]);
      expect(sent[0]!.body).toMatchObject({
        parts: [{ name: 'file', filename: opened.startsWith('card') ? 'card.jpg' : 'picked.jpg' }],
      });
      expect(changedKeys(before, vm)).toEqual(keys);
      // The storage path and the address are separate fields; the ones ending in `Url` must hold a
      // full http address from the back end, not the local path.
      for (const key of keys.filter((k) => k.endsWith('Url'))) {
        expect(vm.pledgeAddBean[key as 'finSqwtsPicUrl']).toMatch(/^http:\/\/.+\/files\/upload\//);
      }
      expect(vm.contractPicPaths).toHaveLength(kind === 1 ? 1 : 0);
      expect({
        name: vm.ownUserNameController.text,
        number: vm.ownUserIdNumController.text,
      }).toEqual(owner);
    },
  );

  it('fills only the empty owner fields from a recognised card', async () => {
    const { vm } = await openLoaded();
    // A single space counts as filled in: the name is not trimmed before the check, so recognition
    // leaves it alone while the empty number field is filled.
    vm.ownUserNameController.text = ' ';
    pickerAnswering(localPhoto('front'));
    await vm.takePhoto(4, 'gallery');
    await settled(vm);
    expect(vm.ownUserNameController.text).toBe(' ');
    expect(vm.ownUserIdNumController.text).toEqual(recognised.number);
  });

  it('stores the photo of a recognition that read no fields, and nothing else', async () => {
    // No `times` is given, and both card uploads below receive this answer. It has a path and an
    // address but no name, number or dates.
    await session.fake.fault({
      path: UploadPath.idCard,
      kind: 'body',
      body: JSON.stringify({
        code: 200,
        data: { filePath: 'agent/seed/idcard-back.png', fileUrl: 'u' },
      }),
    });
    const { vm } = await openLoaded();
    // Kind 5 normally writes the card dates. Setting one beforehand shows that an answer without
    // dates leaves the old value instead of blanking it.
    vm.pledgeAddBean.ownerIdcardSdate = '2016-05-12';
    pickerAnswering(localPhoto('a'), localPhoto('b'));
    await vm.takePhoto(4, 'gallery');
    await settled(vm);
    await vm.takePhoto(5, 'gallery');
    await settled(vm);
    expect(vm.pledgeAddBean).toMatchObject({
      ownerIdcardPhoto1: 'agent/seed/idcard-back.png',
      ownerIdcardPhoto2: 'agent/seed/idcard-back.png',
      ownerIdcardSdate: '2016-05-12',
    });
    expect(vm.ownUserNameController.text).toBe('');
  });

  it('keeps the photo there when an upload fails', async () => {
    const { vm } = await openLoaded();
    pickerAnswering(localPhoto('first'), localPhoto('second'));
    await vm.takePhoto(0, 'gallery');
    await settled(vm);
    const kept = vm.pledgeAddBean.toJson();
    // The fault is set after the first upload has settled, so the first photo is stored and the
    // second is refused.
    await session.fake.fault({
      path: UploadPath.image,
      kind: 'body',
      body: JSON.stringify({ code: 1004005002, msg: '图片不能超过10M' }),
    });
    await vm.takePhoto(0, 'gallery');
    await settled(vm);
    // A refused upload ends in `init`, not in an error status; the user learns of it through the
    // toast, which shows the back end's own message.
    expect(vm.resource.status).toBe(Status.init);
    expect(vm.pledgeAddBean.toJson()).toEqual(kept);
    expect(session.toasts).toEqual(['图片不能超过10M']);
    // Both pictures were let go once their uploads had answered, the refused one too.
    expect(files.paths).toEqual([]);
  });

  // Each row gives a name, the call to make and the fake answers to arrange. The card camera row
  // arranges no picker, since its missing photo comes from `cameraAnswers(navigator, undefined)`.
  it.each<[string, (vm: PledgeAddViewModel) => Promise<void>, () => void]>([
    ['a cancelled picker', (vm) => vm.takePhoto(0, 'gallery'), () => pickerAnswering(null)],
    ['an empty path', (vm) => vm.takePhoto(2, 'camera'), () => pickerAnswering('')],
    ['a card camera left without a photo', (vm) => vm.takePhoto(5, 'camera'), () => {}],
    ['a kind that does not exist', (vm) => vm.takePhoto(7, 'gallery'), () => pickerAnswering('x')],
    [
      'a card side without any identity type',
      async (vm) => {
        // Card kinds need an identity type to choose between recognition and a plain upload; with
        // the list empty, `takePhoto` stops before anything is sent.
        vm.idDataList = [];
        await vm.takePhoto(4, 'gallery');
      },
      () => pickerAnswering('x'),
    ],
  ])('sends nothing after %s', async (_name, take, arrange) => {
    const { vm, navigator } = await openLoaded();
    arrange();
    cameraAnswers(navigator, undefined);
    // The listener is added after loading has finished, so a single call would mean that
    // `takePhoto` published a state, such as loading, for a photo that never came.
    const heard = vi.fn();
    vm.addListener(heard);
    await take(vm);
    // There is no event to wait for when nothing should happen, so a short fixed pause gives a
    // stray upload time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await uploads()).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
    expect(vm.resource.status).toBe(Status.init);
  });

  it('reads a kept identity type as that type: the plain camera, no recognition', async () => {
    // The stored case is changed before `openLoaded`, because the form takes its identity type
    // from the case it loads.
    await session.fake.shapeCase(PLEDGE_CASES.saved.id, { set: { ownerIdcardType: 'Z' } });
    const { vm, navigator } = await openLoaded(PLEDGE_CASES.saved.id);
    const picker = pickerAnswering(localPhoto('z'));
    const sides = cameraAnswers(navigator, localPhoto('card'));
    await vm.takePhoto(4, 'gallery');
    await settled(vm);
    expect([picker.requests, sides]).toEqual([['camera'], []]);
    expect((await uploads()).map((r) => r.path)).toEqual([UploadPath.image]);
  });

  it('takes no second photo while one uploads; the next goes once it has answered', async () => {
    await session.fake.fault({ path: UploadPath.image, kind: 'delay', ms: 300, times: 1 });
    const { vm } = await openLoaded();
    const picker = pickerAnswering(localPhoto('slow'), localPhoto('next'));
    await vm.takePhoto(0, 'gallery');
    // This call returns without opening the picker while the first upload is delayed. The answer
    // `next` therefore stays unused and goes to the third call.
    await vm.takePhoto(2, 'gallery');
    expect(picker.requests).toEqual(['gallery']);
    await settled(vm);
    await vm.takePhoto(2, 'gallery');
    await settled(vm);
    expect(
      (await uploads()).map(
        (r) => (r.body as { parts: { filename: string }[] }).parts[0]?.filename,
      ),
    ).toEqual(['slow.jpg', 'next.jpg']);
    expect([vm.pledgeAddBean.finSqwtsPic, vm.pledgeAddBean.agentScenePhoto].every(Boolean)).toBe(
      true,
    );
  });
});

describe('contract pictures', () => {
  it('keeps three in upload order, removes the middle one from both lists, and sends the rest', async () => {
    const { vm } = await openLoaded();
    fillNewCase(vm);
    // Called without an index, `resetPhoto(1)` empties the contract lists, so the three pictures
    // added below are the only ones.
    vm.resetPhoto(1);
    pickerAnswering(localPhoto('c1'), localPhoto('c2'), localPhoto('c3'));
    for (let i = 0; i < 3; i++) {
      await vm.takePhoto(1, 'gallery');
      // Waiting inside the loop is required: a photo asked for while another uploads is ignored,
      // and the list would end up short.
      await settled(vm);
    }
    const [p1, p2, p3] = vm.contractPicPaths;
    const [u1, u2, u3] = vm.loaclcontractPicUrls;
    expect(new Set([p1, p2, p3]).size).toBe(3);
    expect([u1, u2, u3].every((u) => u?.startsWith('http'))).toBe(true);
    // The index counts from 0, so 1 takes out the second picture. Paths and addresses are matched
    // by position, and both lists must lose the same entry: p1, p2, p3 becomes p1, p3.
    vm.resetPhoto(1, { index: 1 });
    expect([vm.contractPicPaths, vm.loaclcontractPicUrls]).toEqual([
      [p1, p3],
      [u1, u3],
    ]);
    vm.save(() => {});
    await settled(vm);
    const [body] = await session.bodies(HttpApi.save_mortgage);
    // The paths are joined with commas in list order. For a new case the addresses are sent as an
    // empty string, although the view model holds them.
    expect(body).toMatchObject({ contractPics: `${p1},${p3}`, contractPicUrls: '' });
    // Guards the removal check: had fewer pictures been kept, p2 would be undefined and the
    // comparison would prove less.
    expect(p2).toBeDefined();
  });

  it('sends the loaded addresses unchanged after pictures were added and removed', async () => {
    const { vm } = await openLoaded(PLEDGE_CASES.saved.id);
    // Read before any change, because the update must send this loaded string back as it was while
    // `contractPics` follows the edits.
    const loadedUrls = vm.pledgeAddBean.contractPicUrls;
    pickerAnswering(localPhoto('c3'));
    await vm.takePhoto(1, 'gallery');
    await settled(vm);
    vm.resetPhoto(1, { index: 0 });
    vm.save(() => {});
    await settled(vm);
    const [body] = await session.bodies(HttpApi.update_mortgage);
    expect(body).toMatchObject({
      contractPics: vm.contractPicPaths.join(','),
      contractPicUrls: loadedUrls,
    });
    // One picture was added and one removed, so the count is back at the two that were loaded.
    expect(vm.contractPicPaths).toHaveLength(2);
  });
});

describe('removing a photo', () => {
  // Kind 4 also empties the owner's name and number in the record, while kind 5 leaves the card
  // dates that taking the photo would have set. Kind 7 matches nothing, so it changes nothing and
  // notifies nobody.
  it.each<[number, string[]]>([
    [0, ['finSqwtsPic', 'finSqwtsPicUrl']],
    [2, ['agentScenePhoto', 'agentScenePhotoUrl']],
    [3, ['ownerScenePhoto', 'ownerScenePhotoUrl']],
    [4, ['ownerIdcardNumber', 'ownerIdcardPhoto1', 'ownerIdcardPhoto1Url', 'ownerUserName']],
    [5, ['ownerIdcardPhoto2', 'ownerIdcardPhoto2Url']],
    [6, ['dywqdPic', 'dywqdPicUrl']],
    [7, []],
  ])('kind %i empties %j', async (kind, keys) => {
    const { vm } = await openLoaded(PLEDGE_CASES.noVin.id);
    const before = vm.pledgeAddBean.toJson();
    const heard = vi.fn();
    vm.addListener(heard);
    vm.resetPhoto(kind);
    expect(changedKeys(before, vm)).toEqual(keys);
    for (const key of keys) expect(vm.pledgeAddBean[key as 'dywqdPic']).toBe('');
    expect(heard).toHaveBeenCalledTimes(keys.length > 0 ? 1 : 0);
    // The record loses the owner's name and number, but the text fields keep showing them;
    // `resetPhoto` does not touch the controllers.
    expect([vm.ownUserNameController.text, vm.ownUserIdNumController.text]).toEqual([
      before.ownerUserName,
      before.ownerIdcardNumber,
    ]);
  });
});

describe('asking for the camera', () => {
  // Denied and unavailable are handled alike: one toast, and no camera opens.
  it.each([
    ['granted', [], ['card side 0']],
    ['denied', ['请开启摄像头权限'], []],
    ['unavailable', ['请开启摄像头权限'], []],
  ] as const)('a camera %s', async (answer, toasts, opened) => {
    const { vm, navigator } = await openLoaded();
    // The microphone is denied in every row, so the granted row shows that a photo depends on the
    // camera permission alone.
    const asked = new FakePermissions({ camera: answer, microphone: 'denied' });
    permissions.override(asked);
    const sides = cameraAnswers(navigator, localPhoto('card'));
    await vm.requestPermission(4, 'camera');
    await settled(vm);
    expect(asked.requests).toEqual([['camera']]);
    expect(session.toasts).toEqual(toasts);
    expect(sides.map((side) => `card side ${side}`)).toEqual(opened);
    // With permission granted the call carries on into `takePhoto` behaviour, card side and upload
    // included; otherwise both counts are 0.
    expect((await uploads()).length).toBe(opened.length);
  });
});
