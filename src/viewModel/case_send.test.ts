/*
 * Proves that one case screen has a single send out at a time, first through the real view models
 * of both flows and then on `CaseSends` alone. The flow tests start a send, try another before the
 * first has answered, and count the requests that reached the fake back end. `atRest` lets a
 * screen finish before the counts are read. The later tests cover what `storing()` tells while a
 * send is out, the release of the slot, and the id a case goes on with.
 */
import { FakeImagePicker, imagePicker } from '../platform/image_picker';
import { FakeLocalFiles, localFiles } from '../platform/local_file';
import {
  FLOWS,
  atRest,
  opened,
  readyNewCase,
  type CaseFlow,
  type CaseUnderTest,
} from '../test/case_flows';
import { caseSession } from '../test/case_harness';
import { CaseSends, storedCaseId } from './case_send';

const session = caseSession();
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const fail = (msg: string) => JSON.stringify({ code: 500, msg });

type PathName = 'save' | 'update' | 'share' | 'reject' | 'upload';

/** How many requests went to each of the flow's sending paths since the test began. */
async function sentTo(flow: CaseFlow): Promise<Partial<Record<PathName, number>>> {
  const sent = await session.sent();
  const counts: Partial<Record<PathName, number>> = {};
  for (const name of ['save', 'update', 'share', 'reject', 'upload'] as const) {
    const n = sent.filter((r) => r.path === flow.path[name]).length;
    // Paths without a request are left out, so `toEqual({ save: 1 })` also proves that nothing
    // went to update, share, reject or upload.
    if (n > 0) counts[name] = n;
  }
  return counts;
}

/** A picture on this phone that the picker hands over. */
function pickerWithPhoto(): FakeImagePicker {
  const files = new FakeLocalFiles();
  files.put('local-file/a/a.jpg', new Blob([JPEG], { type: 'image/jpeg' }));
  localFiles.override(files);
  const picker = new FakeImagePicker(['local-file/a/a.jpg', 'local-file/a/a.jpg']);
  imagePicker.override(picker);
  return picker;
}

type Step = (screen: CaseUnderTest) => void | Promise<void>;

const save: Step = (s) => s.save();
const shareSubmit: Step = (s) => s.shareSubmit();
const notify: Step = (s) => s.notify();
const sign: Step = (s) => s.sign();
const submitPlatform: Step = (s) => s.submitPlatform();
const reject: Step = (s) => s.reject();
const photo: Step = (s) => s.photo();

