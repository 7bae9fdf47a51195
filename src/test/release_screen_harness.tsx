import { act, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { NavigatorState } from '../base/navigator';
import { FakeImagePicker, imagePicker } from '../platform/image_picker';
import { keyValueStore } from '../platform/key_value_store';
import { FakeLocalFiles, localFiles } from '../platform/local_file';
import { FakePermissions, permissions } from '../platform/permissions';
import { secureStore } from '../platform/secure_store';
import { FakeWebView, webView } from '../platform/web_view';
import { FakeWeChat, wechat } from '../platform/wechat';
import { ToastUtils } from '../utils/toast_utils';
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
 * What the release case screens' tests share: the real fake back end with the demo agent
 * signed in and the dictionaries stored, fakes for the picker, permissions, local files,
 * browser and WeChat, the toasts shown, and the requests sent since the test began.
 */

export { CASE, DEMO_AGENT };

/** Seeded release cases of the demo agent, by what each is. */
export const RELEASE = {
  /** Pending, owner on site, saved ("ZC"), every photo there, plate 冀F3N8T2, kind "02". */
  saved: '1927481350214240002',
  /** Pending, owner on site, signed ("YQS"). */
  signed: '1927481350214240003',
  /** Pending, handed to the owner but not shared yet ("N"), may be shared. */
  notShared: '1927481350214240004',
  /** Pending, shared to the owner ("W"), may be shared again. */
  shared: '1927481350214240005',
  /** Pending, the owner done ("D", signed), may be sent back to the owner. */
  ownerDone: '1927481350214240006',
  /** Returned, owner on site, saved ("ZC"). */
  returnedOnSite: '1927481350214240007',
  /** Returned, the owner done ("D", signed). */
  returnedOwnerDone: '1927481350214240008',
} as const;

export interface ReleaseSession {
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

/** Registers the hooks; the answer is valid inside the tests. */
export function releaseScreenSession(): ReleaseSession {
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
    await startSession(fake, DEMO_AGENT);
    await storeCaseDictionaries();
    mark = (await fake.requests()).length;
    session.toasts.length = 0;
    vi.spyOn(ToastUtils, 'showToastCenter').mockImplementation(
      (msg) => void session.toasts.push(msg ?? ''),
    );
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

export interface OpenedScreen {
  navigator: NavigatorState;
  /** What the screen popped with, once it has. */
  result: Promise<unknown>;
  /** Whether it has popped. */
  popped(): boolean;
}

/** Opens the screen as a page over a list page, as the release tab pushes it. */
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
