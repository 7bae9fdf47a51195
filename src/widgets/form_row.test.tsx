/*
 * Mounts the form widgets in a test DOM and checks what a user would notice: icons, taps, whether
 * a neighbouring field keeps the focus, filtered typing and disabled states. Focus stands in for
 * the on-screen keyboard, so the picker and plate cases first focus a separate input and then ask
 * whether it still has the focus. The last group builds a small view model and wraps its rows in
 * profilers that add to one shared counter table. That table is zeroed before each mount and
 * snapshotted right after it, so the expected numbers cover just the updates a test causes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { memo, Profiler, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithNavigator } from '../test/render_with_navigator';
import { TextEditingController } from '../utils/text_editing_controller';
import { useSelector } from '../viewModel/selector';
import { ViewModel } from '../viewModel/view_model';
import { ViewModelProvider } from '../viewModel/view_model_provider';
import { FormButtonBar } from './form_button_bar';
import { InputRow } from './input_row';
import { PhotoTile } from './photo_tile';
import { PickerRow, type PickerRowProps } from './picker_row';
import { PlateBox } from './plate_box';
import { TwoOptionRow } from './two_option_row';

/** The row next to a field that has the focus, as on a form with the keyboard up. */
function withFocusedField(row: ReactElement) {
  render(
    <div>
      <input aria-label="正在输入" />
      {row}
    </div>,
  );
  // The focus has to be set after mounting and before the caller taps the row; otherwise a later
  // "keyboard closed" result would hold even if the row did nothing.
  const field = screen.getByLabelText('正在输入');
  field.focus();
  // A function rather than a boolean, so the focus is read when the caller asks, after its tap.
  return { keyboardUp: () => document.activeElement === field };
}

/**
 * Matches the end of the src attribute as it is written, so the file name has to appear there
 * unescaped. Any folder in front of it is ignored.
 */
const arrow = (container: HTMLElement) =>
  container.querySelector('img[src$="右箭头-灰.png"]') !== null;

describe('PickerRow', () => {
  // The columns are independent: a locked row shows no arrow and opens nothing, yet still closes
  // the keyboard unless dismissesKeyboard is false. A row without onOpen has the opposite default
  // and leaves the keyboard up unless dismissesKeyboard is true. Each spy belongs to a single
  // case, so its call count starts at zero.
  it.each<[string, Partial<PickerRowProps>, boolean, boolean, boolean]>([
    // case, props, arrow shown, opens, keyboard closed
    ['an open row', { onOpen: vi.fn() }, true, true, true],
    [
      'a locked row closes the keyboard only',
      { onOpen: vi.fn(), locked: true },
      false,
      false,
      true,
    ],
    [
      'a locked row that leaves the keyboard',
      { onOpen: vi.fn(), locked: true, dismissesKeyboard: false },
      false,
      false,
      false,
    ],
    ['a value row', {}, false, false, false],
    ['a value row that closes the keyboard', { dismissesKeyboard: true }, false, false, true],
  ])('%s', (_, props, arrowShown, opens, closesKeyboard) => {
    const { keyboardUp } = withFocusedField(
      <PickerRow label="证件类型" value="居民身份证" {...props} />,
    );
    expect(arrow(document.body)).toBe(arrowShown);
    // fireEvent.click sends the click event alone, without the press that would move the focus in
    // a browser. A lost focus therefore comes from the row's own handling.
    fireEvent.click(screen.getByText('居民身份证'));
    // The value rows pass no onOpen, so there is no spy to check for them.
    if (props.onOpen) expect(props.onOpen).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(keyboardUp()).toBe(!closesKeyboard);
  });

  it('shows the hint in light grey while the value is empty, and the value once chosen', () => {
    const view = render(
      <PickerRow label="邮寄地址" value="" hint="省、市、区县" onOpen={vi.fn()} />,
    );
    expect(screen.getByText('省、市、区县')).toBeInTheDocument();
    // The rerender updates the mounted row in place, so this covers the change from empty to
    // chosen and not a fresh mount.
    view.rerender(<PickerRow label="邮寄地址" value="北京市北京市东城区" hint="省、市、区县" />);
    expect(screen.queryByText('省、市、区县')).not.toBeInTheDocument();
    expect(screen.getByText('北京市北京市东城区')).toBeInTheDocument();
  });
});

