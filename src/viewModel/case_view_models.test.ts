/*
 * Runs the pledge and the release view model through the same scenarios, so a change to one that
 * departs from the other fails here unless `flow.differs` names the difference. Each test prepares
 * answers on the fake back end, opens a screen through its flow, acts on it, waits until it is at
 * rest, and then compares published statuses, sent requests, toasts and the case record. Faults
 * have to be set before the step whose request they are meant to hit. The scenarios go from
 * loading and retrying, through answers that lack a field, to photos and screens left early.
 */
import { DictionariesBean } from '../bean/dictionaries_bean';
import { Status } from '../model/resource';
import { FakeImagePicker, imagePicker } from '../platform/image_picker';
import { FakeLocalFiles, localFiles } from '../platform/local_file';
import {
  FLOWS,
  atRest,
  opened,
  readyNewCase,
  type CaseFlow,
  type CaseUnderTest,
  type CaseViewModel,
} from '../test/case_flows';
import { pledgeCaseSession } from '../test/pledge_case_harness';
import { SpConstant } from '../utils/sp_constant';
import { SpUtils } from '../utils/sp_utils';
import { PledgeAddViewModel } from './pledge_add_view_model';

/*
 * What both case view models keep alike when the network is slow or an answer lacks what the
 * next step needs: one table over the pledge and the release flow.
 */

const session = pledgeCaseSession();
/**
 * Wraps `data` as a successful answer; `answer({})` is therefore a success whose data lacks every
 * field, unlike `fail`, which carries a refusal.
 */
const answer = (data: unknown) => JSON.stringify({ code: 200, msg: '操作成功', data });
const fail = (msg: string) => JSON.stringify({ code: 500, msg });

/** Every status the view model publishes from now on, a repeat of the last one left out. */
function statusesOf(vm: CaseViewModel): Status[] {
  // The list starts with the status at the time of the call, so an expected sequence includes the
  // state before the step under test.
  const seen: Status[] = [vm.resource.status];
  vm.addListener(() => {
    // Listeners may also be told of changes that leave the status alone; skipping repeats keeps
    // the sequence to real transitions.
    if (seen.at(-1) !== vm.resource.status) seen.push(vm.resource.status);
  });
  return seen;
}

/**
 * The two view models keep their case under different property names; this gives tests one way to
 * the fields both records have.
 */
const record = (vm: CaseViewModel) =>
  vm instanceof PledgeAddViewModel ? vm.pledgeAddBean : vm.unPledgeAddBean;

describe.each(FLOWS)('a case opened by id ($name)', (flow) => {
  it.each([
    ['is mapped', undefined, Status.init],
    ['cannot be had', 'detail', Status.error],
  ] as const)('shows it is loading from the start until it %s', async (_name, failing, last) => {
    // The late mortgagee list stretches the loading phase, so a screen that came to rest too early
    // would add a status to `seen`.
    await session.fake.fault({ path: flow.path.finList, kind: 'delay', ms: 200 });
    if (failing) {
      await session.fake.fault({ path: flow.path[failing], kind: 'body', body: fail('查询失败') });
    }
    const screen = flow.open(flow.seeded.saved);
    const seen = statusesOf(screen.vm);
    await vi.waitFor(() => expect(seen.at(-1)).toBe(last));
    // Exactly two entries: loading is there from the first reading, and no init shows up between
    // it and the final status.
    expect(seen).toEqual([Status.loading, last]);
    if (!failing) expect(screen.id()).toBe(flow.seeded.saved);
  });

  it('a new case is at rest from the start', async () => {
    const screen = flow.open();
    // Read in the same tick as the opening, so a new case that showed loading even briefly would
    // fail here.
    expect(screen.vm.resource.status).toBe(Status.init);
    await opened(flow);
    await atRest(screen.vm);
  });

  it('the retry of a case that could not be had shows it is loading at once', async () => {
    // Both requests fail once only, so the opening ends in an error while the retry gets good
    // answers.
    await session.fake.fault({ path: flow.path.finList, kind: 'body', body: fail('忙'), times: 1 });
    await session.fake.fault({ path: flow.path.detail, kind: 'body', body: fail('忙'), times: 1 });
    const screen = flow.open(flow.seeded.saved);
    await vi.waitFor(() => expect(screen.vm.resource.status).toBe(Status.error));
    // Recording begins after the error is reached, which is why the expected sequence starts with
    // it rather than with the first loading.
    const seen = statusesOf(screen.vm);
    screen.vm.reload();
    // Checked without waiting: `reload()` has to publish loading before it returns, not when its
    // first answer arrives.
    expect(screen.vm.resource.status).toBe(Status.loading);
    await vi.waitFor(() => expect(screen.id()).toBe(flow.seeded.saved));
    expect(seen).toEqual([Status.error, Status.loading, Status.init]);
  });

  it.each([
    ['saved', 'is saved as that case, not as a new one', false],
    ['signed', 'stays signed: nothing opens for editing', true],
  ] as const)('an answer without "id": the %s case %s', async (which, _name, signed) => {
    const id = flow.seeded[which];
    // A complete answer for the seeded case is taken and only its `id` removed, so the missing id
    // is the single thing that can change the outcome.
    const withoutId: Record<string, unknown> = await session.fake.shapeCase(id, {});
    delete withoutId.id;
    await session.fake.fault({ path: flow.path.detail, kind: 'body', body: answer(withoutId) });
    const screen = await opened(flow, id);
    expect(screen.vm.isEdited()).toBe(!signed);
    // A signed case has nothing to save; the rest applies to the saved one.
    if (signed) return;
    screen.save();
    await atRest(screen.vm);
    const sent = await session.sent();
    // Going to the save path would file a second case. The request must go to the update path and
    // carry the id the screen was opened with.
    expect(sent.filter((r) => r.path === flow.path.save)).toEqual([]);
    expect(sent.filter((r) => r.path === flow.path.update).map((r) => r.json)).toEqual([
      expect.objectContaining({ id }),
    ]);
  });
});

