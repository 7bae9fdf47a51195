/*
 * Four exported pages put the form widgets on screen, and what a user does shows up in the
 * rendered rows, tiles, counter or log list. Three of them create their own GalleryCase, whose
 * mutators change a field and then notify; memoised rows read fields back through useSelector, so
 * data flows from tap to mutator to listener to row. The signing page has no view model and keeps
 * its taps in component state. Choosing from a list takes two steps through a sheet: a tap moves a
 * highlight, and saving commits it to the value the row displays.
 */
import { memo, useState, type ReactNode } from 'react';
import { useBuildContext } from '../../src/base/navigator';
import { imagePicker, type ImageSource } from '../../src/platform/image_picker';
import { dismissKeyboard } from '../../src/utils/keyboard';
import { TextEditingController } from '../../src/utils/text_editing_controller';
import { ChangeNotifier } from '../../src/base/change_notifier';
import { PLATE_PROVINCES } from '../../src/viewModel/plate_provinces';
import { useSelector } from '../../src/viewModel/selector';
import { showChoiceSheet, type ChoiceSheetProps } from '../../src/widgets/choice_sheet';
import { FormButtonBar } from '../../src/widgets/form_button_bar';
import { FormSection } from '../../src/widgets/form_section';
import { assetUrl } from '../../src/widgets/image_assets';
import { InputRow } from '../../src/widgets/input_row';
import { showOptionSheet } from '../../src/widgets/option_sheet';
import { PhotoLabel } from '../../src/widgets/photo_label';
import { PhotoTile } from '../../src/widgets/photo_tile';
import { PickerRow } from '../../src/widgets/picker_row';
import { PlateBox } from '../../src/widgets/plate_box';
import { SignStatusRow } from '../../src/widgets/sign_status_row';
import { TwoOptionRow } from '../../src/widgets/two_option_row';
import styles from './gallery.module.css';

/** The kit of form rows over a small case-like view model, for the browser tests. */

const KINDS = [
  '大型汽车',
  '小型汽车',
  '使馆汽车',
  '领馆汽车',
  '境外汽车',
  '外籍汽车',
  '普通摩托车',
];
const LETTERS = 'ABCDEFGHJKLMNOPQRSTUVWXYZ'.split('');
/**
 * One bundled image stands for every picture a tile gains here, so tapping a tile needs no picker
 * or upload.
 */
const PICTURE = assetUrl('assets/images/身份证国徽面.png');

/** One two-step choice: the tapped index and the committed one. */
class Choice {
  constructor(
    readonly entries: readonly string[],
    public index: number,
    public saved: number,
  ) {}

  /**
   * Reads the committed index, not the highlighted one. An index outside the list, such as the
   * initial -1 of kind, finds no entry and yields an empty string instead of undefined.
   */
  get value(): string {
    return this.entries[this.saved] ?? '';
  }
}

/**
 * Holds the state shared by the rows of one page. Every mutator assigns first and notifies second,
 * because listeners read the fields when they are told of a change; a direct assignment from
 * outside would leave the rows stale. The text controllers carry their own text and are not
 * touched by these mutators.
 */
class GalleryCase extends ChangeNotifier {
  /**
   * Starts with nothing chosen, whereas province and letter start at index 0 and so already have a
   * committed value on first render.
   */
  readonly kind = new Choice(KINDS, -1, -1);
  readonly province = new Choice(PLATE_PROVINCES, 0, 0);
  readonly letter = new Choice(LETTERS, 0, 0);
  readonly contractNo = new TextEditingController();
  readonly vin = new TextEditingController();
  readonly plateNum = new TextEditingController();
  readonly idNumber = new TextEditingController();
  readonly name = new TextEditingController();
  readonly phone = new TextEditingController();
  locked = false;
  vinAvailable = true;
  onSite = true;
  powerUrl = PICTURE;
  agentUrl = '';
  contractUrls: string[] = [PICTURE];
  log: string[] = [];

  note(line: string): void {
    // Builds a new array rather than pushing, so the log gets a new identity with each line and an
    // array already handed to a render is not changed underneath it.
    this.log = [...this.log, line];
    this.notifyListeners();
  }

  /**
   * Moves only the pending index; value stays as it was until commit. For kind, highlight with 1
   * gives index 1 and saved -1, so value is still empty; commit then sets saved to 1 and value
   * becomes 小型汽车.
   */
  highlight(choice: Choice, index: number): void {
    choice.index = index;
    this.notifyListeners();
  }

  commit(choice: Choice): void {
    // Copies whatever is highlighted without a range check. Committing while index is still -1 is
    // harmless: saved stays -1 and value stays empty.
    choice.saved = choice.index;
    this.notifyListeners();
  }

