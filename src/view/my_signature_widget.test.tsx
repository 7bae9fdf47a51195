/*
 * Drives the signature page against a fake back end, checking when the renew button opens the
 * in-app browser. The cases shape the reply for the signing address with a fault set before
 * rendering, then read the navigator's stack and the recorded requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { caseSession } from '../test/case_harness';
import { type FakeBackEnd } from '../test/fake_back_end';
import { navigate, renderWithNavigator } from '../test/render_with_navigator';
import { requestsSettled } from '../test/requests_in_flight';
import { ToastUtils } from '../utils/toast_utils';
import { MySignatureWidget } from './my_signature_widget';

const AUTH_URL = '/app-api/agent/user/qys-personalsign-authurl';
const USER_INFO = '/app-api/agent/user/info';

let fake: FakeBackEnd;

const session = caseSession({ dictionaries: false });

beforeEach(() => {
  fake = session.fake;
  vi.spyOn(ToastUtils, 'showToastCenter').mockImplementation(() => {});
});

/**
 * Counts the recorded requests whose path matches exactly; callers compare two counts instead of
 * expecting a fixed total.
 */
const count = async (path: string) => (await fake.requests()).filter((r) => r.path === path).length;

describe('MySignatureWidget', () => {
  it('"续签" does nothing before the address came; after it, opens the browser and reloads on return', async () => {
    // The delay must be set before rendering, because the page asks for the address as it mounts.
    await fake.fault({ path: AUTH_URL, kind: 'delay', ms: 400 });
    const { navigator } = renderWithNavigator(<MySignatureWidget />);
    const renew = await screen.findByRole('button', { name: '续签' });
    expect(screen.getByText('维尔托利亚汽车金融有限公司')).toBeInTheDocument();

    fireEvent.click(renew);
    expect(navigator.stack).toHaveLength(1);

    // Once the held-back address has come, the same tap opens the browser.
    await waitFor(() => {
      // The tap is repeated on each retry until the address is there; the stack length of 2
      // checked afterwards proves that only one browser page was opened.
      fireEvent.click(renew);
      expect(navigator.top?.name).toBe('web-view');
    });
    expect(navigator.stack).toHaveLength(2);

    // Taken before the pop, so the load made at opening is not mistaken for the reload on return.
    const loads = await count(USER_INFO);
    await act(async () => {
      navigate(() => navigator.pop());
      await Promise.resolve();
    });
    await waitFor(async () => expect(await count(USER_INFO)).toBe(loads + 1));
  });

  it('"续签" opens nothing on an address that is no web page', async () => {
    await fake.fault({
      path: AUTH_URL,
      kind: 'body',
      body: JSON.stringify({ code: 200, msg: '', data: 'javascript:alert(1)' }),
    });
    const { navigator } = renderWithNavigator(<MySignatureWidget />);
    const renew = await screen.findByRole('button', { name: '续签' });
    // Without this wait the tap could come before the reply, and the test would pass merely
    // because no address was there yet.
    await requestsSettled();
    fireEvent.click(renew);
    expect(navigator.stack.map((r) => r.name)).toEqual(['home']);
  });
});
