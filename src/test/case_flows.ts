import { NavigatorState, type BuildContext } from '../base/navigator';
import { Status } from '../model/resource';
import { PledgeAddViewModel } from '../viewModel/pledge_add_view_model';
import { UnPledgeAddViewModel } from '../viewModel/unpledge_add_view_model';
import { CASE } from './fake_back_end';
import { SEEDED, fillNewCase } from './pledge_case_harness';

/*
 * The two case flows side by side, for the rules that both case view models keep alike: one
 * adapter per flow names its paths and seeded cases and drives its view model through the
 * same steps, so that one table runs over both.
 */

export type CaseViewModel = PledgeAddViewModel | UnPledgeAddViewModel;

/** What a step hands on: nothing is awaited, the test watches the requests and the status. */
const ignore = () => undefined;

/** One case view model, driven through the operations its screens call. */
export interface CaseUnderTest {
  vm: CaseViewModel;
  /** The case record's id. */
  id(): string | undefined;
  save(done?: () => void): void;
  /** The share sheet's road: submit, then tell the owner by text message. */
  shareSubmit(done?: () => void, onStoredWithoutId?: () => void): void;
  /** The signing row's road: submit, handing the answer on. */
  sign(done?: (result: { resId?: string }) => void, onStoredWithoutId?: () => void): void;
  submitPlatform(done?: () => void): void;
  /** The owner-handled screen's share by text message, for the case it was opened on. */
  notify(done?: () => void): void;
  reject(done?: () => void): void;
  /** The power of attorney from the gallery. */
  photo(): Promise<void>;
  /** The screen's "抵押权人" tap. */
  whenMortgagees(open: () => void): void;
}

export interface CaseFlow {
  name: string;
  path: {
    save: string;
    update: string;
    share: string;
    reject: string;
    upload: string;
    detail: string;
    finList: string;
  };
  /** Seeded cases of the demo agent. */
  seeded: { saved: string; signed: string; notShared: string; ownerDone: string };
  /** The photo kind or slot of the power of attorney, and of the card's emblem side. */
  powerOfAttorney: number;
  emblem: number;
  /** Where the flows really differ. */
  differs: {
    /** Of two mortgagees or dictionary entries that match a loaded case, which one it takes. */
    matchWins: 'first' | 'last';
    /** The owner-handled screen's reject shows the loading box while it is out. */
    rejectShowsLoading: boolean;
  };
  /** A view model made as its screens make it, hosted on a page; nothing awaited. */
  open(id?: string): CaseUnderTest;
  /** Fills a new case so that it passes every check. */
  fill(vm: CaseViewModel): void;
}

function drive(vm: CaseViewModel, caseId: string | undefined, slot: number): CaseUnderTest {
  // Both view models take the same calls; the casts only join their overloads.
  const calls = vm as PledgeAddViewModel;
  return {
    vm,
    id: () => (vm instanceof PledgeAddViewModel ? vm.pledgeAddBean.id : vm.unPledgeAddBean.id),
    save: (done = ignore) => calls.save(done),
    shareSubmit: (done = ignore, onStoredWithoutId) =>
      calls.submit(done, { isShare: true, notifyMode: 'SMS', onStoredWithoutId }),
    sign: (done = ignore, onStoredWithoutId) => calls.submit(done, { onStoredWithoutId }),
    submitPlatform: (done = ignore) => calls.submitPlatform(done),
    notify: (done = ignore) => calls.share(caseId ?? '', 'SMS', done),
    reject: (done = ignore) => calls.reject(caseId ?? '', '缺件', 'SMS', done),
    photo: () => calls.takePhoto(slot, 'gallery'),
    whenMortgagees: (open) => calls.whenMortgagees(open),
  };
}

/** Hosts a view model on a page of a fresh navigator, as a screen does. */
function host(vm: CaseViewModel): void {
  const navigator = new NavigatorState('list');
  let context!: BuildContext;
  void navigator.push((c) => {
    context = c;
    return 'form';
  });
  vm.onInit(context);
}

