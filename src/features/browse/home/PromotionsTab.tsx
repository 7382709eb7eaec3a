// The promotions tab of the home screen: the booking API host's offers page, filling the tab.
import type { HomeRes } from '../../../model/records';
import { apiAddress } from '../../../core/apiBase';
import { WebPage } from '../../../ui/WebPage';
import { pageFailureView } from '../../../ui/pageFailureView';
import styles from './PromotionsTab.module.css';

export const PROMOTIONS_PAGE = 'promotions.php';

/** The address of the offers page on the API host, or '' when the API address is not allowed. */
export function promotionsAddress(): string {
  try {
    return apiAddress(PROMOTIONS_PAGE);
  } catch {
    return '';
  }
}

export interface PromotionsTabProps {
  /** The home reply; the page shows the same offers page whatever it holds. */
  homeRes: HomeRes;
}

export function PromotionsTab(_props: PromotionsTabProps) {
  return (
    <div className={styles.page} data-page="promo-home">
      <WebPage url={promotionsAddress()} title="Offers" allowScripts renderFailure={pageFailureView} />
    </div>
  );
}