describe.each(FLOWS)('a save or submit answer without "resId" ($name)', (flow: CaseFlow) => {
  it('an opened case goes on with its own id: the share follows', async () => {
    // The update succeeds but names no id, so the case keeps the one it was opened with:
    // `storedCaseId(undefined, held)` gives `held`, and the share is sent for that id.
    await session.fake.fault({ path: flow.path.update, kind: 'body', body: answer({}) });
    const screen = await opened(flow, flow.seeded.notShared);
    const shared = vi.fn();
    screen.shareSubmit(shared);
    await atRest(screen.vm);
    expect(session.toasts).toEqual(['分享成功']);
    expect(shared).toHaveBeenCalledTimes(1);
    const shares = (await session.sent()).filter((r) => r.path === flow.path.share);
    expect(shares.map((r) => r.json)).toEqual([
      expect.objectContaining({ id: flow.seeded.notShared }),
    ]);
  });

  // A new case has no id of its own to fall back on. Neither a share nor the signing page can go
  // on without one, yet the case was stored, so the agent is told of a success and the screen
  // ends.
  it.each(['shareSubmit', 'sign'] as const)(
    'a new case by %s was stored: "保存成功" and the screen ends, nothing follows',
    async (road) => {
      await session.fake.fault({ path: flow.path.save, kind: 'body', body: answer({}) });
      const screen = await readyNewCase(flow);
      const followed = vi.fn();
      const ended = vi.fn();
      // The first callback stands for the step that follows, the second for the end of the screen;
      // the expected calls are 0 and 1.
      screen[road](followed, ended);
      await atRest(screen.vm);
      expect([followed.mock.calls.length, ended.mock.calls.length]).toEqual([0, 1]);
      expect(session.toasts).toEqual(['保存成功']);
      expect((await session.sent()).some((r) => r.path === flow.path.share)).toBe(false);
    },
  );
});

describe.each(FLOWS)('answers that are failures ($name)', (flow) => {
  it('a WeChat share without "shareCode": no card, and the form is not marked shared', async () => {
    // The share answers with success but no code, the input for which `cardCode` throws. The case
    // itself is saved normally beforehand.
    await session.fake.fault({ path: flow.path.share, kind: 'body', body: answer({}) });
    const screen = await readyNewCase(flow);
    const shared = vi.fn();
    // The cast is for the type checker alone and changes nothing at run time; in the release flow
    // the object is still the release view model.
    const vm = screen.vm as PledgeAddViewModel;
    vm.submit(shared, { isShare: true, notifyMode: 'MINIAPP' });
    await atRest(vm);
    expect(shared).not.toHaveBeenCalled();
    expect(session.weChat.shares).toEqual([]);
    // One toast, the failure's: a success message beside it would make two.
    expect(session.toasts).toHaveLength(1);
  });

  it('an upload without "filePath": the photo that was there stays', async () => {
    const files = new FakeLocalFiles();
    files.put(
      'local-file/a/a.jpg',
      new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }),
    );
    localFiles.override(files);
    imagePicker.override(new FakeImagePicker(['local-file/a/a.jpg']));
    await session.fake.fault({
      path: flow.path.upload,
      kind: 'body',
      body: answer({ fileUrl: '/files/x.jpg' }),
    });
    const screen = await opened(flow, flow.seeded.saved);
    // The two values are copied into an array now, so a later change to the record cannot alter
    // what it is compared with.
    const before = [record(screen.vm).finSqwtsPic, record(screen.vm).finSqwtsPicUrl];
    await screen.photo();
    await atRest(screen.vm);
    expect([record(screen.vm).finSqwtsPic, record(screen.vm).finSqwtsPicUrl]).toEqual(before);
    // Guards the comparison above: had the case carried no photo, empty would equal empty and the
    // test would prove nothing.
    expect(before[0]).not.toBe('');
    expect(screen.vm.resource.status).toBe(Status.init);
    expect(session.toasts).toHaveLength(1);
  });
});

