// A movie's detail page: poster with the trailer, facts, the heart, the user's own rating, the critics'
// and users' ratings, the plot, more videos and the cast; "Book Now" leads on to the show times.
import { useCallback, useEffect, useMemo, useReducer, useState, type MouseEvent } from 'react';
import {
  ArrowRight,
  CalendarDays,
  CircleUserRound,
  Clock,
  Heart,
  Play,
  Share2,
} from 'lucide-react';
import type { HomeRes, MShow, Cast } from '../../../model/records';
import { appState } from '../../../core/AppState';
import { setUserName } from '../../../core/runValues';
import { platform, isValidVideoId } from '../../../platform';
import { VideoPlayer } from '../../../platform/VideoPlayer';
import { AppBar } from '../../../ui/AppBar';
import { Loader } from '../../../ui/Loader';
import { ErrorView } from '../../../ui/ErrorView';
import { SafeHtml } from '../../../ui/SafeHtml';
import { useRequest } from '../../../ui/useRequest';
import { carriesIsDone, useBackHandler, useNav } from '../../../ui/nav';
import { showDialog, showLoading, showSnack } from '../../../ui/overlays';
import { LoginScreen } from '../../account';
import { ProfileTab } from '../../profile';
import { ShowTimes } from '../../showtimes';
import { RateReviewPopup, MovieReviews } from '../../engagement';
import { MovieDetailVM } from './MovieDetailVM';
import {
  barValue,
  bumpCount,
  ratingText,
  readNumber,
  roundHalfAway,
  shortPlot,
  thumbnailUrl,
} from './format';
import { wholeNumber } from '../../../model/wholeNumber';
import { FadeImage } from '../../../ui/FadeImage';
import { StarBar, StarPicker } from './Stars';
import { PlotCrossFade } from './PlotCrossFade';
import styles from './MovieDetail.module.css';

export interface MovieDetailProps {
  /** The movie to show; its "id" names the movie to load unless `movieId` is given. */
  m: MShow;
  /** The movie id sent to GetShowDetails; defaults to `m.id` read as a whole number. */
  movieId?: number;
  /** Passed on by some openers; the page does not read it. */
  flag?: boolean;
  /** True (the default) offers booking and rating: "Your Rating", the figures, the review links and "Book Now". */
  showBook?: boolean;
}

const PAGE_TITLE = 'Movie Detail';
const NO_MOVIE = 'This movie is not available right now.';
const SNACK_FALLBACK = 'Something went wrong. Please try again later.';

/** A movie's detail page. Pops {"is_done": interested} when left from its content. */
export function MovieDetail(props: MovieDetailProps) {
  const nav = useNav();
  const vm = useMemo(() => new MovieDetailVM(), []);
  const movieId = props.movieId ?? wholeNumber(props.m.id) ?? NaN;
  const load = useCallback(() => vm.fetchDetails(movieId), [vm, movieId]);
  const req = useRequest<HomeRes>(load, [load]);

  const reply = req.data;
  const movie = req.state === 'content' ? (reply?.show?.[0] ?? null) : null;
  if (req.state === 'content' && reply && movie) {
    return <DetailContent reply={reply} movie={movie} vm={vm} showBook={props.showBook ?? true} />;
  }
  if (req.state === 'loading') return <Loader title={PAGE_TITLE} onBack={() => nav.pop()} />;
  // A failed request, or a reply that names no movie.
  const message = req.state === 'content' ? NO_MOVIE : (reply?.Message ?? null);
  return <ErrorView message={message} title={PAGE_TITLE} showAppBar onRetry={req.retry} onBack={() => nav.pop()} />;
}

interface ContentProps {
  reply: HomeRes;
  movie: MShow;
  vm: MovieDetailVM;
  showBook: boolean;
}

