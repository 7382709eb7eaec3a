// An organization's cinemas: every cinema of the home reply whose organization name is the tapped
// banner's, in the reply's order. A cinema opens its own page.
import { cinemaDetFor, type Cinemas } from '../../../model/records';
import { AppBar } from '../../../ui/AppBar';
import { useNav } from '../../../ui/nav';
import { CinemaMovies } from './lazy';
import { CinemaGrid } from './CinemaGrid';
import styles from './OrganizationCinemas.module.css';

export interface OrganizationCinemasProps {
  /** All cinemas of the home reply. */
  cinemas: readonly (Cinemas | null)[];
  /** The tapped banner's organization name: the organization whose cinemas are listed. */
  organizationName: string | null;
}

/** The cinemas of one organization, matched on the exact name. */
export function cinemasOfOrganization(cinemas: readonly (Cinemas | null)[], name: string | null): Cinemas[] {
  const out: Cinemas[] = [];
  for (const c of cinemas) if (c && c.organizationName === name) out.push(c);
  return out;
}

export function OrganizationCinemas({ cinemas, organizationName }: OrganizationCinemasProps) {
  const nav = useNav();
  // Recomputed on every render, so it always follows `cinemas`.
  const list = cinemasOfOrganization(cinemas, organizationName);

  const onCinmeClick = async (c: Cinemas) => {
    await nav.push(<CinemaMovies cinemaDet={cinemaDetFor(c.id, c.title)} />);
  };

  return (
    <div className={styles.page} data-testid="organization-cinemas">
      <AppBar title={organizationName ?? ''} onBack={() => nav.pop()} backIcon="platform" />
      <div className={styles.body}>
        <CinemaGrid cinemas={list} withDetails onTap={(c) => void onCinmeClick(c)} />
      </div>
    </div>
  );
}
