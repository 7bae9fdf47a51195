import type { ReactElement } from 'react';
import { NavigatorState, type BuildContext } from '../base/navigator';
import { Status } from '../model/resource';
import { imagePicker } from '../platform/image_picker';
import { keyValueStore } from '../platform/key_value_store';
import { localFiles } from '../platform/local_file';
import { permissions } from '../platform/permissions';
import { secureStore } from '../platform/secure_store';
import { FakeWeChat, wechat } from '../platform/wechat';
import { ToastUtils } from '../utils/toast_utils';
import { PledgeAddViewModel, regionFile } from '../viewModel/pledge_add_view_model';
import fzjgText from '../../public/assets/images/fzjg.json?raw';
import {
  CASE,
  DEMO_AGENT,
  startFakeBackEnd,
  startSession,
  storeCaseDictionaries,
  type FakeBackEnd,
  type RecordedRequest,
} from './fake_back_end';

/**
 * What the pledge case view model's tests share: the real fake back end with a signed-in demo
 * agent, the seeded dictionaries in the store, the real region file, a fake WeChat, the toasts
 * shown, and the requests sent since the test began.
 */

export { CASE, DEMO_AGENT };

/** Seeded pledge cases of the demo agent, by what each is. */
export const SEEDED = {
  /** Never saved (stage ""), plate 冀A8K2M6, the first mortgagee, plate kind "01", "ZW". */
  draft: '1927481350214230001',
  /** Saved ("ZC"), plate 冀AD12345, a mortgagee without a proxy, plate kind "02", "GAW". */
  saved: '1927481350214230002',
  /** Signed ("YQS"), owner on site, every photo there. */
  signed: '1927481350214230003',
  /** Handed to the owner, not yet shared. */
  notShared: '1927481350214230004',
  /** Shared with the owner, who has not finished ("W"): may be shared again. */
  sharedWaiting: '1927481350214230005',
  /** Shared, the owner done ("D", signed, not on site): may be rejected back to the owner. */
  ownerDone: '1927481350214230006',
  /** No plate: issued by 河北省 (130000), 石家庄市 (130100). */
  noPlate: '1927481350214230007',
  /** VIN not available, collateral list there. */
  noVin: '1927481350214230008',
  /** Returned, the owner done: may be rejected back to the owner. */
  returnedOwnerDone: '1927481350214230014',
} as const;

/** Stored pictures of the seed, which the fake accepts in a case body. */
export const seedPicture = (name: string) => ({
  path: `agent/seed/${name}.png`,
  url: `/files/seed/${name}.png`,
});

export interface PledgeSession {
  readonly fake: FakeBackEnd;
  /** Centred toasts shown in this test, in order. */
  readonly toasts: string[];
  readonly weChat: FakeWeChat;
  /** The requests sent since the test's set-up ended. */
  sent(): Promise<RecordedRequest[]>;
  /** The raw JSON bodies sent to a path since the set-up, decoded. */
  bodies(path: string): Promise<Record<string, unknown>[]>;
}

/** Registers the hooks; the answer is valid inside the tests. */
export function pledgeCaseSession(options: { dictionaries?: boolean } = {}): PledgeSession {
  let fake!: FakeBackEnd;
  let mark = 0;
  const toasts: string[] = [];
  const session: PledgeSession = {
    get fake() {
      return fake;
    },
    toasts,
    weChat: new FakeWeChat(),
    async sent() {
      return (await fake.requests()).slice(mark);
    },
    async bodies(path) {
      return (await session.sent())
        .filter((r) => r.path === path)
        .map((r) => JSON.parse(r.body as string) as Record<string, unknown>);
    },
  };
  beforeAll(async () => {
    fake = await startFakeBackEnd();
  });
  afterAll(() => fake.close());
  beforeEach(async () => {
    await startSession(fake, DEMO_AGENT);
    if (options.dictionaries ?? true) await storeCaseDictionaries();
    mark = (await fake.requests()).length;
    toasts.length = 0;
    vi.spyOn(ToastUtils, 'showToastCenter').mockImplementation(
      (msg) => void toasts.push(msg ?? ''),
    );
    vi.spyOn(regionFile, 'read').mockResolvedValue(fzjgText);
    session.weChat.shares.length = 0;
    session.weChat.failWith = undefined;
    wechat.override(session.weChat);
  });
  afterEach(() => {
    for (const facility of [wechat, imagePicker, permissions, localFiles, keyValueStore]) {
      facility.reset();
    }
    secureStore.reset();
  });
  return session;
}

