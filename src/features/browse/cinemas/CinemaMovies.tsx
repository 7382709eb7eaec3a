// A cinema's page: a header card with the cinema's picture, name, organization and location, a favourite
// star and an information note, and under it the movies the cinema shows as movie cards that lead to the
// movie's detail page or straight to its show times.
import { useCallback, useMemo, useState } from 'react';
import { Film, Info, MapPin, Star } from 'lucide-react';
import { ProfileAction } from '../../../ui/ProfileAction';
import type { CinemaDet, Cinemas, HomeRes, MShow } from '../../../model/records';
import { AppState } from '../../../core/AppState';
import { tokenOf, useSignedInProfile } from '../../../core/profileStore';
import { AppBar } from '../../../ui/AppBar';
import { ErrorView, ERR_DEFAULT_TEXT } from '../../../ui/ErrorView';
import { FadeImage } from '../../../ui/FadeImage';
import { Spinner } from '../../../ui/Loader';
import { gridAspect } from '../../../ui/gridAspect';
import { useBackHandler, useNav } from '../../../ui/nav';
import { showAlert, showLoading, showSnack } from '../../../ui/overlays';
import { useRequest } from '../../../ui/useRequest';
import { useScreen } from '../../../ui/useScreen';
import { MovieCard } from '../cells/MovieCard';
import { MovieMarksVM } from '../../../services/MovieMarksVM';
import { CinemaMoviesVM } from './CinemaMoviesVM';
import styles from './CinemaMovies.module.css';

export interface CinemaMoviesProps {
  /** Its first cinema names the page's cinema. */
  cinemaDet: CinemaDet;
}

export const NO_CATEGORIES = 'Show Category not comming';
export const NO_NOW_SHOWING = 'Show for now showing category id 1 is not comming';
export const NO_MOVIES = 'No Movies Found';
export const FAVOURITE_INFO = 'Showtimes at your favourite cinema will show first when you select a movie.';

/** The cinema of the reply with the page's id: the first match, or none. */
export function cinemaOf(reply: HomeRes, cinemaId: string): Cinemas | null {
  // The list may be missing and may hold nulls; both cases end in null, so callers have one value
  // to test.
  return (reply.cinemas ?? []).find((c) => c !== null && c.id === cinemaId) ?? null;
}

/** What the list part shows for a merged reply: a text, or the movies of its first category. */
export function moviesOrText(reply: HomeRes): { text: string } | { movies: MShow[] } {
  const shows = reply.shows ?? [];
  if (shows.length === 0) return { text: NO_CATEGORIES };
  const first = shows[0];
  // Only the first category counts. With "2" first and "1" second the result is this text, even if
  // "1" has movies. A null first entry ends here too.
  if (first?.cat_id !== '1') return { text: NO_NOW_SHOWING };
  const movies = (first.show ?? []).filter((m): m is MShow => m !== null);
  if (movies.length === 0) return { text: NO_MOVIES };
  return { movies };
}

