// The rate-and-review popup: stars (half stars allowed), a title and a review. It pre-fills the two
// texts from the user's own review of the movie, checks the input and hands it to its opener, which
// sends it and closes the popup.
import { useEffect, useId, useState } from 'react';
import { X } from 'lucide-react';
import { showToast } from '../../ui/overlays';
import { FadeImage } from '../../ui/FadeImage';
import { Star } from '../../ui/Stars';
import { log } from '../../core/log';
import { ReviewsVM } from './ReviewsVM';
import styles from './RateReviewPopup.module.css';

export interface RateReviewPopupProps {
  /** Address of the movie's image. */
  img: string;
  /** The movie id, matched against the "MovieID" of the user's reviews. */
  movieId: string;
  /** The starting rating in stars (0 = none). */
  rating: number;
  /** Called with valid input only; the opener sends it and closes the popup. */
  onRatingSubmit: (title: string, review: string, rating: number) => void;
  /** The close icon. */
  onClose: () => void;
}

export function RateReviewPopup(props: RateReviewPopupProps) {
  const { movieId } = props;
  const [title, setTitle] = useState('');
  const [review, setReview] = useState('');
  const [rating, setRating] = useState(props.rating);
  const titleId = useId();

  // Looks up the user's own reviews once and pre-fills from the first one of this movie.
  useEffect(() => {
    let live = true;
    void new ReviewsVM().fetchReviews({ movieId, userReview: true }).then((res) => {
      if (!live || res.Status !== true || !res.ratingList || res.ratingList.length === 0) return;
      for (const r of res.ratingList) {
        if (r && r.MovieID === movieId) {
          setTitle(r.Title ?? '');
          setReview(r.Review ?? '');
          break;
        }
      }
    });
    return () => {
      live = false;
    };
  }, [movieId]);

  log('movie image ', props.img);

  const checkForErr = (): boolean => {
    if (title.length === 0) return showRatingErr('Please enter your title for review.');
    if (review.length === 0) return showRatingErr('Please enter your review.');
    if (rating === 0) return showRatingErr('Please give rating to the movie.');
    return true;
  };

  const onSubmit = () => {
    if (checkForErr()) props.onRatingSubmit(title, review, rating);
  };

  return (
    <div className={styles.card} data-testid="rate-popup">
      <div className={styles.hero}>
        <PopupImage src={props.img} />
        <div className={styles.veil} />
        <button type="button" className={styles.close} aria-label="Close" onClick={props.onClose}>
          <X size={20} />
        </button>
      </div>
      <div className={styles.body}>
        <p className={styles.question}>How was the movie ?</p>
        <HalfStarInput value={rating} onChange={setRating} />
        <div className={styles.field}>
          <input
            id={titleId}
            className={styles.input}
            value={title}
            placeholder=" "
            onChange={(e) => setTitle(e.target.value)}
          />
          <label htmlFor={titleId} className={styles.floating}>
            Title
          </label>
        </div>
        <textarea
          className={styles.textarea}
          rows={6}
          placeholder="Review"
          aria-label="Review"
          value={review}
          onChange={(e) => setReview(e.target.value)}
        />
        <button type="button" className={styles.submit} onClick={onSubmit}>
          Submit
        </button>
      </div>
    </div>
  );
}

function showRatingErr(message: string): false {
  showToast(message);
  return false;
}

function PopupImage(props: { src: string }) {
  return (
    <FadeImage src={props.src} tone="dark" placeholder="landscape" position="center 35%" placeholderTestId="popup-image-placeholder" />
  );
}

/** Five stars taking half stars: the left half of a star gives n - 0.5, the right half n. */
function HalfStarInput(props: { value: number; onChange: (v: number) => void }) {
  const value = Math.max(0, Math.min(5, props.value));
  return (
    <div className={styles.stars} role="group" aria-label={`Rating ${value} of 5`}>
      {[1, 2, 3, 4, 5].map((n) => {
        const fill = Math.max(0, Math.min(1, value - (n - 1)));
        return (
          <span key={n} className={styles.star}>
            <Star fill={fill} size={36} />
            <button
              type="button"
              className={styles.halfLeft}
              aria-label={`${n - 0.5} stars`}
              aria-pressed={value === n - 0.5}
              onClick={() => props.onChange(n - 0.5)}
            />
            <button
              type="button"
              className={styles.halfRight}
              aria-label={`${n} stars`}
              aria-pressed={value === n}
              onClick={() => props.onChange(n)}
            />
          </span>
        );
      })}
    </div>
  );
}