  /**
   * Flips the flag rather than setting it, so calling it twice restores the first state. The union
   * type limits the key to the three boolean fields.
   */
  toggle(flag: 'locked' | 'vinAvailable' | 'onSite'): void {
    this[flag] = !this[flag];
    this.notifyListeners();
  }

  /**
   * An empty url means the tile has no picture, which is how deletion is expressed for these two
   * tiles.
   */
  setUrl(tile: 'powerUrl' | 'agentUrl', url: string): void {
    this[tile] = url;
    this.notifyListeners();
  }

  addContract(): void {
    this.contractUrls = [...this.contractUrls, PICTURE];
    this.notifyListeners();
  }

  deleteContract(index: number): void {
    // Later pictures move down one place: deleting index 1 of three leaves the former index 2 at
    // index 1. An index outside the list removes nothing, yet listeners are still notified.
    this.contractUrls = this.contractUrls.filter((_, i) => i !== index);
    this.notifyListeners();
  }
}

type Props = { vm: GalleryCase };

/**
 * Returns an opener rather than opening anything itself, because the build context has to be read
 * by a hook during render while the sheet opens later, from a tap handler.
 */
function useChoiceSheet(vm: GalleryCase) {
  const context = useBuildContext();
  return (choice: Choice, label: string, layout?: 'list' | 'grid') => {
    // Runs before the sheet is shown, so a text field being edited does not keep the keyboard up
    // behind it.
    dismissKeyboard();
    const props: ChoiceSheetProps<GalleryCase> = {
      model: vm,
      label,
      entries: () => choice.entries,
      // Passed as a function so that the sheet can read the current index after each highlight; a
      // plain number would stay fixed at its value when the sheet opened.
      highlighted: () => choice.index,
      onHighlight: (index) => vm.highlight(choice, index),
      onSave: () => vm.commit(choice),
      layout,
    };
    // The name is built from the label, for example choice-号牌种类, so choices with different labels
    // get different names. The result is deliberately not awaited; the outcome arrives through
    // onHighlight and onSave.
    void showChoiceSheet(context, props, `choice-${label}`);
  };
}

const KindRow = memo(function KindRow({ vm }: Props) {
  const open = useChoiceSheet(vm);
  const value = useSelector(vm, (m) => m.kind.value);
  const locked = useSelector(vm, (m) => m.locked);
  return (
    <PickerRow
      label="号牌种类"
      value={value}
      locked={locked}
      onOpen={() => open(vm.kind, '号牌种类')}
    />
  );
});

const VinRows = memo(function VinRows({ vm }: Props) {
  const [available, locked] = useSelector(vm, (m) => [m.vinAvailable, m.locked]);
  // Whether the hint is open concerns this row alone, so it stays in component state and does not
  // notify the view model's listeners.
  const [tip, setTip] = useState(false);
  return (
    <>
      <TwoOptionRow
        label="车辆识别代码"
        first="可提供"
        second="不可提供"
        firstChosen={available}
        locked={locked}
        onToggle={() => vm.toggle('vinAvailable')}
        onInfo={() => setTip((shown) => !shown)}
      />
      {tip && (
        <div className={styles.tip}>选择可提供车辆识别代码则无需上传抵押物清单和抵押人声明书</div>
      )}
      {available && (
        <InputRow label="" controller={vm.vin} hint="请输入车辆识别代码" maxLength={30} />
      )}
    </>
  );
});

const PlateRow = memo(function PlateRow({ vm }: Props) {
  const open = useChoiceSheet(vm);
  // Province and letter are committed values, so highlighting another entry in the sheet leaves
  // both boxes unchanged until it is saved.
  const [province, letter, locked] = useSelector(vm, (m) => [
    m.province.value,
    m.letter.value,
    m.locked,
  ]);
  return (
    <InputRow
      label="号牌号码"
      controller={vm.plateNum}
      hint="请输入号牌号码"
      maxLength={7}
      disabled={locked}
      leading={
        <>
          <PlateBox
            text={province}
            label="号牌省份"
            locked={locked}
            onOpen={() => open(vm.province, '号牌省份', 'grid')}
          />
          <PlateBox
            text={letter}
            label="号牌字母"
            locked={locked}
            onOpen={() => open(vm.letter, '号牌字母', 'grid')}
          />
        </>
      }
    />
  );
});

const ContractRow = memo(function ContractRow({ vm }: Props) {
  const locked = useSelector(vm, (m) => m.locked);
  return (
    <InputRow
      label="抵押合同编号"
      controller={vm.contractNo}
      hint="请输入抵押合同编号"
      maxLength={50}
      disabled={locked}
    />
  );
});