/** A new release case that passes every check (its mortgagees in). */
export function fillNewReleaseCase(model: UnPledgeAddViewModel): void {
  model.setAgentIndex(0);
  model.setFindId();
  model.contractNoController.text = 'HT-2026-001';
  model.setVehiclePlateTypeIndex(1);
  model.setIdCardTypeAndVehiclePlateType(1);
  model.setProvinceIndex(22);
  model.setProvince();
  model.vehiclePlateTypeController.text = '12345';
  model.vehicleVinController.text = 'LSVAM4187C2184847';
  model.ownUserIdNumController.text = '130102199003071237';
  model.ownUserNameController.text = '张伟';
  model.ownerTelNumberController.text = '13911112222';
  model.postalAddressController.text = '建设北大街66号';
  model.postalCodeController.text = '050011';
  Object.assign(model.unPledgeAddBean, {
    agentScenePhoto: 'agent/seed/agent-scene.png',
    ownerScenePhoto: 'agent/seed/owner-scene.png',
    ownerIdcardPhoto1: 'agent/seed/idcard-front.png',
    ownerIdcardPhoto2: 'agent/seed/idcard-back.png',
  });
}

const common = {
  share: `${CASE}share-and-notify`,
  reject: `${CASE}share-and-reject`,
  upload: '/app-api/oss/upload-image',
  detail: `${CASE}detail`,
  finList: `${CASE}fin-list`,
};

export const PLEDGE_FLOW: CaseFlow = {
  name: '抵押',
  path: { save: `${CASE}save-mortgage`, update: `${CASE}update-mortgage`, ...common },
  seeded: {
    saved: SEEDED.saved,
    signed: SEEDED.signed,
    notShared: SEEDED.notShared,
    ownerDone: SEEDED.ownerDone,
  },
  powerOfAttorney: 0,
  emblem: 5,
  differs: { matchWins: 'first', rejectShowsLoading: true },
  open(id) {
    const vm = new PledgeAddViewModel(id);
    void vm.loadData();
    host(vm);
    return drive(vm, id, this.powerOfAttorney);
  },
  fill: (vm) => fillNewCase(vm as PledgeAddViewModel),
};

export const RELEASE_FLOW: CaseFlow = {
  name: '解押',
  path: {
    save: `${CASE}save-release-mortgage`,
    update: `${CASE}update-release-mortgage`,
    ...common,
  },
  seeded: {
    saved: '1927481350214240002',
    signed: '1927481350214240003',
    notShared: '1927481350214240004',
    ownerDone: '1927481350214240006',
  },
  powerOfAttorney: 0,
  emblem: 4,
  differs: { matchWins: 'last', rejectShowsLoading: false },
  open(id) {
    const vm = new UnPledgeAddViewModel(id);
    host(vm);
    return drive(vm, id, this.powerOfAttorney);
  },
  fill: (vm) => fillNewReleaseCase(vm as UnPledgeAddViewModel),
};

export const FLOWS = [PLEDGE_FLOW, RELEASE_FLOW] as const;

/** Waits until the view model is at rest: nothing sent, nothing loading. */
export async function atRest(vm: CaseViewModel): Promise<void> {
  await vi.waitFor(() => {
    expect(vm.sending).toBe(false);
    expect(vm.resource.status).not.toBe(Status.loading);
  });
}

/** A case opened by id once it is on screen, or a new one once its mortgagees are in. */
export async function opened(flow: CaseFlow, id?: string): Promise<CaseUnderTest> {
  const screen = flow.open(id);
  await vi.waitFor(() => {
    expect(screen.vm.agentList).toBeDefined();
    if (id) expect(screen.id()).toBe(id);
    expect(screen.vm.resource.status).toBe(Status.init);
  });
  return screen;
}

/** A new case of the flow that passes every check. */
export async function readyNewCase(flow: CaseFlow): Promise<CaseUnderTest> {
  const screen = await opened(flow);
  flow.fill(screen.vm);
  return screen;
}
