// The signed-in user's own reviews: each with the movie's picture and name, the stars, the title and the
// text; a review can be edited in the rate-and-review popup or deleted after a confirmation.
import { useMemo } from 'react';
import { Pencil, Trash2 } from 'lucide-react';
import type { ReviewsM, UserReviews } from '../../model/records';
import { appState } from '../../core/AppState';
import { log } from '../../core/log';
import { wholeNumber } from '../../model/wholeNumber';
import { AppBar } from '../../ui/AppBar';
import { ErrorView } from '../../ui/ErrorView';
import { FadeImage } from '../../ui/FadeImage';
import { Spinner } from '../../ui/Loader';
import { useNav } from '../../ui/nav';
import { showDialog, showAndroidDialog, showSnack } from '../../ui/overlays';
import { useRequest } from '../../ui/useRequest';
import { readNumber } from '../../model/numberText';
import { MovieMarksVM } from '../../services/MovieMarksVM';
import { StarBar } from '../../ui/Stars';
import { RateReviewPopup } from '../../services/ratings/RateReviewPopup';
import { ReviewsVM } from '../../services/ratings/ReviewsVM';
import styles from './MyReviews.module.css';

const SNACK_FALLBACK = 'Something went wrong. Please try again later.';

/**
 * An empty message falls back too, because the test is for truthiness rather than for null.
 */
const snack = (message: string | null | undefined) =>
  showSnack(message ? message : SNACK_FALLBACK, { durationMs: 4000 });

/** The card's stars: whole stars only, a star full when the rating is above its position (3.5 shows four). */
export function wholeStars(rating: string | null | undefined): number {
  // Rounding up comes before the clamp: 3.1 gives 4, 5.2 gives 6 and is cut to 5, and -1 is raised
  // to 0. A rating that cannot be read counts as 0.
  const n = readNumber(rating) ?? 0;
  return Math.max(0, Math.min(5, Math.ceil(n)));
}

/** The popup's first rating: the review's, within 0 to 5; 0 when it is missing or not a number. */
function popupRating(rating: string | null | undefined): number {
  // Clamped but not rounded, so a review rated 3.5 opens the popup at 3.5 although its card draws
  // four full stars.
  const n = readNumber(rating) ?? 0;
  return Math.max(0, Math.min(5, n));
}

/**
 * Chooses one of three bodies from the request's state and keeps the app bar above all of them.
 * Edits and deletions never change the list locally: each sends its call and, when the reply
 * succeeds, has the request fetch the reviews again.
 */
export function MyReviews() {
  const nav = useNav();
  const vm = useMemo(() => new ReviewsVM(), []);
  const detailVm = useMemo(() => new MovieMarksVM(), []);
  // The view model is a dependency of the request, so it has to be the same object at every
  // render; the memo above provides that.
  const req = useRequest<UserReviews>(() => vm.fetchReviews(), [vm]);

  // The view model answers every failure with an error reply, whose message the snack bar shows.
  const sendReview = async (title: string, review: string, rating: number, movieId: number) => {
    // Read when the review is sent, not when the popup opens; a missing token goes out as an empty
    // string.
    const token = appState.userProfile.u_token ?? '';
    const res = await detailVm.addRating(title, review, rating, movieId, token);
    // The list stays on show until the new one arrives.
    if (res.Status === true) req.reload();
    // Runs for success and failure alike, so an accepted review also shows the reply's message, or
    // the fallback text when there is none.
    snack(res.Message);
  };

  // Takes the movie id already parsed to a number, since the send needs one, while the popup gets
  // the review's own MovieID as it stands.
  const edit = (r: ReviewsM, movieId: number) => {
    showDialog<void>(
      (h) => (
        <RateReviewPopup
          img={r.MovieImage ?? ''}
          movieId={r.MovieID ?? ''}
          rating={popupRating(r.Rating)}
          onClose={() => h.close()}
          onRatingSubmit={(title, review, rating) => {
            // Closes before the call is sent, so the popup is gone by the time a failure is known;
            // only the snack bar reports it.
            h.close();
            void sendReview(title, review, rating, movieId);
          }}
        />
      ),
      { dismissible: true, label: 'Rate and review' },
    );
  };

  const deleteMovieReview = async (id: string) => {
    const res = await vm.deleteReview(id);
    if (res.Status === true) {
      log('deleted review ', id);
      // Success shows no snack; the refetched list is the confirmation.
      req.retry();
    } else {
      snack(res.Message);
    }
  };

  const showDeleteDialog = (id: string) => {
    const h = showAndroidDialog<boolean>({
      title: 'Delete Review',
      message: 'Are you sure you want to delete the Review ?',
      actions: [
        { label: 'Cancel', value: false },
        { label: 'Yes', value: true },
      ],
    });
    void h.result.then((yes) => {
      // Cancel yields false, and closing without a choice must not delete either, so nothing but
      // an exact true goes on.
      if (yes === true) void deleteMovieReview(id);
    });
  };

  let body;
  if (req.state === 'loading') {
    body = (
      <div className={styles.center}>
        <Spinner />
      </div>
    );
  } else if (req.state === 'error') {
    body = <ErrorView message={req.data?.Message ?? null} title="Movie Detail" onRetry={req.retry} />;
  } else {
    // Empty slots are dropped before the length is tested, so a reply of [null] shows the empty
    // text instead of a blank list.
    const list = (req.data?.ratingList ?? []).filter((r): r is ReviewsM => r !== null);
    body =
      list.length === 0 ? (
        <p className={styles.empty}>You have not reviewd any movie</p>
      ) : (
        <ul className={styles.list} data-testid="my-reviews">
          {list.map((r, i) => {
            // Null leaves the card without an edit button, because sending a rating needs a
            // numeric movie id.
            const movieId = wholeNumber(r.MovieID);
            // An empty id hides the delete button. The row's key adds the position, so reviews
            // with missing or repeated ids still get distinct keys.
            const id = r.ID ?? '';
            const name = r.MovieName ?? '';
            return (
              <li key={`${id}-${i}`} className={styles.card} data-testid="my-review">
                <div className={styles.top}>
                  <div className={styles.poster}>
                    <FadeImage src={r.MovieImage ?? ''} placeholder="landscape" position="top center" />
                  </div>
                  <div className={styles.texts}>
                    <h2 className={styles.movie}>{name}</h2>
                    <div className={styles.stars}>
                      <StarBar value={wholeStars(r.Rating)} size={15} />
                      <span className={styles.ratingText}>{r.Rating ?? ''}</span>
                    </div>
                    <p className={styles.title}>{r.Title ?? ''}</p>
                    <p className={styles.review}>{r.Review ?? ''}</p>
                  </div>
                </div>
                <div className={styles.actions}>
                  {movieId !== null && (
                    <button
                      type="button"
                      className={styles.action}
                      aria-label={`Edit the review of ${name}`}
                      onClick={() => edit(r, movieId)}
                    >
                      <Pencil size={18} />
                    </button>
                  )}
                  <span className={styles.rule} aria-hidden="true" />
                  {id !== '' && (
                    <button
                      type="button"
                      className={styles.action}
                      aria-label={`Delete the review of ${name}`}
                      onClick={() => showDeleteDialog(id)}
                    >
                      <Trash2 size={18} />
                    </button>
                  )}
                </div>
              </li>
            );
          })}
        </ul>
      );
  }

  return (
    <div className={styles.page} data-testid="my-reviews-page">
      <div className={styles.bar}>
        <AppBar title="My Reviews" onBack={() => nav.pop()} />
      </div>
      <div className={styles.body}>{body}</div>
    </div>
  );
}
