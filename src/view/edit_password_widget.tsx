import { PasswordViewModel } from '../viewModel/password_view_model';
import { ViewModelProvider } from '../viewModel/view_model_provider';
import { TextField } from '../widgets/text_field';
import { TitleBar } from '../widgets/title_bar';
import styles from './password_form.module.css';

/**
 * Only a placeholder for the two new-password fields. Its upper bound of 16 matches their
 * maxLength, so the two have to change together.
 */
const RULE_HINT = '应为字母,数字,特殊符号,两种及以上且8-16位';

export interface EditPasswordWidgetProps {
  /** The account still has its default password: no way back, and a change signs out. */
  isForced: boolean;
}

/** Changes the password: the old one, then the new one twice. */
export function EditPasswordWidget({ isForced }: EditPasswordWidgetProps) {
  return (
    <ViewModelProvider
      model={() => new PasswordViewModel()}
      builder={(_, vm) => (
        <div className={styles.page}>
          <TitleBar title="修改密码" back={!isForced} />
          <div className={styles.body}>
            <div className={styles.rows}>
              {(
                [
                  ['原密码', vm.oldPwdController, '请输入原密码'],
                  ['新密码', vm.newPwdController, RULE_HINT],
                  ['确认密码', vm.confirmPwdController, RULE_HINT],
                ] as const
              ).map(([caption, controller, hint]) => (
                <label key={caption} className={styles.row} data-row="">
                  <span className={styles.caption}>{caption}</span>
                  <TextField
                    className={styles.input}
                    controller={controller}
                    placeholder={hint}
                    aria-label={caption}
                    maxLength={16}
                    obscure
                  />
                </label>
              ))}
            </div>
            <button
              type="button"
              className={styles.submit}
              onClick={() => vm.updatePassword(isForced)}
            >
              确定
            </button>
          </div>
        </div>
      )}
    />
  );
}
