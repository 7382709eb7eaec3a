// An organization's cinemas: every cinema of the home reply whose organization name is the tapped
// banner's, in the reply's order. A cinema opens its own page.
import { cinemaDetFor, type Cinemas } from '../../../model/records';
import { AppBar } from '../../../ui/AppBar';
import { useNav } from '../../../ui/nav';
import { CinemaMovies } from './lazy';
import { CinemaGrid } from './CinemaGrid';
import styles from './OrganizationCinemas.module.css';

export interface CinemaListPageProps {
  /** The tapped banner's position in the banner list (kept for the opener; not read here). */
  position: number;
  /** All cinemas of the home reply. */
  cinlist: readonly (Cinemas | null)[];
  /** The tapped banner's organization name: the organization whose cinemas are listed. */
  cinBannerName: string | null;
}

/** The cinemas of one organization, matched on the exact name. */
export function cinemasOfOrganization(cinlist: readonly (Cinemas | null)[], name: string | null): Cinemas[] {
  const out: Cinemas[] = [];
  for (const c of cinlist) if (c && c.organizationName === name) out.push(c);
  return out;
}

export function CinemaListPage({ cinlist, cinBannerName }: CinemaListPageProps) {
  const nav = useNav();
  // Recomputed on every render, so it always follows `cinlist`.
  const list = cinemasOfOrganization(cinlist, cinBannerName);

  const onCinmeClick = async (c: Cinemas) => {
    await nav.push(<CinemaMovies cinemaDet={cinemaDetFor(c.id, c.title)} />);
  };

  return (
    <div className={styles.page} data-testid="organization-cinemas">
      <AppBar title={cinBannerName ?? ''} onBack={() => nav.pop()} backIcon="platform" />
      <div className={styles.body}>
        <CinemaGrid cinemas={list} withDetails onTap={(c) => void onCinmeClick(c)} />
      </div>
    </div>
  );
}

/** The page under the name it goes by elsewhere in the app. */
export { CinemaListPage as OrganizationCinemas };