function DetailContent({ reply, movie, vm, showBook }: ContentProps) {
  const nav = useNav();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const profile = appState.userProfile;
  if (profile.u_token === null) profile.u_token = '';
  const token = profile.u_token ?? '';
  const guest = token === '';

  // Taken from the movie on the first content build; afterwards only the actions below change them.
  const [interested, setInterested] = useState(() => !guest && movie.favourite === true);
  const [rating, setRating] = useState(() => (guest ? 0 : (readNumber(movie.userrating) ?? 0)));
  const [count, setCount] = useState<string | null>(movie.interestedcount);
  const [collapsed, setCollapsed] = useState(true);
  const [playing, setPlaying] = useState<string | null>(null);

  // A guest never shows a mark or a rating.
  if (guest && (interested || rating !== 0)) {
    setInterested(false);
    setRating(0);
  }

  useEffect(() => {
    setUserName(profile.FirstName, profile.LastName);
  });

  const leave = () => nav.pop({ is_done: interested });
  useBackHandler(() => {
    if (playing !== null) {
      setPlaying(null);
      return true;
    }
    leave();
    return true;
  });

  const snack = (res: HomeRes) => {
    showSnack(res.Message ? res.Message : SNACK_FALLBACK, { durationMs: 4000 });
  };

  /** Sends a guest to the login page; a successful sign-in rebuilds the page (the action is not repeated). */
  const signInDetour = async () => {
    const res = await nav.push<unknown>(<LoginScreen link="" />, { name: '/login' });
    if (carriesIsDone(res)) rebuild();
  };

  const play = (id: string | null | undefined) => {
    if (isValidVideoId(id)) setPlaying(id);
  };

  const onInterested = async () => {
    void appState.sendAnalyticsEvent('MOVIE_DETAIL_INTERESTED_BTN');
    if (guest) return signInDetour();
    const next = !interested;
    const loading = showLoading();
    const res = await vm.addFavourite(movie.id ?? '', next);
    loading.close();
    if (res.Status === true) {
      setInterested(next);
      setCount((c) => bumpCount(c, next ? 1 : -1));
    } else {
      snack(res);
    }
  };

  const onSingleRateMovieClick = async (value: number) => {
    // Stars take no input from a guest; should one get here, the tapped value is not kept.
    if (guest) return signInDetour();
    const previous = rating;
    setRating(value);
    const loading = showLoading();
    const res = await vm.addRating('', '', value, wholeNumber(movie.id) ?? NaN, token);
    loading.close();
    // A refused rating goes back to what the user had before.
    setRating(res.Status === true ? value : previous);
    snack(res);
  };

  const showRatingMoviePopup = () => {
    showDialog<void>(
      (h) => (
        <RateReviewPopup
          img={movie.movie_card_img ?? ''}
          movieId={movie.id ?? ''}
          rating={rating}
          onClose={() => h.close()}
          onRatingSubmit={async (title, review, value) => {
            h.close();
            const loading = showLoading();
            const res = await vm.addRating(title, review, value, wholeNumber(movie.id) ?? NaN, token);
            loading.close();
            if (res.Status === true) setRating(value);
            snack(res);
          }}
        />
      ),
      { dismissible: true, label: 'Rate and review' },
    );
  };

  const onRateMovieClick = () => {
    void appState.sendAnalyticsEvent('MOVIE_DETAIL_RATE_BTN');
    if (guest) return void signInDetour();
    showRatingMoviePopup();
  };

  const onShare = () => {
    const url = reply.MovieShareURL;
    if (url) void platform.share.share({ text: url }).catch(() => undefined);
  };

  const onReviewsClick = () => {
    void nav.push(<MovieReviews m={movie} />, { name: '/reviews' });
  };

  const sendToShowTime = async () => {
    void appState.sendAnalyticsEvent('MOVIE_DETAIL_BOOK_NOW_BTN');
    await nav.push(<ShowTimes m={movie} text={profile.d_name ?? ''} />, { name: '/show_time' });
  };

  const openProfile = () => {
    // After a logout the profile page is on top: closing it brings the user back here.
    const initLogout = { initLogout: () => nav.pop() };
    void nav.push(<ProfileTab initLogout={initLogout} isTab={false} />, { name: '/movie_detail' });
  };

  const onPlotClick = (e: MouseEvent<HTMLElement>) => {
    // A link inside the plot opens the link; it does not fold the text.
    if (e.target instanceof Element && e.target.closest('a')) return;
    setCollapsed((c) => !c);
  };

  const critics = readNumber(movie.criticsrating);
  const users = readNumber(movie.useravaragerating);
  const facts = [movie.rated, movie.genre, movie.lang, movie.format].map((t) => t ?? '').join(' | ');
  const videos = movie.videos ?? [];
  const cast = (movie.cast ?? []).filter((c): c is Cast => c !== null);

  return (
    <div className={styles.page} data-testid="movie-detail">
      <AppBar
        onBack={leave}
        flat
        actions={
          <button type="button" className={styles.profileBtn} onClick={openProfile} aria-label="Profile">
            <span className={styles.userName}>{profile.d_name ?? ''}</span>
            <CircleUserRound size={24} />
          </button>
        }
      />

      <div className={styles.scroll} data-testid="detail-scroll">
        <div className={styles.band} />
        <section className={styles.card}>
          <div className={styles.top}>
            <button
              type="button"
              className={styles.poster}
              aria-label="Play trailer"
              onClick={() => play(movie.video)}
            >
              <NetImage src={movie.movie_card_img ?? ''} className={styles.posterImg} />
              <span className={styles.posterVeil} />
              <span className={styles.playBadge}>
                <Play size={26} fill="currentColor" />
              </span>
            </button>
            <div className={styles.panel}>
              <h1 className={styles.title}>{movie.title ?? ''}</h1>
              <p className={styles.facts}>{facts}</p>
              <div className={styles.when}>
                <span>
                  <CalendarDays size={14} /> {movie.release ?? ''}
                </span>
                <span>
                  <Clock size={14} /> {movie.runtime ?? ''}
                </span>
              </div>
              <hr className={styles.divider} />
              <button
                type="button"
                className={styles.heart}
                aria-pressed={interested}
                onClick={() => void onInterested()}
              >
                <Heart
                  size={20}
                  className={interested ? styles.heartOn : styles.heartOff}
                  fill={interested ? 'currentColor' : 'none'}
                />
                <span>{interested ? 'Interested' : 'Interested ?'}</span>
              </button>
              {showBook && (
                <div className={styles.yourRating} data-testid="your-rating">
                  <span className={styles.yourRatingLabel}>Your Rating</span>
                  <span className={styles.yourRatingRow}>
                    <span className={styles.yourRatingValue} data-testid="your-rating-value">
                      {ratingText(rating)}
                    </span>
                    <StarPicker
                      value={Math.round(rating)}
                      disabled={guest}
                      onPick={(v) => void onSingleRateMovieClick(v)}
                    />
                  </span>
                  {guest && (
                    <button
                      type="button"
                      className={styles.guestCover}
                      aria-label="Sign in to rate"
                      onClick={onRateMovieClick}
                    />
                  )}
                </div>
              )}
              <button type="button" className={styles.share} onClick={onShare}>
                <Share2 size={16} /> Share
              </button>
            </div>
          </div>

          {showBook && (
            <>
              <hr className={styles.divider} />
              <div className={styles.figures}>
                <div className={styles.figure}>
                  <span className={styles.figureLabel}>Interested</span>
                  <span className={styles.figureValue} data-testid="interested-count">
                    {count ?? ''}
                  </span>
                  <span className={styles.votes}>
                    <Heart size={12} className={styles.heartOn} fill="currentColor" /> votes
                  </span>
                </div>
                <Figure label="Critic Rating" value={critics} />
                <Figure label="Users Rating" value={users} />
              </div>
            </>
          )}
        </section>

        <nav className={styles.links}>
          <span className={styles.linkActive}>About</span>
          {showBook && (
            <>
              <button type="button" className={styles.link} onClick={onRateMovieClick}>
                Review Movie
              </button>
              <button type="button" className={styles.link} onClick={onReviewsClick}>
                See Reviews
              </button>
            </>
          )}
        </nav>
        <hr className={styles.sectionDivider} />

        <h2 className={styles.heading}>Summary</h2>
        <div className={styles.plot} onClick={onPlotClick} data-testid="plot">
          <PlotCrossFade
            shown={collapsed ? 'short' : 'long'}
            render={(form) => (
              <>
                <SafeHtml html={form === 'short' ? shortPlot(movie.plot) : (movie.plot ?? '')} className={styles.plotHtml} />
                <span className={styles.more}>{form === 'short' ? 'See More' : 'See Less'}</span>
              </>
            )}
          />
        </div>

        <h2 className={styles.heading}>More Videos</h2>
        {videos.length > 0 && (
          <div className={styles.videoGrid}>
            {videos.map((id, i) => (
              <button
                type="button"
                key={`${id ?? ''}-${i}`}
                className={styles.videoTile}
                aria-label={`Play video ${i + 1}`}
                onClick={() => play(id)}
              >
                <NetImage src={isValidVideoId(id) ? thumbnailUrl(id) : ''} className={styles.videoImg} />
                <span className={styles.videoVeil} />
                <span className={styles.videoPlay}>
                  <Play size={14} fill="currentColor" />
                </span>
              </button>
            ))}
          </div>
        )}

        {cast.length > 0 && (
          <>
            <h2 className={styles.heading}>Cast and Crew</h2>
            <div className={styles.castGrid}>
              {cast.map((c, i) => (
                <div key={`${c.ID ?? ''}-${i}`} className={styles.castTile}>
                  <NetImage src={c.URL ?? ''} className={styles.castImg} round />
                  <span className={styles.castName}>{c.Name ?? ''}</span>
                  <span className={styles.castRole}>{c.CastType ?? ''}</span>
                </div>
              ))}
            </div>
          </>
        )}
        <div className={styles.endSpace} />
      </div>

      {showBook && (
        <button type="button" className={styles.bookNow} onClick={() => void sendToShowTime()}>
          Book Now <ArrowRight size={20} />
        </button>
      )}

      {playing !== null && <VideoPlayer videoId={playing} onClose={() => setPlaying(null)} />}
    </div>
  );
}

function Figure(props: { label: string; value: number | null }) {
  const { value } = props;
  return (
    <div className={styles.figure}>
      <span className={styles.figureLabel}>{props.label}</span>
      <span className={styles.figureValue}>{value === null ? '–' : String(roundHalfAway(value))}</span>
      <StarBar value={barValue(value === null ? null : value - 0.1)} size={13} />
    </div>
  );
}

/** A network image over the app's placeholder, which stays when the image cannot load (offline, a dead address). */
function NetImage(props: { src: string; className?: string; round?: boolean }) {
  return (
    <span className={`${styles.netImage} ${props.round ? styles.round : ''} ${props.className ?? ''}`}>
      <FadeImage src={props.src} tone="dark" position="top center" placeholderTestId="image-placeholder" />
    </span>
  );
}