describe('TwoOptionRow', () => {
  // Reduces each option to "text:icon file". The src is URL-decoded and then cut up to its last
  // slash, so a path ending in /选中.png under 可提供 gives "可提供:选中.png". An option without an image
  // throws here and fails the test.
  const marks = () =>
    screen.getAllByRole('radio').map((option) => {
      const src = option.querySelector('img')!.getAttribute('src')!;
      return `${option.textContent}:${decodeURIComponent(src).replace(/.*\//, '')}`;
    });

  // Locking greys the chosen option's icon alone; the unchosen one keeps the same empty box in all
  // four cases.
  it.each([
    [true, false, ['可提供:选中.png', '不可提供:待选框.png']],
    [false, false, ['可提供:待选框.png', '不可提供:选中.png']],
    [true, true, ['可提供:选中-灰.png', '不可提供:待选框.png']],
    [false, true, ['可提供:待选框.png', '不可提供:选中-灰.png']],
  ])('first chosen %s, locked %s: %j', (firstChosen, locked, shown) => {
    render(
      <TwoOptionRow
        label="车辆识别代码"
        first="可提供"
        second="不可提供"
        firstChosen={firstChosen}
        locked={locked}
      />,
    );
    expect(marks()).toEqual(shown);
  });

  it('either option flips the choice, the chosen one too; a locked row ignores taps', () => {
    const toggle = vi.fn();
    const view = render(
      <TwoOptionRow
        label="业务办理方式"
        first="车主在现场"
        second="车主不在现场"
        firstChosen
        onToggle={toggle}
      />,
    );
    // firstChosen comes from the props and the spy changes nothing, so the first option is still
    // the chosen one at both clicks. Two calls therefore prove that the chosen option reports a
    // tap as well.
    fireEvent.click(screen.getByRole('radio', { name: '车主在现场' }));
    fireEvent.click(screen.getByRole('radio', { name: '车主不在现场' }));
    expect(toggle).toHaveBeenCalledTimes(2);
    view.rerender(
      <TwoOptionRow
        label="业务办理方式"
        first="车主在现场"
        second="车主不在现场"
        firstChosen={false}
        locked
        onToggle={toggle}
      />,
    );
    fireEvent.click(screen.getByRole('radio', { name: '车主在现场' }));
    // The same spy is kept across the rerender, so a total still at 2 means the locked tap added
    // nothing.
    expect(toggle).toHaveBeenCalledTimes(2);
  });

  it('the label area shows its tip, apart from the options', () => {
    const info = vi.fn();
    const toggle = vi.fn();
    render(
      <TwoOptionRow
        label="办理渠道"
        first="专网"
        second="公安网"
        firstChosen
        onInfo={info}
        onToggle={toggle}
      />,
    );
    fireEvent.click(screen.getByText('办理渠道'));
    expect(info).toHaveBeenCalledTimes(1);
    expect(toggle).not.toHaveBeenCalled();
  });
});

