import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { setUpAntdRender } from '../../src/base/antd_setup';
import { BackButtonListener } from '../../src/base/back_button_listener';
import { NavigatorHost, NavigatorState, useBuildContext } from '../../src/base/navigator';
import '../../src/base/theme.css';
import { Status } from '../../src/model/resource';
import { HttpDio } from '../../src/net/http_dio';
import { localFiles } from '../../src/platform/local_file';
import { loadRegions } from '../../src/utils/region_data';
import { ScreenUtil } from '../../src/utils/screen_util';
import { IdCardTakeWidget } from '../../src/view/id_card_take_widget';
import { DashedBox } from '../../src/widgets/dashed_box';
import { DashedDecoration } from '../../src/widgets/dashed_decoration';
import { DialogWidget } from '../../src/widgets/dialog_widget';
import { assetUrl } from '../../src/utils/asset_url';
import { InputDialogWidget } from '../../src/widgets/input_dialog_widget';
import { MyContainer } from '../../src/widgets/my_container';
import { showRegionPicker, type RegionChoice } from '../../src/widgets/region_picker_sheet';
import { TipDialogWidget } from '../../src/widgets/tip_dialog_widget';
import { PhotoTile } from '../../src/widgets/photo_tile';
import { FormRowsPage, PhotoTilesPage, SheetsPage, SignRowsPage } from './form_kit';
import styles from './gallery.module.css';

/** The shared screen parts on the real navigator, for the browser tests (e2e build only). */

function Page({ title, children, bare }: { title: string; children: ReactNode; bare?: boolean }) {
  // The context belongs to the route this page sits in, so canPop decides whether the back button
  // is drawn: the home page at the bottom of the stack gets none, a pushed page gets one. With
  // bare set, the children go into the bareBody class instead of body.
  const context = useBuildContext();
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        {context.navigator.canPop() && (
          <button
            type="button"
            className={styles.back}
            aria-label="返回"
            onClick={() => context.pop()}
          >
            <img src={assetUrl('assets/images/返回.png')} alt="" />
          </button>
        )}
        <span className={styles.title}>{title}</span>
      </div>
      <div className={bare ? styles.bareBody : styles.body}>{children}</div>
    </div>
  );
}

/**
 * Opens three kinds of dialog and writes a line to the log on the page for every confirmation. A
 * dialog closed without confirming adds no line here, so the log tells the two endings apart.
 */
function DialogsPage() {
  const context = useBuildContext();
  const [log, setLog] = useState<string[]>([]);
  // Appends through the updater form because the dialogs hold on to the callback of the render
  // that opened them. Reading log directly there could drop lines added since.
  const note = (line: string) => setLog((lines) => [...lines, line]);
  return (
    <Page title="对话框">
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.action}
          onClick={() =>
            void context.showDialog(
              <DialogWidget
                confirmText="撤销"
                content="确认撤销抵押？"
                height={120}
                onConfirm={() => note('撤销')}
              />,
              { name: 'dialog' },
            )
          }
        >
          确认对话框
        </button>
        <button
          type="button"
          className={styles.action}
          onClick={() =>
            void context.showDialog(
              (dialog) => (
                <TipDialogWidget
                  content="如果在机动车销售企业、二手车交易市场等机动车登记服务站办理注册登记时，办理渠道选择专网；如果去车管所及各分所办理注册登记的则选择公安网"
                  height={210}
                  onConfirm={() => {
                    note('确定');
                    // This dialog is closed by hand through its own context, which showDialog
                    // passes to the builder function. The other two dialogs are passed as plain
                    // elements, and their callbacks only write to the log.
                    dialog.pop();
                  }}
                />
              ),
              { name: 'tip' },
            )
          }
        >
          提示对话框
        </button>
        <button
          type="button"
          className={styles.action}
          onClick={() =>
            void context.showDialog(
              <InputDialogWidget
                title="请填写退回原因:"
                height={160}
                inputHeight={40}
                onConfirm={(text) => note(`输入:${text}`)}
              />,
              { name: 'input' },
            )
          }
        >
          输入对话框
        </button>
      </div>
      <ol className={styles.log} aria-label="操作记录">
        {log.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </ol>
    </Page>
  );
}

/**
 * The order here is the order of the chips. A chip's label is the status value with "Status." cut
 * off, so a value "Status.noNet" would read "noNet".
 */
const statuses = [
  Status.init,
  Status.loading,
  Status.success,
  Status.empty,
  Status.noNet,
  Status.error,
] as const;

