/*
 * Checks what a tap on "抵押权人" does, for both case flows in each state of the mortgagee list:
 * already in, still on its way, failed, or landing after the screen was left. The session's fake
 * back end delays or spoils the list's answer, a tap records the rows it found, and the tests
 * compare those records with the screen's status and the number of list requests sent.
 */
import { Status } from '../model/resource';
import { FLOWS, atRest, opened, type CaseUnderTest } from '../test/case_flows';
import { caseSession } from '../test/case_harness';

const session = caseSession();
const fail = (msg: string) => JSON.stringify({ code: 500, msg });

/** The "抵押权人" tap: what it found on opening (the rows), once per opening. */
function tap(screen: CaseUnderTest, opens: number[]): void {
  // The row count is read at the moment of opening; -1 would mean the sheet opened before the list
  // was there.
  screen.whenMortgagees(() => opens.push(screen.vm.agentList?.length ?? -1));
}

const listRequests = async (path: string) =>
  (await session.sent()).filter((r) => r.path === path).length;

describe.each(FLOWS)('"抵押权人" on a new case ($name)', (flow) => {
  it('opens at once once the list is in', async () => {
    const screen = await opened(flow);
    const opens: number[] = [];
    tap(screen, opens);
    expect(opens).toEqual([4]);
    expect(screen.vm.resource.status).toBe(Status.init);
  });

  it('while the list is out: loading, then one sheet with its rows', async () => {
    await session.fake.fault({ path: flow.path.finList, kind: 'delay', ms: 300 });
    const screen = flow.open();
    const opens: number[] = [];
    tap(screen, opens);
    // This tap finds `waiting` set and returns, so its callback is dropped and `opens` gets one
    // entry, not two.
    tap(screen, opens);
    expect(screen.vm.resource.status).toBe(Status.loading);
    await vi.waitFor(() => expect(opens).toEqual([4]));
    expect(screen.vm.resource.status).toBe(Status.init);
    expect(await listRequests(flow.path.finList)).toBe(1);
  });

  it.each([
    ['opens the sheet once it comes', 1, [4], ['忙']],
    ['fails as before, with its toast, and opens nothing', 2, [], ['忙', '忙']],
  ])('after a failed list the tap asks again and %s', async (_name, failures, sheet, toasts) => {
    await session.fake.fault({
      path: flow.path.finList,
      kind: 'body',
      body: fail('忙'),
      times: failures,
    });
    const screen = flow.open();
    // The opening request must have failed before the tap, which would otherwise join it and leave
    // the count at 1 instead of 2.
    await vi.waitFor(async () => expect(await listRequests(flow.path.finList)).toBe(1));
    await atRest(screen.vm);
    const opens: number[] = [];
    tap(screen, opens);
    expect(screen.vm.resource.status).toBe(Status.loading);
    await atRest(screen.vm);
    expect(opens).toEqual(sheet);
    expect(session.toasts).toEqual(toasts);
    expect(await listRequests(flow.path.finList)).toBe(2);
  });

  it('a screen left meanwhile opens nothing', async () => {
    await session.fake.fault({ path: flow.path.finList, kind: 'delay', ms: 200 });
    const screen = flow.open();
    const opens: number[] = [];
    tap(screen, opens);
    screen.vm.dispose();
    // The list still lands (the view model's own answers land nowhere), the sheet does not.
    await vi.waitFor(() => expect(screen.vm.agentList).toHaveLength(4));
    expect(opens).toEqual([]);
  });
});