describe.each(FLOWS)('where the flows differ ($name)', (flow) => {
  /** The mortgagee's name, the plate kind's and the document type's labels the case took. */
  const chosen = (vm: CaseViewModel) =>
    vm instanceof PledgeAddViewModel
      ? [vm.pledgeAddBean.finName, vm.plateKind?.label, vm.idDataList[vm.saveIdIndex]?.label]
      : [
          vm.unPledgeAddBean.finName,
          vm.vehicleDataList[vm.savedVehicleIndex]?.label,
          vm.idDataList[vm.savedIdIndex]?.label,
        ];

  // The same value can occur twice in a list, and the flows settle that differently. Of 甲 at index
  // 0 and 乙 at index 2, one flow takes the first match and the other the last; the entry between
  // them matches nothing.
  it(`of two entries that match a loaded case, the ${flow.differs.matchWins} wins`, async () => {
    const id = flow.seeded.saved;
    // Ties the case to the doubled values: mortgagee 'FIN-TWICE', plate kind 'K9' and document
    // type 'A' each match two entries below.
    await session.fake.shapeCase(id, {
      set: { finId: 'FIN-TWICE', vehiclePlateType: 'K9', ownerIdcardType: 'A' },
    });
    const twice = (label: string, value: string) => [
      { label: `甲${label}`, value },
      { label: '另一个', value: 'other' },
      { label: `乙${label}`, value },
    ];
    // Mortgagees come from the back end with `id` and `name`, so the entries are renamed here; the
    // two dictionaries are read from local storage instead.
    await session.fake.fault({
      path: flow.path.finList,
      kind: 'body',
      body: answer({
        list: twice('公司', 'FIN-TWICE').map(({ label, value }) => ({ id: value, name: label })),
      }),
    });
    const dictionary = (label: string, value: string) =>
      twice(label, value).map((entry) => DictionariesBean.fromJson(entry));
    await SpUtils.putObjectList(SpConstant.vehicle_plate_kind, dictionary('牌', 'K9'));
    await SpUtils.putObjectList(SpConstant.idcard_type, dictionary('证', 'A'));
    const screen = await opened(flow, id);
    const wins = flow.differs.matchWins === 'first' ? '甲' : '乙';
    // All three choices must follow the same rule: where the first match wins this is 甲公司, 甲牌 and
    // 甲证.
    expect(chosen(screen.vm)).toEqual([`${wins}公司`, `${wins}牌`, `${wins}证`]);
  });

  it(`a reject ${flow.differs.rejectShowsLoading ? 'shows' : 'shows no'} loading box, and is a send all the same`, async () => {
    // Keeps the reject out long enough for the notify below to fall within it.
    await session.fake.fault({ path: flow.path.reject, kind: 'delay', ms: 200 });
    const screen = await opened(flow, flow.seeded.ownerDone);
    const seen = statusesOf(screen.vm);
    screen.reject();
    expect(screen.vm.sending).toBe(true);
    // The slot is taken even in the flow that shows no loading box, so this tap must send nothing;
    // the missing share request at the end proves it.
    screen.notify();
    await atRest(screen.vm);
    expect(seen).toEqual(
      flow.differs.rejectShowsLoading ? [Status.init, Status.loading, Status.init] : [Status.init],
    );
    const sent = (await session.sent()).map((r) => r.path);
    expect(sent.filter((path) => path === flow.path.reject)).toHaveLength(1);
    expect(sent).not.toContain(flow.path.share);
  });
});

