import type { BuildContext } from '../base/navigator';
import type { UpdateOffer } from '../platform/update_installer';
import dialogStyles from '../widgets/dialog_widget.module.css';
import styles from './update_prompt_widget.module.css';

interface UpdatePromptWidgetProps {
  offer: UpdateOffer;
  /** "立即更新" (runs within the tap). */
  onUpdate: () => void;
  /** "以后再说"; absent for a forced update. */
  onLater?: () => void;
}

/** The offer of a newer version: its name and change notes, and the way to it. */
function UpdatePromptWidget({ offer, onUpdate, onLater }: UpdatePromptWidgetProps) {
  return (
    <div className={styles.box} role="alertdialog" aria-modal="true" aria-label="发现新版本">
      <div className={styles.title}>发现新版本</div>
      <div className={styles.version} data-testid="update-version">
        {offer.versionName}
      </div>
      <div className={styles.notes} data-testid="update-notes">
        {offer.description}
      </div>
      <div className={styles.buttons}>
        {onLater && (
          <button type="button" className={dialogStyles.outlined} onClick={onLater}>
            以后再说
          </button>
        )}
        <button type="button" className={dialogStyles.filled} onClick={onUpdate}>
          立即更新
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the offer over whatever is on screen and answers whether it was taken. "立即更新" calls
 * `update` from its tap and closes an optional offer; a forced one stays, and neither a tap
 * beside it nor the back action closes it.
 */
export function showUpdatePrompt(
  context: BuildContext,
  offer: UpdateOffer,
  update: () => void,
): Promise<boolean> {
  return new Promise((resolve) => {
    void context
      .showDialog(
        (dialog) => (
          <UpdatePromptWidget
            offer={offer}
            onUpdate={() => {
              update();
              resolve(true);
              if (!offer.forced) dialog.pop(true);
            }}
            onLater={offer.forced ? undefined : () => dialog.pop(false)}
          />
        ),
        {
          name: 'update-prompt',
          barrierDismissible: !offer.forced,
          backDismissible: !offer.forced,
        },
      )
      .then((taken) => resolve(taken === true));
  });
}