describe('InputRow', () => {
  it('binds its controller with the limits; a tap on the label does not focus the input', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    render(
      <InputRow
        label="证件号码"
        controller={controller}
        hint="请输入证件号码"
        maxLength={20}
        allowed={/[a-zA-Z]|[0-9]/}
      />,
    );
    // userEvent plays the whole press, including the focus change a real label would cause, which
    // a bare fireEvent.click would not show.
    await user.click(screen.getByText('证件号码'));
    const input = screen.getByRole('textbox', { name: '证件号码' });
    expect(input).not.toHaveFocus();
    await user.click(input);
    // The hyphen and the space fail the allowed pattern and are dropped one by one while the rest
    // stays: 11-01 0X becomes 11010X, six characters and well under the limit of 20.
    await user.keyboard('11-01 0X');
    expect(controller.text).toBe('11010X');
  });

  it('locked, shows the whole value in a disabled text box of the same name that follows it', () => {
    const long = 'VTAF（冀）抵字〔2026〕第1126-00731号附《车辆抵押补充协议》';
    const controller = new TextEditingController(long);
    render(
      <InputRow label="抵押合同编号" controller={controller} hint="请输入抵押合同编号" disabled />,
    );
    const locked = screen.getByRole('textbox', { name: '抵押合同编号' });
    // A text box that wraps, not a one-line input that cuts the value off.
    expect(locked.tagName).toBe('TEXTAREA');
    expect(locked).toBeDisabled();
    expect(locked).toHaveValue(long);
    // The text changes outside any React event, so act is needed to flush the resulting render
    // before the value is read.
    act(() => controller.setText(''));
    expect(locked).toHaveValue('');
    expect(locked).toHaveAttribute('placeholder', '请输入抵押合同编号');
  });
});

describe('PlateBox', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('locked %s: closes the keyboard, opens the grid %i times', (locked, opened) => {
    const open = vi.fn();
    const { keyboardUp } = withFocusedField(
      <PlateBox text="冀" label="号牌省份" onOpen={open} locked={locked} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '号牌省份' }));
    // Expected for both cases: the lock stops the grid from opening, not the keyboard from
    // closing.
    expect(keyboardUp()).toBe(false);
    expect(open).toHaveBeenCalledTimes(opened);
  });
});

