// "New Update Available !!!": shown when the store offers a newer version. Neither a tap beside it nor the
// back button closes it, and "Update" leaves it in place: the app stays behind it until the user updates.
import { config } from '../../../config';
import { log } from '../../../core/log';
import { platformName } from '../../../platform';
import { showDialog } from '../../../ui/overlays';
import { launchUrl } from './launch';
import styles from './UpdateDialog.module.css';

export const UPDATE_TITLE = 'New Update Available !!!';

let open = false;

/** The store listing of this platform. */
export function storeAddress(): string {
  return platformName() === 'ios' ? config.appStoreUrl : config.playStoreUrl;
}

async function openStore(url: string): Promise<void> {
  if (!(await launchUrl(url))) log(`Could not launch ${url}`);
}

function UpdateDialogBody() {
  const ios = platformName() === 'ios';
  const url = storeAddress();
  return (
    <div className={ios ? styles.ios : styles.material} data-testid="update-dialog">
      <h2 className={styles.title}>{UPDATE_TITLE}</h2>
      <div className={styles.actions}>
        <button type="button" className={styles.button} onClick={() => void openStore(url)}>
          Update
        </button>
      </div>
    </div>
  );
}

/** Shows the update dialog once; a second call while it is up does nothing. */
export function showVersionDialog(): void {
  if (open) return;
  open = true;
  const h = showDialog<void>(() => <UpdateDialogBody />, { dismissible: false, label: UPDATE_TITLE });
  void h.result.finally(() => {
    open = false;
  });
}
