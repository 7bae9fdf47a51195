import { act, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { NavigatorState, type BuildContext } from '../base/navigator';
import { Status } from '../model/resource';
import { FakeImagePicker, imagePicker } from '../platform/image_picker';
import { keyValueStore } from '../platform/key_value_store';
import { FakeLocalFiles, localFiles } from '../platform/local_file';
import { FakePermissions, permissions } from '../platform/permissions';
import { secureStore } from '../platform/secure_store';
import { FakeWebView, webView } from '../platform/web_view';
import { FakeWeChat, wechat } from '../platform/wechat';
import { ToastUtils } from '../utils/toast_utils';
import { PledgeAddViewModel, regionFile } from '../viewModel/pledge_add_view_model';
import fzjgText from '../../public/assets/images/fzjg.json?raw';
import { PLEDGE_CASES, UNPLEDGE_CASES, seedFilePath, seedFileUrl } from '../../fake-server/seed';
import {
  CASE,
  DEMO_AGENT,
  startFakeBackEnd,
  startSession,
  storeCaseDictionaries,
  type FakeBackEnd,
  type RecordedRequest,
} from './fake_back_end';
import { navigate, renderWithNavigator } from './render_with_navigator';

/**
 * What the tests over the fake back end share: the real fake back end (fake-server/) with the
 * demo agent signed in, the seeded dictionaries stored, the real region file, fakes for WeChat,
 * the picker, the permissions, the local files and the in-app browser, the toasts shown, and
 * the requests sent since the test's set-up ended. The seeded cases are the fake's own names.
 */

export { CASE, PLEDGE_CASES, UNPLEDGE_CASES };

export interface CaseSession {
  readonly fake: FakeBackEnd;
  /** Centred toasts shown in this test, in order. */
  readonly toasts: string[];
  readonly weChat: FakeWeChat;
  readonly picker: FakeImagePicker;
  readonly asked: FakePermissions;
  readonly browser: FakeWebView;
  readonly files: FakeLocalFiles;
  /** The requests sent since the test's set-up ended. */
  sent(): Promise<RecordedRequest[]>;
  /** The raw JSON bodies sent to a path since the set-up, decoded in their key order. */
  bodies(path: string): Promise<Record<string, unknown>[]>;
}

export interface CaseSessionOptions {
  /** Whose token the store holds (`DEMO_AGENT` by default); none when null. */
  signedIn?: string | null;
  /** Stores both case dictionaries, as the pledge tab does (by default). */
  dictionaries?: boolean;
}

/** Registers the hooks; the answer is valid inside the tests. */
export function caseSession(options: CaseSessionOptions = {}): CaseSession {
  const phone = options.signedIn === undefined ? DEMO_AGENT : options.signedIn;
  let fake!: FakeBackEnd;
  let mark = 0;
  const session = {
    get fake() {
      return fake;
    },
    toasts: [] as string[],
    weChat: new FakeWeChat(),
    picker: new FakeImagePicker(),
    asked: new FakePermissions(),
    browser: new FakeWebView(),
    files: new FakeLocalFiles(),
    async sent() {
      return (await fake.requests()).slice(mark);
    },
    async bodies(path: string) {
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
    await startSession(fake, phone ?? undefined);
    if (phone && (options.dictionaries ?? true)) await storeCaseDictionaries();
    mark = (await fake.requests()).length;
    session.toasts.length = 0;
    vi.spyOn(ToastUtils, 'showToastCenter').mockImplementation(
      (msg) => void session.toasts.push(msg ?? ''),
    );
    vi.spyOn(regionFile, 'read').mockResolvedValue(fzjgText);
    session.weChat = new FakeWeChat();
    wechat.override(session.weChat);
    session.picker = new FakeImagePicker();
    imagePicker.override(session.picker);
    session.asked = new FakePermissions();
    permissions.override(session.asked);
    session.browser = new FakeWebView();
    webView.override(session.browser);
    session.files = new FakeLocalFiles();
    localFiles.override(session.files);
  });
  afterEach(() => {
    for (const facility of [wechat, imagePicker, permissions, localFiles, webView]) {
      facility.reset();
    }
    keyValueStore.reset();
    secureStore.reset();
  });
  return session;
}

/** A case list's body as the tabs send it: page 1 of a half, no filter but `filters`. */
export const listBody = (rejectStatus: 'N' | 'Y', filters = {}) => ({
  keyword: '',
  createSdate: '',
  createEdate: '',
  rejectStatus,
  pageNum: 1,
  pageSize: 10,
  ...filters,
});

/** Stored pictures of the seed, which the fake accepts in a case body. */
export const seedPicture = (name: string) => ({ path: seedFilePath(name), url: seedFileUrl(name) });

export interface OpenedCase {
  vm: PledgeAddViewModel;
  navigator: NavigatorState;
  context: BuildContext;
}

/**
 * A pledge view model as the form's page makes it: made with the id, the region file's load
 * started (unless `loadRegions` is false), hosted on a page of its own.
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

/** A pledge case opened by id, once mapped; a new case once its mortgagees are in. */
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
 * A new pledge case that passes every check: the first mortgagee, plate 京A12345 of kind "02",
 * the owner on site with type "A", and every photo a picture of the seed.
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

export interface OpenedScreen {
  navigator: NavigatorState;
  /** What the screen popped with, once it has. */
  result: Promise<unknown>;
  /** Whether it has popped. */
  popped(): boolean;
}

/** Opens the screen as a page over a list page, as a case tab pushes it. */
export function openScreen(screenElement: ReactElement, name: string): OpenedScreen {
  const view = renderWithNavigator('list');
  let done = false;
  const result = navigate(() => view.navigator.push(screenElement, { name })).then((value) => {
    done = true;
    return value;
  });
  return { navigator: view.navigator, result, popped: () => done };
}

/** The names of the routes on the stack, bottom first. */
export const routeNames = (navigator: NavigatorState) => navigator.stack.map((r) => r.name);

/** The top route's element (a sheet, a dialog, a page). */
export const topRoute = (navigator: NavigatorState) => navigator.top!;

/** The sheet or dialog of an accessible name. */
export const dialog = (name: string) => within(screen.getByRole('dialog', { name }));

/** Lets answers and renders that are on their way land. */
export async function settle(ms = 50): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
