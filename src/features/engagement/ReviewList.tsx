// One tab of a movie's reviews: the users' (0) or the critics' (1). The signed-in user's own reviews come
// first; a signed-in user can report any review not reported yet.
import { useMemo } from 'react';
import { Flag, UserRound } from 'lucide-react';
import type { ReviewsM, UserReviews } from '../../model/records';
import { tokenOf, useSignedInProfile } from '../../core/profileStore';
import { runValues } from '../../core/runValues';
import { wholeNumber } from '../../model/wholeNumber';
import { ErrorView } from '../../ui/ErrorView';
import { Spinner } from '../../ui/Loader';
import { showLoading, showSnack } from '../../ui/overlays';
import { useRequest } from '../../ui/useRequest';
import { MovieReviewsVM, type ReviewListType } from './MovieReviewsVM';
import styles from './ReviewList.module.css';

const SNACK_FALLBACK = 'Something went wrong. Please try again later.';

export interface ReviewListProps {
  movieId: string;
  listType: ReviewListType;
}

/** The user's own reviews (by the exact name the detail page stored), then the others, each in the reply's order. */
export function ownFirst(list: readonly (ReviewsM | null)[] | null, userName: string | null): ReviewsM[] {
  const own: ReviewsM[] = [];
  const others: ReviewsM[] = [];
  for (const r of list ?? []) {
    if (!r) continue;
    if (userName !== null && r.UserName === userName) own.push(r);
    else others.push(r);
  }
  return [...own, ...others];
}

export function ReviewList({ movieId, listType }: ReviewListProps) {
  const vm = useMemo(() => new MovieReviewsVM(), []);
  // Watched, so "Report" comes and goes as the user signs in or out with the list open.
  const profile = useSignedInProfile();
  const req = useRequest<UserReviews>(() => vm.fetchReviews(movieId, listType), [vm, movieId, listType]);

  if (req.state === 'loading') {
    return (
      <div className={styles.center}>
        <Spinner />
      </div>
    );
  }
  if (req.state === 'error') {
    return <ErrorView message={req.data?.Message ?? null} title="User Review" onRetry={req.retry} />;
  }

  const rows = ownFirst(req.data?.ratingList ?? null, runValues.username);
  if (rows.length === 0) return <p className={styles.empty}>No Reviews Found</p>;

  const signedIn = tokenOf(profile) !== '';
  const report = async (ratingId: number) => {
    // A tap outside may close the dialog early; closing it by its handle afterwards touches no page.
    const loading = showLoading('Loading...', { outsideDismissible: true });
    const res = await vm.reportAbuse(ratingId);
    loading.close();
    showSnack(res.Message ? res.Message : SNACK_FALLBACK, { durationMs: 4000 });
  };

  return (
    <ul className={styles.list} data-testid="review-list">
      {rows.map((r, i) => {
        const ratingId = wholeNumber(r.ID);
        const canReport = signedIn && r.Flag !== '1' && ratingId !== null;
        return (
          <li key={`${r.ID ?? ''}-${i}`} className={styles.row} data-testid="review-row">
            <span className={styles.avatar} aria-hidden="true">
              <UserRound size={22} />
            </span>
            <div className={styles.main}>
              <div className={styles.top}>
                <span className={styles.name}>{r.UserName ?? ''}</span>
                {r.Rating !== null && <span className={styles.rating}>{r.Rating}/5</span>}
              </div>
              <div className={styles.bottom}>
                <p className={styles.text}>
                  {r.Title ?? ''}
                  <br />
                  <span className={styles.review}>{r.Review ?? ''}</span>
                </p>
                {canReport && (
                  <button type="button" className={styles.report} onClick={() => void report(ratingId)}>
                    <Flag size={12} aria-hidden="true" />
                    Report
                  </button>
                )}
              </div>
            </div>
          </li>
        );
      })}
    </ul>
  );
}