const OwnerRows = memo(function OwnerRows({ vm }: Props) {
  // onSite also decides whether the ID number row gets its scan button; when it is false, trailing
  // is undefined.
  const [onSite, locked] = useSelector(vm, (m) => [m.onSite, m.locked]);
  return (
    <>
      <TwoOptionRow
        label="业务办理方式"
        first="车主在现场"
        second="车主不在现场"
        firstChosen={onSite}
        locked={locked}
        onToggle={() => vm.toggle('onSite')}
      />
      <PickerRow label="证件类型" value="居民身份证" locked />
      <InputRow
        label="证件号码"
        controller={vm.idNumber}
        hint="请输入证件号码"
        maxLength={20}
        allowed={/[a-zA-Z]|[0-9]/}
        disabled={locked}
        trailing={
          onSite ? (
            <button
              type="button"
              className={styles.scan}
              aria-label="扫描证件"
              onClick={() => dismissKeyboard()}
            >
              <img src={assetUrl('assets/images/扫描.png')} alt="" />
            </button>
          ) : undefined
        }
      />
      <InputRow
        label="姓名"
        controller={vm.name}
        hint="请输入姓名"
        maxLength={20}
        disabled={locked}
      />
      <InputRow
        label="手机号码"
        controller={vm.phone}
        hint="请输入手机号码"
        maxLength={11}
        allowed={/[0-9]/}
        inputMode="numeric"
        disabled={locked}
      />
      <PickerRow label="邮寄地址" value="" hint="省、市、区县" onOpen={() => vm.note('邮寄地址')} />
    </>
  );
});

const Log = memo(function Log({ vm }: Props) {
  // Lines are only ever appended, so the index is a stable key for each one.
  const log = useSelector(vm, (m) => m.log);
  return (
    <ol className={styles.log} aria-label="操作记录">
      {log.map((line, index) => (
        <li key={index}>{line}</li>
      ))}
    </ol>
  );
});

function Scroll({ children }: { children: ReactNode }) {
  return <div className={styles.formBody}>{children}</div>;
}

export function FormRowsPage() {
  // The initializer function runs once per mount, so re-renders keep the same view model. Writing
  // new GalleryCase() directly would construct a spare instance on every render.
  const [vm] = useState(() => new GalleryCase());
  // Besides the chip, this shapes the button bar: unlocked shows a secondary 保存 beside a primary
  // 提交, while locked leaves 保存 alone as the primary button.
  const locked = useSelector(vm, (m) => m.locked);
  return (
    <Scroll>
      <div className={styles.chips}>
        <button
          type="button"
          className={locked ? styles.chipOn : styles.chip}
          onClick={() => vm.toggle('locked')}
        >
          {locked ? '已锁定' : '锁定'}
        </button>
      </div>
      <FormSection title="车辆基本信息">
        <KindRow vm={vm} />
        <ContractRow vm={vm} />
        <VinRows vm={vm} />
        <PlateRow vm={vm} />
      </FormSection>
      <FormSection title="抵押人信息">
        <OwnerRows vm={vm} />
      </FormSection>
      <FormButtonBar
        spread={!locked}
        buttons={[
          {
            label: '保存',
            look: locked ? 'primary' : 'secondary',
            onTap: () => vm.note('保存'),
            keepsFocus: true,
          },
          ...(locked
            ? []
            : [{ label: '提交', look: 'primary' as const, onTap: () => vm.note('提交') }]),
        ]}
      />
      <Log vm={vm} />
    </Scroll>
  );
}

/** A single photo tile bound to its own address, as the screens bind theirs. */
const UrlTile = memo(function UrlTile({
  vm,
  tile,
  name,
}: Props & { tile: 'powerUrl' | 'agentUrl'; name: string }) {
  const url = useSelector(vm, (m) => m[tile]);
  return (
    <PhotoTile
      name={name}
      url={url}
      showDelete
      onDelete={() => vm.setUrl(tile, '')}
      onTap={() => vm.setUrl(tile, PICTURE)}
    />
  );
});

const ContractTiles = memo(function ContractTiles({ vm }: Props) {
  const urls = useSelector(vm, (m) => m.contractUrls);
  // Shows one empty tile after the pictures, up to three tiles: no pictures give 1 tile, one gives
  // 2, and two or three give 3. The empty tile's index equals the number of pictures, so 3 - index
  // in its text is the number still allowed; with one picture it sits at index 1 and offers 2
  // more.
  const count = Math.min(urls.length + 1, 3);
  return (
    <>
      {Array.from({ length: count }, (_, index) => (
        <PhotoTile
          key={index}
          name={`抵押合同${index + 1}`}
          url={urls[index] ?? ''}
          showDelete
          onDelete={() => vm.deleteContract(index)}
          addText={`还可上传${3 - index}张`}
          onTap={() => vm.addContract()}
        />
      ))}
    </>
  );
});