describe.each(FLOWS)('photos and retries, alike in both flows ($name)', (flow) => {
  const LOCAL = 'local-file/a/a.jpg';
  let files: FakeLocalFiles;
  // Each test gets a new file store holding one picture, so an empty `paths` at the end means that
  // the screen let go of this very file.
  beforeEach(() => {
    files = new FakeLocalFiles();
    files.put(LOCAL, new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }));
    localFiles.override(files);
  });
  // The gallery is chosen because `idCardPhotoPlan` then answers the picker route for any document
  // type, and the fake picker can serve it instead of the card camera page.
  const take = (screen: CaseUnderTest, kind: number) =>
    (screen.vm as PledgeAddViewModel).takePhoto(kind, 'gallery');
  // Matches by the start of the path, so `/app-api/ocr/idcard` is counted among the uploads.
  const uploads = async () => (await session.sent()).filter((r) => r.path.startsWith('/app-api/o'));

  // With only a start date read, 2020-01-01 becomes 2021-05-05 while the end stays 2040-01-01: a
  // missing date must not blank what the case already holds.
  it.each([
    ['no dates', {}, ['2020-01-01', '2040-01-01']],
    ['only the start', { validStartDate: '2021-05-05' }, ['2021-05-05', '2040-01-01']],
    [
      'both',
      { validStartDate: '2021-05-05', validEndDate: '2041-05-05' },
      ['2021-05-05', '2041-05-05'],
    ],
  ])('an emblem side read with %s: dates it lacks stay as they were', async (_, dates, kept) => {
    imagePicker.override(new FakeImagePicker([LOCAL]));
    await session.fake.fault({
      path: '/app-api/ocr/idcard',
      kind: 'body',
      body: answer({
        filePath: 'agent/x/emblem.jpg',
        fileUrl: '/x.jpg',
        nationalEmblemModel: dates,
      }),
    });
    const screen = await opened(flow, flow.seeded.saved);
    // Sets known dates directly on the record, since the rows compare against them whatever the
    // seeded case contains.
    Object.assign(record(screen.vm), {
      ownerIdcardSdate: '2020-01-01',
      ownerIdcardEdate: '2040-01-01',
    });
    await take(screen, flow.emblem);
    await atRest(screen.vm);
    const { ownerIdcardPhoto2, ownerIdcardSdate, ownerIdcardEdate } = record(screen.vm);
    expect([ownerIdcardPhoto2, ownerIdcardSdate, ownerIdcardEdate]).toEqual([
      'agent/x/emblem.jpg',
      ...kept,
    ]);
    // After the upload the local copy of the picture is gone from the phone's files.
    expect(files.paths).toEqual([]);
  });

  it('a photo source that throws takes no photo and leaves the screen at rest', async () => {
    // The pick rejects instead of answering null, so this is a failure and not a cancel; `photo()`
    // still has to resolve, and no send may be left holding the slot.
    imagePicker.override({ pick: () => Promise.reject(new Error('no camera')) });
    const screen = await opened(flow, flow.seeded.saved);
    await expect(screen.photo()).resolves.toBeUndefined();
    expect(screen.vm.sending).toBe(false);
    expect(screen.vm.resource.status).toBe(Status.init);
    expect(await uploads()).toEqual([]);
  });

  it('a screen left during the pick uploads nothing and lets the picture go', async () => {
    let picked!: (path: string) => void;
    // The pick stays open until the test calls `picked`, which puts the dispose exactly between
    // asking for a picture and getting one.
    imagePicker.override({ pick: () => new Promise<string>((resolve) => (picked = resolve)) });
    const screen = await opened(flow, flow.seeded.saved);
    const taking = screen.photo();
    // `picked` is assigned only when the picker is asked; leaving the screen earlier would test a
    // different moment, and calling it unset would throw.
    await vi.waitFor(() => expect(picked).toBeDefined());
    screen.vm.dispose();
    picked(LOCAL);
    await taking;
    expect(screen.vm.sending).toBe(false);
    expect(await uploads()).toEqual([]);
    // The picture is dropped although it was never uploaded, as no screen is left to use it.
    expect(files.paths).toEqual([]);
  });

  it('a retry while the case is still loading asks for nothing more', async () => {
    await session.fake.fault({ path: flow.path.detail, kind: 'delay', ms: 200 });
    const screen = flow.open(flow.seeded.saved);
    // The first retry comes straight after opening, the second once the detail request is known to
    // be out, so both an early and a later moment of loading are covered.
    screen.vm.reload();
    await vi.waitFor(() =>
      expect(
        session.sent().then((sent) => sent.some((r) => r.path === flow.path.detail)),
      ).resolves.toBe(true),
    );
    screen.vm.reload();
    await vi.waitFor(() => expect(screen.id()).toBe(flow.seeded.saved));
    await atRest(screen.vm);
    const paths = (await session.sent()).map((r) => r.path);
    // One request of each kind for an opening and two retries: a retry during loading neither
    // repeats the detail nor the mortgagee list.
    expect(paths.filter((path) => path === flow.path.detail)).toHaveLength(1);
    expect(paths.filter((path) => path === flow.path.finList)).toHaveLength(1);
  });
});
