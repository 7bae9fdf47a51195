/*
 * Opens the release form and the owner-handled screen with chosen props and logs what they return.
 * The typed case id is read when a button is tapped, and the two helpers form and shareWrite turn
 * it into a pushed route. When that route is popped, its result goes through note into the list at
 * the bottom.
 */
import { useState } from 'react';
import { useBuildContext } from '../../src/base/navigator';
import { TextEditingController } from '../../src/utils/text_editing_controller';
import { UnPledgeViewModel } from '../../src/viewModel/unpledge_view_model';
import { LazyUnPledgeShareWriteWidget, LazyUnPledgeWriteWidget } from '../../src/view/lazy_screens';
import styles from './gallery.module.css';

/**
 * The release case screens opened by hand, for the browser tests: a new form, a form or the
 * owner-handled screen on a case id, with what each popped. Sign in on the app first: the
 * gallery reads the stored token.
 */
export function ReleaseCasesPage() {
  const context = useBuildContext();
  // Made once and kept while this page is mounted, so the forms opened from here one after another
  // share the same view model.
  const [list] = useState(() => new UnPledgeViewModel(new TextEditingController()));
  const [id, setId] = useState('');
  const [log, setLog] = useState<string[]>([]);
  // Takes the label first and returns the handler for then. A result of true is logged as
  // "表单:true". JSON.stringify gives undefined for a route popped without a result, and the line
  // then ends in "无"; null is logged as "null".
  const note = (what: string) => (result: unknown) =>
    setLog((lines) => [...lines, `${what}:${JSON.stringify(result) ?? '无'}`]);
  // Props left out become false. With isBack set the form gets no view model; in the other cases
  // it gets the shared one.
  const form = (props: { id?: string; reShare?: boolean; isBack?: boolean; fromWeb?: boolean }) =>
    void context
      .push(
        <LazyUnPledgeWriteWidget
          id={props.id}
          reShare={props.reShare ?? false}
          isBack={props.isBack ?? false}
          unPledgeViewModel={props.isBack ? undefined : list}
          fromWeb={props.fromWeb ?? false}
        />,
        { name: 'unpledge-write' },
      )
      .then(note('表单'));
  // Both buttons use the id typed above and differ only in isBack.
  const shareWrite = (isBack: boolean) =>
    void context
      .push(<LazyUnPledgeShareWriteWidget businessId={id} isBack={isBack} />, {
        name: 'unpledge-share-write',
      })
      .then(note('车主办理'));
  return (
    <>
      <input
        className={styles.field}
        aria-label="业务编号"
        value={id}
        onChange={(event) => setId(event.target.value)}
      />
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => form({})}>
          新增解押
        </button>
        <button type="button" className={styles.action} onClick={() => form({ id })}>
          打开表单
        </button>
        <button type="button" className={styles.action} onClick={() => form({ id, reShare: true })}>
          打开表单（车主退回）
        </button>
        <button type="button" className={styles.action} onClick={() => form({ id, isBack: true })}>
          打开表单（退办）
        </button>
        <button type="button" className={styles.action} onClick={() => shareWrite(false)}>
          车主办理
        </button>
        <button type="button" className={styles.action} onClick={() => shareWrite(true)}>
          车主办理（退办）
        </button>
      </div>
      <ol className={styles.log} aria-label="操作记录">
        {log.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </ol>
    </>
  );
}
