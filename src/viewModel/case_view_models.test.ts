import { Status } from '../model/resource';
import { FakeImagePicker, imagePicker } from '../platform/image_picker';
import { FakeLocalFiles, localFiles } from '../platform/local_file';
import {
  FLOWS,
  atRest,
  opened,
  readyNewCase,
  type CaseFlow,
  type CaseViewModel,
} from '../test/case_flows';
import { pledgeCaseSession } from '../test/pledge_case_harness';
import { PledgeAddViewModel } from './pledge_add_view_model';

/*
 * What both case view models keep alike when the network is slow or an answer lacks what the
 * next step needs: one table over the pledge and the release flow.
 */

const session = pledgeCaseSession();
const answer = (data: unknown) => JSON.stringify({ code: 200, msg: '操作成功', data });
const fail = (msg: string) => JSON.stringify({ code: 500, msg });

/** Every status the view model publishes from now on, a repeat of the last one left out. */
function statusesOf(vm: CaseViewModel): Status[] {
  const seen: Status[] = [vm.resource.status];
  vm.addListener(() => {
    if (seen.at(-1) !== vm.resource.status) seen.push(vm.resource.status);
  });
  return seen;
}

const record = (vm: CaseViewModel) =>
  vm instanceof PledgeAddViewModel ? vm.pledgeAddBean : vm.unPledgeAddBean;

describe.each(FLOWS)('a case opened by id ($name)', (flow) => {
  it.each([
    ['is mapped', undefined, Status.init],
    ['cannot be had', 'detail', Status.error],
  ] as const)('shows it is loading from the start until it %s', async (_name, failing, last) => {
    await session.fake.fault({ path: flow.path.finList, kind: 'delay', ms: 200 });
    if (failing) {
      await session.fake.fault({ path: flow.path[failing], kind: 'body', body: fail('查询失败') });
    }
    const screen = flow.open(flow.seeded.saved);
    const seen = statusesOf(screen.vm);
    await vi.waitFor(() => expect(seen.at(-1)).toBe(last));
    expect(seen).toEqual([Status.loading, last]);
    if (!failing) expect(screen.id()).toBe(flow.seeded.saved);
  });

  it('a new case is at rest from the start', async () => {
    const screen = flow.open();
    expect(screen.vm.resource.status).toBe(Status.init);
    await opened(flow);
    await atRest(screen.vm);
  });

  it('the retry of a case that could not be had shows it is loading at once', async () => {
    await session.fake.fault({ path: flow.path.finList, kind: 'body', body: fail('忙'), times: 1 });
    await session.fake.fault({ path: flow.path.detail, kind: 'body', body: fail('忙'), times: 1 });
    const screen = flow.open(flow.seeded.saved);
    await vi.waitFor(() => expect(screen.vm.resource.status).toBe(Status.error));
    const seen = statusesOf(screen.vm);
    screen.vm.reload();
    expect(screen.vm.resource.status).toBe(Status.loading);
    await vi.waitFor(() => expect(screen.id()).toBe(flow.seeded.saved));
    expect(seen).toEqual([Status.error, Status.loading, Status.init]);
  });

  it.each([
    ['saved', 'is saved as that case, not as a new one', false],
    ['signed', 'stays signed: nothing opens for editing', true],
  ] as const)('an answer without "id": the %s case %s', async (which, _name, signed) => {
    const id = flow.seeded[which];
    const withoutId: Record<string, unknown> = await session.fake.shapeCase(id, {});
    delete withoutId.id;
    await session.fake.fault({ path: flow.path.detail, kind: 'body', body: answer(withoutId) });
    const screen = await opened(flow, id);
    expect(screen.vm.isEdited()).toBe(!signed);
    if (signed) return;
    screen.save();
    await atRest(screen.vm);
    const sent = await session.sent();
    expect(sent.filter((r) => r.path === flow.path.save)).toEqual([]);
    expect(sent.filter((r) => r.path === flow.path.update).map((r) => r.json)).toEqual([
      expect.objectContaining({ id }),
    ]);
  });
});

describe.each(FLOWS)('a save or submit answer without "resId" ($name)', (flow: CaseFlow) => {
  it('an opened case goes on with its own id: the share follows', async () => {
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

  it.each(['shareSubmit', 'sign'] as const)(
    'a new case by %s was stored: "保存成功" and the screen ends, nothing follows',
    async (road) => {
      await session.fake.fault({ path: flow.path.save, kind: 'body', body: answer({}) });
      const screen = await readyNewCase(flow);
      const followed = vi.fn();
      const ended = vi.fn();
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
    await session.fake.fault({ path: flow.path.share, kind: 'body', body: answer({}) });
    const screen = await readyNewCase(flow);
    const shared = vi.fn();
    const vm = screen.vm as PledgeAddViewModel;
    vm.submit(shared, { isShare: true, notifyMode: 'MINIAPP' });
    await atRest(vm);
    expect(shared).not.toHaveBeenCalled();
    expect(session.weChat.shares).toEqual([]);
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
    const before = [record(screen.vm).finSqwtsPic, record(screen.vm).finSqwtsPicUrl];
    await screen.photo();
    await atRest(screen.vm);
    expect([record(screen.vm).finSqwtsPic, record(screen.vm).finSqwtsPicUrl]).toEqual(before);
    expect(before[0]).not.toBe('');
    expect(screen.vm.resource.status).toBe(Status.init);
    expect(session.toasts).toHaveLength(1);
  });
});