/**
 * Switches one MyContainer between the statuses by hand. The two counters stand outside the
 * container, so they stay readable whatever the container shows in place of its child.
 */
function ContainerPage() {
  const [status, setStatus] = useState<Status>(Status.success);
  // Counts calls of onRetry and nothing more: a retry leaves the status as it is until another
  // chip is tapped.
  const [retries, setRetries] = useState(0);
  // One count for all three rows together: a tap on the first row and one on the third give 2.
  const [taps, setTaps] = useState(0);
  return (
    <Page title="状态容器">
      <div className={styles.chips}>
        {statuses.map((candidate) => (
          <button
            key={candidate}
            type="button"
            className={candidate === status ? styles.chipOn : styles.chip}
            onClick={() => setStatus(candidate)}
          >
            {candidate.replace('Status.', '')}
          </button>
        ))}
      </div>
      <div className={styles.counters}>
        <span>重试 {retries}</span>
        <span>点按 {taps}</span>
      </div>
      <MyContainer
        className={styles.container}
        status={status}
        onRetry={() => setRetries((count) => count + 1)}
        child={
          <div className={styles.list}>
            {['沪A·D7E21 抵押待提交', '粤B·X3K09 抵押已退回', '浙C·8M2Q7 解押待签署'].map((row) => (
              <button
                key={row}
                type="button"
                className={styles.row}
                onClick={() => setTaps((count) => count + 1)}
              >
                <span>{row}</span>
                <img src={assetUrl('assets/images/右箭头.png')} alt="" />
              </button>
            ))}
          </div>
        }
      />
    </Page>
  );
}

/**
 * Shows one tile with a bundled picture and a delete button, and one whose address names a picture
 * that is not meant to exist, for the look of a failed load. Deleting only raises the counter; the
 * first tile stays, so it can be tapped again.
 */
function TilesPage() {
  const [deleted, setDeleted] = useState(0);
  return (
    <Page title="图片">
      <div className={styles.label}>抵押权人授权委托书</div>
      <PhotoTile
        name="抵押权人授权委托书"
        url={assetUrl('assets/images/身份证人像面png.png')}
        showDelete
        onDelete={() => setDeleted((count) => count + 1)}
        className={styles.flushTile}
      />
      <div className={styles.label}>合同照片</div>
      <PhotoTile name="合同照片" url="/gallery/no-such-picture.jpg" className={styles.flushTile} />
      <div className={styles.counters}>
        <span>删除 {deleted}</span>
      </div>
    </Page>
  );
}

function DashedPage() {
  // Built during render and not as a module constant, because ScreenUtil.init runs at the very end
  // of this module and a constant would call ScreenUtil.w before it. The text inside the box
  // repeats the 2 and the 6, so change them together.
  const wide = new DashedDecoration({
    color: 0xffffffff,
    shape: 'rectangle',
    strokeWidth: ScreenUtil.w(2),
    dashLength: ScreenUtil.w(6),
    dashColor: 0xff00b6eb,
  });
  return (
    <Page title="虚线框">
      <div className={styles.label}>抵押物清单</div>
      <PhotoTile name="抵押物清单" url="" addText="还可上传3张" className={styles.flushTile} />
      <div className={styles.label}>虚线间隔相等（竖边保留虚线）</div>
      <DashedBox decoration={wide} className={styles.tallBox}>
        <div className={styles.centred}>宽 2 · 虚线 6</div>
      </DashedBox>
    </Page>
  );
}

/**
 * Takes a picture with the camera page and uploads it, showing the latest step as one line of
 * text. Every new outcome replaces the one before: first the path, then the upload's success or
 * its code and message.
 */
function CameraPage() {
  const context = useBuildContext();
  const [result, setResult] = useState('');
  const take = async (side: number) => {
    // The push resolves with whatever the camera page pops, here the path of the picture. The side
    // is 0 for the portrait side and 1 for the emblem side, as the two buttons below pass it.
    const path = await context.push<string>(<IdCardTakeWidget side={side} />, { name: 'camera' });
    // Leaving the camera without a picture gives no path, so there is nothing to upload or to
    // release and the function ends here.
    if (!path) {
      setResult('未拍摄');
      return;
    }
    // Shown while the upload is still running. The release sits in finally, so it happens after a
    // failed upload as well as after a successful one, and not before the request has settled.
    setResult(`已拍摄:${path}`);
    // The picture is ours now: let go of it once the upload has answered.
    void new HttpDio()
      .upload(
        path,
        (code, msg) => setResult(`上传结束:${code} ${msg}`),
        () => setResult('上传成功'),
        '/app-api/oss/upload-image',
      )
      .finally(() => localFiles.get().release(path));
  };
  return (
    <Page title="身份证拍照">
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => void take(0)}>
          拍摄人像面
        </button>
        <button type="button" className={styles.action} onClick={() => void take(1)}>
          拍摄国徽面
        </button>
      </div>
      <div className={styles.result} data-testid="camera-result">
        {result}
      </div>
    </Page>
  );
}

