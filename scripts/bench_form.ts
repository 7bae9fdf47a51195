/**
 * Typing into a loaded case form, in jsdom: for each keystroke, the time from the input event
 * to the end of React's commit of it (the work the phone does before it can paint the
 * character), and which components rendered for it. Only the input typed into should render:
 * no row of the form, and not the form itself.
 *
 * Each target form is opened on a case answered by a stand-in transport, then typed into,
 * input after input, one character per keystroke.
 *
 *   npm run bench:form            400 keystrokes per form
 *   npm run bench:form -- 1000    1000 keystrokes per form
 */
import { performance } from 'node:perf_hooks';
import type { FunctionComponent } from 'react';
import {
  appModule,
  installRenderCounter,
  mean,
  percentile,
  runBench,
  setUpDocument,
  type RenderCounter,
} from './bench_env';

type Component = FunctionComponent<Record<string, unknown>>;

/** One form to type into. */
interface FormTarget {
  name: string;
  /** The form's page component and the row components whose renders are counted. */
  page: string;
  rows: readonly string[];
  /** The inputs typed into, by accessible name. */
  inputs: readonly string[];
  /** What the stand-in transport answers, by path. */
  answers: Record<string, unknown>;
  /** The form's element, opened on the case. */
  element(): Promise<unknown>;
}

const CASE_ID = '1927481350214240002';

const releaseCase = {
  id: CASE_ID,
  finId: '1520000000000000101',
  finName: '维尔托利亚汽车金融有限公司',
  contractNo: 'JY202612180201',
  vehicleVin: 'LFV2A21K8D4035621',
  vehiclePlateNumber: '冀F3N8T2',
  vehiclePlateType: '02',
  ownerIdcardType: 'A',
  ownerIdcardNumber: '130104198806112464',
  ownerUserName: '王芳',
  ownerTelNumber: '13722223333',
  postalAddress: '南京路189号',
  postalCode: '300041',
  addrL1Name: '天津市',
  addrL2Name: '天津市',
  addrL3Name: '和平区',
  oneselfHandle: 'Y',
  ownerHandleStatus: 'W',
  stage: 'ZC',
  canShare: 'N',
  canRejectShare: 'N',
  contractOwnerSignStatus: 'N',
  finSqwtsPic: 'agent/seed/fin-sqwts.png',
  finSqwtsPicUrl: '/files/seed/fin-sqwts.png',
  agentScenePhoto: 'agent/seed/agent-scene.png',
  agentScenePhotoUrl: '/files/seed/agent-scene.png',
  ownerScenePhoto: 'agent/seed/owner-scene.png',
  ownerScenePhotoUrl: '/files/seed/owner-scene.png',
  ownerIdcardPhoto1: 'agent/seed/idcard-front.png',
  ownerIdcardPhoto1Url: '/files/seed/idcard-front.png',
  ownerIdcardPhoto2: 'agent/seed/idcard-back.png',
  ownerIdcardPhoto2Url: '/files/seed/idcard-back.png',
};

const dictionary = (pairs: [string, string][]) => pairs.map(([value, label]) => ({ label, value }));

const targets: FormTarget[] = [
  {
    name: 'release form',
    page: 'UnPledgeWritePage',
    rows: [
      'CaseInputRow',
      'IdNumberRow',
      'CasePickerRow',
      'PlateNumberRow',
      'OnSiteRow',
      'SlotTile',
      'CaseSignRow',
    ],
    inputs: [
      '抵押合同编号',
      '车辆识别代码',
      '号牌号码',
      '证件号码',
      '姓名',
      '手机号码',
      '请输入详细地址',
      '邮编',
    ],
    answers: {
      '/app-api/agent/business/fin-list': {
        list: [{ id: '1520000000000000101', name: '维尔托利亚汽车金融有限公司', proxyFinId: '' }],
      },
      '/app-api/agent/business/detail': releaseCase,
    },
    async element() {
      const React = await import('react');
      const { UnPledgeWriteWidget } = (await import(
        appModule('view/unpledge_write_widget.tsx')
      )) as {
        UnPledgeWriteWidget: Component;
      };
      return React.createElement(UnPledgeWriteWidget, {
        id: CASE_ID,
        reShare: false,
        isBack: false,
        fromWeb: false,
      });
    },
  },
];

const DICTIONARIES: Record<string, unknown> = {
  IDCARD_TYPE: dictionary([
    ['A', '居民身份证'],
    ['B', '组织机构代码证书'],
  ]),
  VEHICLE_PLATE_KIND: dictionary([
    ['01', '大型汽车'],
    ['02', '小型汽车'],
  ]),
};

