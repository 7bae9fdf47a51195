import { Fragment } from 'react';
import { useBuildContext, type BuildContext } from '../base/navigator';
import styles from './option_sheet.module.css';

interface SheetOption {
  label: string;
  /**
   * Whether the sheet closes before the action runs ("拍照", the share entries) or after it
   * has started ("从手机相册选择": a browser opens its file chooser only inside the tap).
   * An action that pushes a page at once must close first: closing the sheet closes what lies
   * above it too.
   */
  closeFirst: boolean;
  action: () => void;
}

export interface OptionSheetProps {
  /** The sheet's accessible name ("更换头像", "分享", ...). */
  label: string;
  options: readonly SheetOption[];
}

/**
 * A bottom sheet of entries above "取消": each entry runs its action and closes the sheet, in
 * the order the entry asks for; "取消" only closes. The sheet closes its own route.
 *
 * The case screens' photo sheets ("拍照" closing first, "从手机相册选择" picking first) and
 * share sheets ("分享到微信", "分享到短信") are option sheets, and so is the account page's
 * avatar sheet.
 */
function OptionSheet({ label, options }: OptionSheetProps) {
  const context = useBuildContext();
  const run = (option: SheetOption) => {
    if (option.closeFirst) {
      context.pop();
      option.action();
    } else {
      option.action();
      context.pop();
    }
  };
  return (
    <div className={styles.sheet} role="dialog" aria-label={label}>
      {options.map((option, index) => (
        <Fragment key={option.label}>
          {index > 0 && <div className={styles.divider} />}
          <button type="button" className={styles.entry} onClick={() => run(option)}>
            {option.label}
          </button>
        </Fragment>
      ))}
      <div className={styles.band} />
      <button type="button" className={styles.entry} onClick={() => context.pop()}>
        取消
      </button>
    </div>
  );
}

/** Opens the option sheet over the caller's page; it closes itself. */
export function showOptionSheet(
  context: BuildContext,
  props: OptionSheetProps,
  name = 'option-sheet',
): Promise<unknown> {
  return context.showBottomSheet(<OptionSheet {...props} />, { name });
}