describe('FormButtonBar', () => {
  it('a button that keeps the focus leaves the keyboard up through its press', () => {
    const save = vi.fn();
    const submit = vi.fn();
    render(
      <FormButtonBar
        spread
        buttons={[
          { label: '保存', look: 'secondary', onTap: save, keepsFocus: true },
          { label: '提交', look: 'primary', onTap: submit },
        ]}
      />,
    );
    const keeps = fireEvent.mouseDown(screen.getByRole('button', { name: '保存' }));
    const takes = fireEvent.mouseDown(screen.getByRole('button', { name: '提交' }));
    // fireEvent answers false when the default (moving the focus) was refused.
    expect([keeps, takes]).toEqual([false, true]);
    // Refusing the press's default must not swallow the tap, so the click still has to reach
    // onTap.
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('no buttons, no bar', () => {
    const { container } = render(<FormButtonBar buttons={[]} />);
    expect(container).toBeEmptyDOMElement();
  });
});

/** A case view model in small: two inputs, a chosen mortgagee, a plate province, two photos. */
class CaseModel extends ViewModel<unknown> {
  readonly contractNoController = new TextEditingController();
  readonly plateNumController = new TextEditingController();
  finName = '中国银行';
  province = '京';
  urls: Record<'power' | 'agent', string> = { power: '', agent: '' };
  /**
   * Raised by the builder in renderForm, which makes it the number of times the whole form was
   * rebuilt.
   */
  builds = 0;

  constructor() {
    super();
    // As the pledge form's view model does: the plate input notifies the whole form.
    this.plateNumController.addListener(() => this.notifyListeners());
  }

  setUrl(kind: 'power' | 'agent', url: string): void {
    // Replaces the record but carries the other kind's string over unchanged. A selector that
    // reads one string sees no change for its sibling, whereas one returning the whole record
    // would see a new object on each call.
    this.urls = { ...this.urls, [kind]: url };
    this.notifyListeners();
  }

  setProvince(province: string): void {
    this.province = province;
    this.notifyListeners();
  }
}

describe('render counts on a form whose rows read the view model through selectors', () => {
  type Row = 'contract' | 'plate' | 'fin' | 'power' | 'agent';
  const renders: Record<Row, number> = { contract: 0, plate: 0, fin: 0, power: 0, agent: 0 };
  // The profiler reports a commit in which something inside it rendered, including state held
  // within the row, so updates that bypass the props are counted too.
  const counted = (id: Row, child: ReactElement) => (
    <Profiler id={id} onRender={() => renders[id]++}>
      {child}
    </Profiler>
  );

  // memo matters here: the builder creates new elements on each notification, and the unchanged vm
  // prop is what stops them from re-rendering the row.
  const ContractRow = memo(function ContractRow({ vm }: { vm: CaseModel }) {
    return counted(
      'contract',
      <InputRow label="抵押合同编号" controller={vm.contractNoController} maxLength={50} />,
    );
  });
  const PlateRow = memo(function PlateRow({ vm }: { vm: CaseModel }) {
    const province = useSelector(vm, (m) => m.province);
    return counted(
      'plate',
      <InputRow
        label=""
        controller={vm.plateNumController}
        hint="请输入号牌号码"
        maxLength={7}
        leading={<PlateBox text={province} label="号牌省份" />}
      />,
    );
  });
  const FinRow = memo(function FinRow({ vm }: { vm: CaseModel }) {
    const name = useSelector(vm, (m) => m.finName);
    return counted('fin', <PickerRow label="抵押权人" value={name} />);
  });
  const Tile = memo(function Tile({ vm, kind }: { vm: CaseModel; kind: 'power' | 'agent' }) {
    const url = useSelector(vm, (m) => m.urls[kind]);
    return counted(kind, <PhotoTile name={kind} url={url} />);
  });

  function renderForm() {
    // The table is shared by the tests of this group, so it is zeroed in place before mounting.
    for (const row of Object.keys(renders) as Row[]) renders[row] = 0;
    // Created outside the provider so the test holds the very instance the rows read and can
    // change it directly.
    const vm = new CaseModel();
    renderWithNavigator(
      <ViewModelProvider
        model={() => vm}
        builder={(_, model) => {
          model.builds++;
          return (
            <>
              <FinRow vm={model} />
              <ContractRow vm={model} />
              <PlateRow vm={model} />
              <Tile vm={model} kind="power" />
              <Tile vm={model} kind="agent" />
            </>
          );
        }}
      />,
    );
    // Copied after the mount, so the first render of each row is left out of the differences.
    const before = { ...renders };
    const since = () =>
      Object.fromEntries(
        (Object.keys(renders) as Row[]).map((row) => [row, renders[row] - before[row]]),
      );
    return { vm, since };
  }

  it('typing in one input re-renders that row alone', async () => {
    const user = userEvent.setup();
    const { since } = renderForm();
    await user.type(screen.getByRole('textbox', { name: '抵押合同编号' }), 'HT2024');
    // Six characters typed, six renders of the row holding the input.
    expect(since()).toEqual({ contract: 6, plate: 0, fin: 0, power: 0, agent: 0 });
  });

  it('the plate input notifies the whole form, and still only its own row re-renders', async () => {
    const user = userEvent.setup();
    const { vm, since } = renderForm();
    // Read before typing because mounting has already run the builder.
    const builds = vm.builds;
    await user.type(screen.getByRole('textbox', { name: '请输入号牌号码' }), 'A123');
    // One notification and one rebuild per character of A123. The rebuild count is checked as
    // well, since the zeros below would mean little if the form had not been rebuilt.
    expect(vm.builds - builds).toBe(4);
    expect(since()).toEqual({ contract: 0, plate: 4, fin: 0, power: 0, agent: 0 });
  });

  it('a notification re-renders only the tile or row whose value changed', () => {
    const { vm, since } = renderForm();
    act(() => vm.setUrl('agent', 'https://img.example/agent.jpg'));
    expect(since()).toEqual({ contract: 0, plate: 0, fin: 0, power: 0, agent: 1 });
    // The same address again still notifies, but the selected string is equal, so the agent tile
    // stays at 1 in the next check. Counts run from the mount and are not reset between the two
    // expectations.
    act(() => vm.setUrl('agent', 'https://img.example/agent.jpg'));
    act(() => vm.setProvince('冀'));
    expect(since()).toEqual({ contract: 0, plate: 1, fin: 0, power: 0, agent: 1 });
    expect(screen.getByRole('button', { name: '号牌省份' })).toHaveTextContent('冀');
  });
});