/**
 * Opens the region picker and shows the names of the chosen levels followed by the district code.
 * The district is optional in a choice, so both of its parts fall back to empty text.
 */
function RegionPage() {
  const context = useBuildContext();
  const [region, setRegion] = useState<RegionChoice | undefined>();
  const pick = async () => {
    // The regions are awaited before the picker is called, so it opens with its data at hand. The
    // first time it starts at 130000, 130600 and 130602; later it starts from the codes of the
    // last choice.
    const choice = await showRegionPicker(context, await loadRegions(), {
      province: region?.province.code ?? '130000',
      city: region?.city.code ?? '130600',
      district: region?.district?.code ?? '130602',
    });
    // Closing the picker without choosing keeps the earlier region on screen.
    if (choice) setRegion(choice);
  };
  return (
    <Page title="地区选择">
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => void pick()}>
          选择地区
        </button>
      </div>
      <div className={styles.result} data-testid="region-result">
        {region
          ? `${region.province.name}${region.city.name}${region.district?.name ?? ''} ${region.district?.code ?? ''}`
          : '未选择'}
      </div>
    </Page>
  );
}

/**
 * Each entry holds the route name, the button text and a function that makes the page. The name
 * doubles as the React key on the home page, so it must be unique. Being functions, the entries
 * create their elements at the tap, and KitPage may be declared further down.
 */
const pieces: [string, string, () => ReactNode][] = [
  ['dialogs', '对话框', () => <DialogsPage />],
  ['container', '状态容器', () => <ContainerPage />],
  ['tiles', '图片', () => <TilesPage />],
  ['dashed', '虚线框', () => <DashedPage />],
  ['camera', '身份证拍照', () => <CameraPage />],
  ['form-rows', '表单行', () => <KitPage title="表单行" page={<FormRowsPage />} />],
  ['sheets', '选择与选项', () => <KitPage title="选择与选项" page={<SheetsPage />} />],
  ['photo-tiles', '照片格', () => <KitPage title="照片格" page={<PhotoTilesPage />} />],
  ['sign-rows', '签署行', () => <KitPage title="签署行" page={<SignRowsPage />} />],
  ['region', '地区选择', () => <RegionPage />],
];

/**
 * Gives a page from the form kit the same title bar and back button as the others, but with the
 * bare body class.
 */
function KitPage({ title, page }: { title: string; page: ReactNode }) {
  return (
    <Page title={title} bare>
      {page}
    </Page>
  );
}

function Home() {
  // A button calls its entry's function and pushes the new element, so opening a page a second
  // time starts it with fresh state.
  const context = useBuildContext();
  return (
    <Page title="组件">
      <div className={styles.actions}>
        {pieces.map(([name, title, page]) => (
          <button
            key={name}
            type="button"
            className={styles.action}
            onClick={() => void context.push(page(), { name })}
          >
            {title}
          </button>
        ))}
      </div>
    </Page>
  );
}

function Gallery() {
  // The initializer function makes the navigator once and later renders reuse it. A new one on a
  // render would lose the stack of open pages. The back button listener and the host must receive
  // this same object, or a back press would act on a stack that is not on screen.
  const [navigator] = useState(() => new NavigatorState(<Home />, { name: 'home' }));
  return (
    <ConfigProvider locale={zhCN}>
      <BackButtonListener navigator={navigator} />
      <NavigatorHost navigator={navigator} />
    </ConfigProvider>
  );
}

// From here on the order matters: all the setup comes before the render call, because pages rely
// on it while rendering.
setUpAntdRender();
const root = document.getElementById('root')!;
// Must precede the first render, since DashedPage calls ScreenUtil.w as it renders.
ScreenUtil.init(root);
new HttpDio();
HttpDio.initDio();
createRoot(root).render(<Gallery />);