describe.each(FLOWS)('one send at a time ($name)', (flow) => {
  it.each<
    [
      name: string,
      opens: 'new' | 'signed' | 'ownerDone',
      delayed: PathName,
      first: Step,
      second: Step,
      sends: Partial<Record<PathName, number>>,
    ]
  >([
    ['save + share', 'new', 'save', save, shareSubmit, { save: 1 }],
    [
      'share + share, a sharing submit',
      'new',
      'save',
      shareSubmit,
      shareSubmit,
      { save: 1, share: 1 },
    ],
    ['share + share, the share-write screen', 'ownerDone', 'share', notify, notify, { share: 1 }],
    ['submit + platform submit', 'signed', 'update', sign, submitPlatform, { update: 1 }],
    ['reject + submit', 'ownerDone', 'reject', reject, sign, { reject: 1 }],
    ['photo + save', 'new', 'upload', photo, save, { upload: 1 }],
  ])(
    '%s, the first answering late: one request of each body',
    async (_name, opens, delayed, first, second, sends) => {
      const picker = pickerWithPhoto();
      const screen =
        opens === 'new' ? await readyNewCase(flow) : await opened(flow, flow.seeded[opens]);
      // The delay hits one answer of the path the first step uses, which keeps that send out while
      // the second step runs.
      await session.fake.fault({ path: flow.path[delayed], kind: 'delay', ms: 300, times: 1 });
      // Steps may be plain or async; awaiting covers both. A photo has to be picked first, and its
      // upload is still out when the step returns.
      await first(screen);
      // Without this check the test could pass with a first send that had already ended, and the
      // two steps would never have overlapped.
      expect(screen.vm.sending).toBe(true);
      await second(screen);
      await atRest(screen.vm);
      // For two sharing submits this is one save and one share: the slot stays taken from the save
      // until the share has answered, so the second tap fits in at neither point.
      expect(await sentTo(flow)).toEqual(sends);
      // The second sent nothing and told nothing: not a check, not a second success.
      expect(session.toasts.length).toBeLessThanOrEqual(1);
      // With the photo first there is one pick, its own. In the other rows neither step takes a
      // photo, so the picker is not asked.
      expect(picker.requests.length).toBe(first === photo ? 1 : 0);
    },
  );

  it('three saves in one go make one case; the next goes once the first has answered', async () => {
    const screen = await readyNewCase(flow);
    // The calls run in the same tick, before any answer can arrive, so the slot must be taken
    // synchronously by the first of them.
    for (let i = 0; i < 3; i++) screen.save();
    await atRest(screen.vm);
    expect(await sentTo(flow)).toEqual({ save: 1 });
    screen.save();
    await atRest(screen.vm);
    expect(await sentTo(flow)).toEqual({ save: 2 });
    expect(session.toasts).toEqual(['保存成功', '保存成功']);
  });

  it('a refused send lets the next one go', async () => {
    const screen = await readyNewCase(flow);
    await session.fake.fault({ path: flow.path.save, kind: 'body', body: fail('忙'), times: 1 });
    screen.save();
    await atRest(screen.vm);
    screen.save();
    await atRest(screen.vm);
    expect(await sentTo(flow)).toEqual({ save: 2 });
    // The first toast is the refusal's own message; the second shows that a failed answer frees
    // the slot just as a good one does.
    expect(session.toasts).toEqual(['忙', '保存成功']);
  });

  // The third row stays true although its share fails: the save before it was answered, and
  // `stored()` is not undone by what follows.
  it.each<[name: string, fault: { path: PathName; body: string } | undefined, stored: boolean]>([
    ['a save that answers', undefined, true],
    ['a refused save', { path: 'save', body: fail('忙') }, false],
    [
      'a sharing submit whose share is refused',
      { path: 'share', body: fail('车主手机号无效') },
      true,
    ],
  ])('while out, %s tells whether the case was stored', async (name, fault, stored) => {
    const screen = await readyNewCase(flow);
    if (fault) {
      await session.fake.fault({ path: flow.path[fault.path], kind: 'body', body: fault.body });
    }
    expect(screen.vm.storing()).toBeUndefined();
    if (name.includes('sharing')) screen.shareSubmit();
    else screen.save();
    // The promise is fetched while the send is still out; once it has ended, `storing()` answers
    // undefined and there would be nothing to wait for.
    await expect(screen.vm.storing()).resolves.toBe(stored);
    await atRest(screen.vm);
  });

  it('a photo upload is no store: nothing waits on it', async () => {
    pickerWithPhoto();
    const screen = await readyNewCase(flow);
    await screen.photo();
    // A photo occupies the slot like any send but is begun without `stores`, which is why
    // `sending` is true while `storing()` stays undefined.
    expect(screen.vm.sending).toBe(true);
    expect(screen.vm.storing()).toBeUndefined();
    await atRest(screen.vm);
  });
});

describe('CaseSends', () => {
  it('a send ends once, however often it is told; a later begin is a new send', async () => {
    const sends = new CaseSends();
    const first = sends.begin({ stores: true })!;
    // Taken before `end()`, because ending clears the current send and with it the way to reach
    // this promise.
    const outcome = sends.storing()!;
    expect(sends.begin({ stores: false })).toBeUndefined();
    first.stored();
    first.end();
    first.end();
    await expect(outcome).resolves.toBe(true);
    const second = sends.begin({ stores: true })!;
    // A late `end()` of the first send must not free the slot the second one now holds; the
    // `ended` flag makes it return before the release.
    first.end();
    expect(sends.busy).toBe(true);
    second.end();
    expect(sends.busy).toBe(false);
  });

  it('runs no check while a send is out', () => {
    const sends = new CaseSends();
    sends.begin({ stores: false });
    const checks = vi.fn(() => true);
    // The open send is tested before `checks`, so a second tap cannot raise the messages a failing
    // check might show.
    expect(sends.begin({ stores: true, checks })).toBeUndefined();
    expect(checks).not.toHaveBeenCalled();
  });

  // Empty text counts as no id on either side: '' with 'opened-1' gives 'opened-1', and undefined
  // with '' gives undefined, not ''.
  it.each([
    ['the answer names the case', 'new-1', undefined, 'new-1'],
    ['an opened case, the answer naming none', undefined, 'opened-1', 'opened-1'],
    ['an opened case, the answer naming none (empty text)', '', 'opened-1', 'opened-1'],
    ['a new case, the answer naming none', undefined, '', undefined],
  ])('storedCaseId: %s', (_name, answered, held, id) => {
    expect(storedCaseId(answered, held)).toBe(id);
  });
});
