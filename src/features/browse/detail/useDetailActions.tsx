// What the detail page's buttons do: the heart, the user's own rating and the review popup, the review
// list, "Book Now", the profile page and sharing; with the marks they change (the heart, the rating and the
// interested count) and what leaving the page hands back.
import { useEffect, useState } from 'react';
import type { HomeRes, MShow, UProfile } from '../../../model/records';
import { appState } from '../../../core/AppState';
import { useSignedInProfile } from '../../../core/profileStore';
import { setUserName } from '../../../core/runValues';
import { platform } from '../../../platform';
import { useNav } from '../../../ui/nav';
import { showDialog, showLoading, showSnack } from '../../../ui/overlays';
import { RateReviewPopup } from '../../../services/ratings/RateReviewPopup';
import { readNumber } from '../../../model/numberText';
import { wholeNumber } from '../../../model/wholeNumber';
import { bumpCount } from './format';
import type { MovieDetailVM } from './MovieDetailVM';

const SNACK_FALLBACK = 'Something went wrong. Please try again later.';

export interface DetailActions {
  /** The signed-in profile (a guest's when nobody is signed in). */
  profile: UProfile;
  /** Nobody is signed in: no mark, no rating, and the marking buttons lead to the login page. */
  guest: boolean;
  /** The movie is one of the user's favourites. */
  interested: boolean;
  /** The user's own rating, 0 for none. */
  rating: number;
  /** The interested count as shown; a count that is not a whole number keeps its text. */
  count: string | null;
  /** Pops the page with {"is_done": interested}. */
  leave(): void;
  /** The heart: marks or unmarks the movie. */
  onInterested(): Promise<void>;
  /** A tap on the stars of "Your Rating": sends that rating alone. */
  onRate(value: number): Promise<void>;
  /** "Review Movie" (and a guest's tap on the rating block): the rate-and-review popup. */
  onReview(): void;
  onReviews(): void;
  onShare(): void;
  onBook(): Promise<void>;
  onProfile(): void;
}

export function useDetailActions({ reply, movie, vm }: { reply: HomeRes; movie: MShow; vm: MovieDetailVM }): DetailActions {
  const nav = useNav();
  const profile = useSignedInProfile();
  const token = profile.u_token ?? '';
  const guest = token === '';

  // Taken from the movie on the first content build; afterwards only the actions below change them.
  const [interested, setInterested] = useState(() => !guest && movie.favourite === true);
  const [rating, setRating] = useState(() => (guest ? 0 : (readNumber(movie.userrating) ?? 0)));
  const [count, setCount] = useState<string | null>(movie.interestedcount);

  // A guest never shows a mark or a rating; after a sign-out the page's own marks are dropped.
  if (guest && (interested || rating !== 0)) {
    setInterested(false);
    setRating(0);
  }

  useEffect(() => {
    setUserName(profile.FirstName, profile.LastName);
  }, [profile.FirstName, profile.LastName]);

  const snack = (res: HomeRes) => {
    showSnack(res.Message ? res.Message : SNACK_FALLBACK, { durationMs: 4000 });
  };

  /** Sends a guest to the login page; the action is not repeated, and a sign-in there redraws the page. */
  const signInDetour = async () => {
    await nav.open('login', { link: '' });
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

  const onRate = async (value: number) => {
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

  const submitReview = async (title: string, review: string, value: number) => {
    const loading = showLoading();
    const res = await vm.addRating(title, review, value, wholeNumber(movie.id) ?? NaN, token);
    loading.close();
    if (res.Status === true) setRating(value);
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
          onRatingSubmit={(title, review, value) => {
            h.close();
            // The view model answers every failure with an error reply, which the snack bar shows.
            void submitReview(title, review, value);
          }}
        />
      ),
      { dismissible: true, label: 'Rate and review' },
    );
  };

  const onReview = () => {
    void appState.sendAnalyticsEvent('MOVIE_DETAIL_RATE_BTN');
    if (guest) return void signInDetour();
    showRatingMoviePopup();
  };

  const onShare = () => {
    const url = reply.MovieShareURL;
    if (url) void platform.share.share({ text: url }).catch(() => undefined);
  };

  const onReviews = () => {
    void nav.open('movieReviews', { m: movie });
  };

  const onBook = async () => {
    void appState.sendAnalyticsEvent('MOVIE_DETAIL_BOOK_NOW_BTN');
    await nav.open('showTimes', { m: movie, text: profile.d_name ?? '' });
  };

  const onProfile = () => {
    // After a logout the profile page is on top: closing it brings the user back here.
    void nav.open('profile', { onLogout: () => nav.pop(), isTab: false });
  };

  return {
    profile,
    guest,
    interested,
    rating,
    count,
    leave: () => nav.pop({ is_done: interested }),
    onInterested,
    onRate,
    onReview,
    onReviews,
    onShare,
    onBook,
    onProfile,
  };
}