export function PhotoTilesPage() {
  const [vm] = useState(() => new GalleryCase());
  // A counter rather than a flag, so repeated taps on the info icon each leave a visible trace.
  const [tip, setTip] = useState(0);
  return (
    <Scroll>
      <FormSection title="影像件上传">
        <PhotoLabel text="抵押权人授权委托书" />
        <UrlTile vm={vm} tile="powerUrl" name="抵押权人授权委托书" />
        <PhotoLabel text="抵押合同" />
        <ContractTiles vm={vm} />
        <PhotoLabel text="抵押物清单" onInfo={() => setTip((count) => count + 1)} />
        <PhotoTile name="抵押物清单" url="" imageWhenEmpty />
        <PhotoLabel text="代理人现场照" />
        <UrlTile vm={vm} tile="agentUrl" name="代理人现场照" />
        <PhotoLabel text="抵押人证件照" />
        <PhotoTile
          name="人像面"
          url=""
          sample="assets/images/身份证人像面png.png"
          className={styles.portrait}
        />
        <PhotoTile name="国徽面" url="" sample="assets/images/身份证国徽面.png" />
        <PhotoTile name="人像面-灰" url="" sample="assets/images/证件照人象面-灰.png" />
        <PhotoTile name="上传照片" url="" sample="assets/images/上传照片.webp" />
      </FormSection>
      <div className={styles.counters}>
        <span>说明 {tip}</span>
      </div>
    </Scroll>
  );
}

const FORM = '机动车抵押登记/质押备案申请表';

export function SignRowsPage() {
  const [taps, setTaps] = useState<string[]>([]);
  // Takes the line first and returns the handler, so note('说明') in the markup records nothing
  // until the row calls it. The updater form appends to the latest list even when several taps are
  // batched.
  const note = (line: string) => () => setTaps((lines) => [...lines, line]);
  return (
    <Scroll>
      <FormSection title="资料签署">
        <SignStatusRow label={FORM} status="toSign" onTap={note('去签署')} />
      </FormSection>
      <FormSection title="已签署">
        <SignStatusRow label={FORM} status="signed" onTap={note('已签署')} />
      </FormSection>
      <FormSection title="未签署（含声明书）">
        <SignStatusRow
          label={FORM}
          status="unsigned"
          statement="抵押人声明书"
          onStatementInfo={note('说明')}
          onTap={note('未签署')}
        />
      </FormSection>
      <FormSection title="查看">
        <SignStatusRow label={FORM} status="view" statement="抵押人声明书" onTap={note('查看')} />
      </FormSection>
      <ol className={styles.log} aria-label="操作记录">
        {taps.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </ol>
    </Scroll>
  );
}

export function SheetsPage() {
  const context = useBuildContext();
  const [vm] = useState(() => new GalleryCase());
  // Logs the requested source at once and the outcome when the promise resolves, giving two
  // entries per pick. Only the last path segment is logged, so /tmp/a/b.jpg is reported as b.jpg;
  // an empty or missing path is logged as 未选.
  const pick = (source: ImageSource) => {
    vm.note(`选择:${source}`);
    void imagePicker
      .get()
      .pick(source)
      .then((path) => vm.note(path ? `已选:${path.split('/').pop()}` : '未选'));
  };
  // Offers one option for each closeFirst value, so both settings are exercised. The gallery
  // option goes through pick, while the camera option only writes a log line.
  const photoSheet = () =>
    void showOptionSheet(
      context,
      {
        label: '上传照片',
        options: [
          { label: '拍照', closeFirst: true, action: () => vm.note('拍照') },
          { label: '从手机相册选择', closeFirst: false, action: () => pick('gallery') },
        ],
      },
      'photo-sheet',
    );
  // Pairs the two closeFirst values as the photo sheet does, but both actions only log, so nothing
  // is actually shared.
  const shareSheet = () =>
    void showOptionSheet(
      context,
      {
        label: '分享',
        options: [
          { label: '分享到微信', closeFirst: true, action: () => vm.note('分享到微信') },
          { label: '分享到短信', closeFirst: false, action: () => vm.note('分享到短信') },
        ],
      },
      'share-sheet',
    );
  return (
    <Scroll>
      <FormSection title="选择">
        <KindRow vm={vm} />
        <PlateRow vm={vm} />
      </FormSection>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={photoSheet}>
          照片来源
        </button>
        <button type="button" className={styles.action} onClick={shareSheet}>
          分享车主
        </button>
      </div>
      <Log vm={vm} />
    </Scroll>
  );
}