export interface OpenedCase {
  vm: PledgeAddViewModel;
  navigator: NavigatorState;
  context: BuildContext;
}

/**
 * A view model as the form's page makes it: made with the id, the region file's load started
 * (unless `loadRegions` is false), hosted on a page of its own.
 */
export function openCase(id?: string, { loadRegions = true } = {}): OpenedCase {
  const navigator = new NavigatorState('home', { name: 'home' });
  let context!: BuildContext;
  void navigator.push(
    (c) => {
      context = c;
      return 'form';
    },
    { name: 'form' },
  );
  const vm = new PledgeAddViewModel(id);
  if (loadRegions) void vm.loadData();
  vm.onInit(context);
  return { vm, navigator, context };
}

/** A case opened by id, once mapped; a new case once its mortgagees are in. */
export async function openLoaded(id?: string): Promise<OpenedCase> {
  const opened = openCase(id);
  await vi.waitFor(() => {
    expect(opened.vm.caseLoaded && opened.vm.agentList !== undefined).toBe(true);
    expect(opened.vm.resource.status).toBe(Status.init);
  });
  return opened;
}

/** Every status the view model publishes from now on, a repeat of the last one left out. */
export function statusesOf(vm: PledgeAddViewModel): Status[] {
  const seen: Status[] = [];
  vm.addListener(() => {
    if (seen.at(-1) !== vm.resource.status) seen.push(vm.resource.status);
  });
  return seen;
}

/**
 * Answers every identity-card camera page pushed on the navigator with `path` (a page left
 * without a photo when undefined); records the side each page was opened for.
 */
export function cameraAnswers(navigator: NavigatorState, path: string | undefined): number[] {
  const sides: number[] = [];
  const answered = new Set<number>();
  navigator.subscribe(() => {
    const top = navigator.top;
    if (top?.name !== 'id-card-camera' || answered.has(top.id)) return;
    answered.add(top.id);
    sides.push((top.element as ReactElement<{ side: number }>).props.side);
    queueMicrotask(() => top.context.pop(path));
  });
  return sides;
}

/**
 * A new case that passes every check: the first mortgagee, plate 京A12345 of kind "02", the
 * owner on site with type "A", and every photo a picture of the seed.
 */
export function fillNewCase(vm: PledgeAddViewModel): void {
  vm.setAgentIndex(0);
  vm.setFindId();
  vm.contractNoController.text = 'DY-NEW-1';
  vm.vehicleVinController.text = 'LSVAM4187C2184847';
  vm.setVehiclePlateTypeIndex(1);
  vm.setIdCardTypeAndVehiclePlateType(1);
  vm.vehiclePlateNumController.text = 'A12345';
  vm.ownUserIdNumController.text = '130102199003071234';
  vm.ownUserNameController.text = '张伟';
  vm.ownerTelNumberController.text = '13911112222';
  const record = vm.pledgeAddBean;
  for (const [pathKey, urlKey, name] of [
    ['finSqwtsPic', 'finSqwtsPicUrl', 'fin-sqwts'],
    ['agentScenePhoto', 'agentScenePhotoUrl', 'agent-scene'],
    ['ownerScenePhoto', 'ownerScenePhotoUrl', 'owner-scene'],
    ['ownerIdcardPhoto1', 'ownerIdcardPhoto1Url', 'idcard-front'],
    ['ownerIdcardPhoto2', 'ownerIdcardPhoto2Url', 'idcard-back'],
  ] as const) {
    record[pathKey] = seedPicture(name).path;
    record[urlKey] = seedPicture(name).url;
  }
  vm.contractPicPaths = [seedPicture('contract-1').path];
  vm.loaclcontractPicUrls = [seedPicture('contract-1').url];
}

/** Waits until the view model is back at rest after a request. */
export async function settled(vm: PledgeAddViewModel): Promise<void> {
  await vi.waitFor(() => expect(vm.resource.status).not.toBe(Status.loading));
}