/** What one keystroke cost and rendered. */
interface Keystroke {
  ms: number;
  inputs: number;
  rows: number;
  page: number;
}

async function benchTarget(target: FormTarget, keystrokes: number, counter: RenderCounter) {
  const React = await import('react');
  const { createRoot } = await import('react-dom/client');
  const { NavigatorHost, NavigatorState } = (await import(appModule('base/navigator.tsx'))) as {
    NavigatorHost: Component;
    NavigatorState: new (home: unknown) => unknown;
  };
  const { HttpDio } = (await import(appModule('net/http_dio.ts'))) as {
    HttpDio: { prototype: Record<'post' | 'get', unknown> };
  };

  // A stand-in transport: the target's answers at once, the dictionaries, nothing else.
  HttpDio.prototype.post = (
    url: string,
    _onError: unknown,
    onSuccess: (data: string) => void,
    options?: { params?: { dictCode?: string } },
  ): Promise<void> => {
    const answer =
      url === '/app-api/dict/item-list'
        ? (DICTIONARIES[options?.params?.dictCode ?? ''] ?? [])
        : (target.answers[url] ?? {});
    onSuccess(JSON.stringify(answer));
    return Promise.resolve();
  };
  HttpDio.prototype.get = () => Promise.resolve();

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const root = createRoot(document.getElementById('root')!);
  root.render(
    React.createElement(NavigatorHost, { navigator: new NavigatorState(await target.element()) }),
  );
  for (let i = 0; i < 20; i++) await settle();

  const inputs = target.inputs.map((name) => {
    const input = document.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`);
    if (!input) throw new Error(`${target.name}: no input "${name}"`);
    if (input.disabled) throw new Error(`${target.name}: "${name}" is disabled`);
    return input;
  });
  // React watches the value through the prototype's setter, as a typed character would set it.
  const valueSetter = Object.getOwnPropertyDescriptor(window.HTMLInputElement.prototype, 'value')!;
  const typed = '1234567890';
  const results: Keystroke[] = [];
  for (let n = 0; n < keystrokes; n++) {
    const input = inputs[n % inputs.length]!;
    // Each input takes a few characters, then is emptied, so that no limit is reached.
    const text = input.value.length >= 8 ? '' : input.value + typed[n % typed.length]!;
    counter.clear();
    const start = performance.now();
    valueSetter.set!.call(input, text);
    input.dispatchEvent(new window.Event('input', { bubbles: true }));
    await settle();
    if (counter.commits === 0) throw new Error(`${target.name}: a keystroke committed nothing`);
    const counts = counter.counts;
    results.push({
      ms: counter.lastCommit - start,
      inputs: counts.get('TextField') ?? 0,
      rows: target.rows.reduce((sum, row) => sum + (counts.get(row) ?? 0), 0),
      page: counts.get(target.page) ?? 0,
    });
  }
  root.unmount();

  const times = results.map((r) => r.ms);
  console.log(
    `${target.name}: ${keystrokes} keystrokes over ${inputs.length} inputs of a loaded case`,
  );
  console.log(
    `  keystroke to commit: median ${percentile(times, 0.5).toFixed(2)} ms,` +
      ` 95th percentile ${percentile(times, 0.95).toFixed(2)} ms, slowest ${Math.max(...times).toFixed(2)} ms`,
  );
  console.log(
    `  per keystroke: ${mean(results.map((r) => r.inputs)).toFixed(2)} inputs rendered` +
      ` (at most ${Math.max(...results.map((r) => r.inputs))}),` +
      ` ${mean(results.map((r) => r.rows)).toFixed(2)} rows (at most ${Math.max(...results.map((r) => r.rows))}),` +
      ` the form ${mean(results.map((r) => r.page)).toFixed(2)} times`,
  );
}

async function main(): Promise<void> {
  const keystrokes = Number(process.argv[2] ?? 400);
  await setUpDocument({ act: false });
  const counter = installRenderCounter([
    'TextField',
    ...new Set(targets.flatMap((target) => [target.page, ...target.rows])),
  ]);
  // The dictionaries the case forms read from the store at start: a loaded store, empty.
  const { SpUtils } = (await import(appModule('utils/sp_utils.ts'))) as {
    SpUtils: new () => { init(): Promise<unknown> };
  };
  await new SpUtils().init();
  for (const target of targets) await benchTarget(target, keystrokes, counter);
}

runBench(main);