export function CinemaMovies({ cinemaDet }: CinemaMoviesProps) {
  const nav = useNav();
  const app = AppState.getInstance();
  const profile = useSignedInProfile();
  const screen = useScreen();
  // Kept for the life of the page. load depends on vm and the request depends on load, so a new
  // object at each render would also make a new load each time.
  const vm = useMemo(() => new CinemaMoviesVM(), []);
  const favouriteVm = useMemo(() => new MovieMarksVM(), []);
  // A missing list, a null first entry or a missing id all give an empty id, and the page still
  // loads with it.
  const cinemaId = cinemaDet.list?.[0]?.id ?? '';
  const load = useCallback(() => vm.fetchShowAll(cinemaId), [vm, cinemaId]);
  const req = useRequest<HomeRes>(load, [load]);
  const reply = req.data;
  // Taken from an accepted reply only; in all other cases it is null and the header would have
  // blank texts.
  const cinema = reply !== null && reply.Status === true ? cinemaOf(reply, cinemaId) : null;
  // The star shows the cinema's favourite from the reply until a successful favourite call sets it.
  const [starSet, setStarSet] = useState<boolean | null>(null);
  // null means that no favourite call has succeeded yet. A false set by the user is kept by ??, so
  // a star just turned off stays off although the reply still says true.
  const star = starSet ?? cinema?.favourite === true;

  // Only the back arrow leaves this page.
  useBackHandler(() => true);

  // The current cinema is reset before the page closes, so whatever shows next already finds "-1".
  const onBack = () => {
    app.cinema_id = '-1';
    nav.pop();
  };

  const openProfile = () => {
    // After a logout the profile page is on top: closing it leaves this page as it was.
    void nav.open('profile', { onLogout: () => nav.pop(), callT: () => undefined, isTab: false });
  };

  // A guest is sent to the sign-in page and the tap ends there. For a signed-in user the opposite
  // of the star on screen is sent, and the star moves only once the reply accepts it.
  const onFavourite = async () => {
    if (tokenOf(profile) === '') {
      // Nothing follows the sign-in page: a signed-in user taps again.
      await nav.open('login', { link: '' });
      return;
    }
    // Cannot be dismissed, which keeps the user from tapping the star again while the call is
    // running.
    const loading = showLoading('Loading...', { dismissible: false });
    // Worked out once before the call, so the value sent and the value stored afterwards are the
    // same.
    const next = !star;
    const res = await favouriteVm.addFavourite('', next, { c_id: cinemaId });
    // Closed before the outcome is handled, so that a snack does not appear beneath the loading
    // layer.
    loading.close();
    if (res.Status === true) {
      setStarSet(next);
    } else {
      // The test is for truth and not for null, so an empty message also gets the default text.
      showSnack(res.Message ? res.Message : ERR_DEFAULT_TEXT, { durationMs: 4000 });
    }
  };

  const onInfo = () => {
    showAlert<void>({ title: 'Information', message: FAVOURITE_INFO, actions: [{ label: 'Close' }] });
  };

  const bar = (
    <AppBar
      onBack={onBack}
      backIcon="platform"
      flat
      actions={
        <ProfileAction name={profile.d_name} onOpen={openProfile} />
      }
    />
  );

  // The order of the tests matters. Loading comes first, so that Retry shows the spinner even if
  // an earlier reply is still held; then a refused reply, and only then is the reply read for
  // movies.
  let body;
  if (req.state === 'loading' || reply === null) {
    body = (
      <div className={styles.center}>
        <Spinner />
      </div>
    );
  } else if (reply.Status !== true) {
    body = <ErrorView message={reply.Message} title="Home" onRetry={req.retry} />;
  } else {
    const shown = moviesOrText(reply);
    // A text stands in for the whole content, header included, so without movies the page offers
    // no star and no map link.
    if ('text' in shown) {
      body = <p className={styles.text}>{shown.text}</p>;
    } else {
      // A ratio of 0.1 or less, or NaN, is replaced by 0.44 where the cells are styled, so a cell
      // never becomes extremely tall.
      const aspect = gridAspect.movieGridAspect(screen.dpr, screen.height);
      body = (
        <div className={styles.scroll} data-testid="cinema-movies-list">
          <CinemaHeader
            cinema={cinema}
            star={star}
            onFavourite={() => void onFavourite()}
            onInfo={onInfo}
            onLocation={cinema?.url ? () => void vm.openMap(cinema.url!) : null}
          />
          <div className={styles.grid} role="list" aria-label="Movies">
            {shown.movies.map((m, i) => (
              <div key={`${i}:${m.id ?? ''}`} className={styles.cell} style={{ aspectRatio: String(aspect > 0.1 ? aspect : 0.44) }} role="listitem">
                <MovieCard m={m} showBook index={i} cinemaId={cinemaId} cardType={3} />
              </div>
            ))}
          </div>
        </div>
      );
    }
  }

  return (
    <div className={styles.page} data-testid="cinema-movies">
      {bar}
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/**
 * Draws what it is given and keeps no state: the star's value and the taps belong to the page. A
 * null cinema leaves the texts blank and the section labelled "Cinema", with the star and the note
 * still there. A null onLocation, as for a cinema without a map address, turns the location from a
 * button into plain text.
 */
function CinemaHeader(props: {
  cinema: Cinemas | null;
  star: boolean;
  onFavourite(): void;
  onInfo(): void;
  onLocation: (() => void) | null;
}) {
  const c = props.cinema;
  const org = c?.organizationName ?? '';
  return (
    <section className={styles.header} aria-label={c?.title ?? 'Cinema'}>
      <div className={styles.strip} />
      <div className={styles.card}>
        <div className={styles.picture}>
          <FadeImage src={c?.cinema_card_img ?? null} fit="cover" placeholder="single" eager />
        </div>
        <div className={styles.facts}>
          <h1 className={styles.title}>{c?.title ?? ''}</h1>
          <p className={styles.org}>{org}</p>
          <p className={styles.row}>
            <MapPin size={14} aria-hidden="true" className={styles.icon} />
            {props.onLocation ? (
              <button type="button" className={styles.location} onClick={props.onLocation}>
                {c?.location ?? ''}
              </button>
            ) : (
              <span className={styles.locationText}>{c?.location ?? ''}</span>
            )}
          </p>
          <p className={styles.row}>
            <Film size={14} aria-hidden="true" className={styles.icon} />
            <span className={styles.org2}>{org}</span>
          </p>
          <hr className={styles.divider} />
          <div className={styles.actions}>
            <button type="button" className={styles.favourite} aria-pressed={props.star} onClick={props.onFavourite}>
              <Star
                size={18}
                aria-hidden="true"
                className={props.star ? styles.starOn : styles.starOff}
                fill={props.star ? 'currentColor' : 'none'}
                data-testid="star"
                data-on={props.star}
              />
              Favorite
            </button>
            <button type="button" className={styles.info} aria-label="Information" onClick={props.onInfo}>
              <Info size={18} aria-hidden="true" />
            </button>
          </div>
        </div>
      </div>
    </section>
  );
}
