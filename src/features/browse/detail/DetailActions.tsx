// The detail page's buttons: the heart, "Your Rating" and sharing beside the title; the review links under
// the card; "Book Now" at the foot. What they do is in `useDetailActions`.
import { ArrowRight, Heart, Share2 } from 'lucide-react';
import { StarPicker } from '../../../ui/Stars';
import { ratingText } from './format';
import type { DetailActions } from './useDetailActions';
import styles from './MovieDetail.module.css';

/** The heart, the user's own rating (with booking offered) and "Share". */
export function MarkAndRate({ actions, showBook }: { actions: DetailActions; showBook: boolean }) {
  const { interested, rating, guest } = actions;
  return (
    <>
      <button type="button" className={styles.heart} aria-pressed={interested} onClick={() => void actions.onInterested()}>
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
            <StarPicker value={Math.round(rating)} disabled={guest} onPick={(v) => void actions.onRate(v)} />
          </span>
          {guest && (
            // The stars are locked for a guest: a tap on the block asks to sign in instead.
            <button type="button" className={styles.guestCover} aria-label="Sign in to rate" onClick={actions.onReview} />
          )}
        </div>
      )}
      <button type="button" className={styles.share} onClick={actions.onShare}>
        <Share2 size={16} /> Share
      </button>
    </>
  );
}

/** "About", and with booking offered "Review Movie" and "See Reviews". */
export function ReviewLinks({ actions, showBook }: { actions: DetailActions; showBook: boolean }) {
  return (
    <nav className={styles.links}>
      <span className={styles.linkActive}>About</span>
      {showBook && (
        <>
          <button type="button" className={styles.link} onClick={actions.onReview}>
            Review Movie
          </button>
          <button type="button" className={styles.link} onClick={actions.onReviews}>
            See Reviews
          </button>
        </>
      )}
    </nav>
  );
}

export function BookNow({ actions }: { actions: DetailActions }) {
  return (
    <button type="button" className={styles.bookNow} onClick={() => void actions.onBook()}>
      Book Now <ArrowRight size={20} />
    </button>
  );
}
