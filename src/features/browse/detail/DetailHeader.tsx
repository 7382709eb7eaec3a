// The top of the detail page: the app bar with the signed-in name, and the movie's card (the poster that
// plays the trailer, the title, the facts line, release date and running time), which holds the page's
// marks beside the title and its figures below.
import type { ReactNode } from 'react';
import { CalendarDays, CircleUserRound, Clock, Play } from 'lucide-react';
import type { MShow } from '../../../model/records';
import { AppBar } from '../../../ui/AppBar';
import { NetImage } from './NetImage';
import styles from './MovieDetail.module.css';

/** "rated | genre | lang | format", an absent value giving an empty text between the separators. */
function detailFacts(movie: MShow): string {
  return [movie.rated, movie.genre, movie.lang, movie.format].map((t) => t ?? '').join(' | ');
}

export function DetailAppBar(props: { name: string | null; onBack(): void; onProfile(): void }) {
  return (
    <AppBar
      onBack={props.onBack}
      flat
      actions={
        <button type="button" className={styles.profileBtn} onClick={props.onProfile} aria-label="Profile">
          <span className={styles.userName}>{props.name ?? ''}</span>
          <CircleUserRound size={24} />
        </button>
      }
    />
  );
}

export function DetailHeader(props: {
  movie: MShow;
  onPlay(): void;
  /** Under the title, past the divider: the heart, the user's rating, sharing. */
  actions: ReactNode;
  /** Below the poster and the title. */
  figures: ReactNode;
}) {
  const { movie } = props;
  return (
    <section className={styles.card}>
      <div className={styles.top}>
        <button type="button" className={styles.poster} aria-label="Play trailer" onClick={props.onPlay}>
          <NetImage src={movie.movie_card_img ?? ''} className={styles.posterImg} />
          <span className={styles.posterVeil} />
          <span className={styles.playBadge}>
            <Play size={26} fill="currentColor" />
          </span>
        </button>
        <div className={styles.panel}>
          <h1 className={styles.title}>{movie.title ?? ''}</h1>
          <p className={styles.facts}>{detailFacts(movie)}</p>
          <div className={styles.when}>
            <span>
              <CalendarDays size={14} /> {movie.release ?? ''}
            </span>
            <span>
              <Clock size={14} /> {movie.runtime ?? ''}
            </span>
          </div>
          <hr className={styles.divider} />
          {props.actions}
        </div>
      </div>
      {props.figures}
    </section>
  );
}
