// The movie card: poster, title and facts of one movie. A tap opens the movie's detail page; "BOOK NOW"
// opens its show times; cards without it carry the "Interested" heart, which marks the movie as a
// favourite of the signed-in user.
import { useEffect, useRef, useState } from 'react';
import { Heart } from 'lucide-react';
import type { MShow } from '../../../model/records';
import { wait } from '../../../api/call';
import { AppState } from '../../../core/AppState';
import { holdMs } from '../../../core/holds';
import { profileStore, tokenOf } from '../../../core/profileStore';
import { log } from '../../../core/log';
import { platformName } from '../../../platform';
import { carriesIsDone, useNav } from '../../../ui/nav';
import { Spinner } from '../../../ui/Loader';
import { MovieDetailVM } from '../detail/MovieDetailVM';
import { MovieDetail } from '../detail/lazy';
import { cardEventName, type CardType } from './cardEvents';
import { FadeImage } from '../../../ui/FadeImage';
import styles from './MovieCard.module.css';
import { wholeNumber } from '../../../model/wholeNumber';

export interface MovieCardProps {
  /** The movie; the card writes its `favourite` flag into this same record. */
  m: MShow;
  /** True: "BOOK NOW" and no release date; false: the release date and the "Interested" heart. */
  showBook: boolean;
  /** Position in the grid; even cards keep their extra outer margin on the left, odd ones on the right. */
  index: number;
  /** "-1" on the home lists, the cinema's id on a cinema's page. */
  cinemaId: string;
  cardType: CardType;
  /**
   * Whether the card is narrow (tighter insets, see the style sheet), when its grid knows its width. Without
   * it the card finds out itself, as a container of its own, which costs each card more to lay out.
   */
  narrow?: boolean;
}

/** The card's margins on its two sides together (--card-inner and --card-edge in the style sheet). */
export const CARD_SIDE_MARGINS_PX = 13;
/** A card this wide or narrower takes the narrow layout (the style sheet's container query). */
export const NARROW_CARD_PX = 130;

/** Whether a card in a grid cell this wide is narrow. */
export function isNarrowCell(cellWidth: number): boolean {
  return cellWidth - CARD_SIDE_MARGINS_PX <= NARROW_CARD_PX;
}

/** "rated | genre | lang | format", an absent value giving an empty text between the separators. */
export function factsLine(m: MShow): string {
  return [m.rated, m.genre, m.lang, m.format].map((v) => v ?? '').join(' | ');
}

export function MovieCard({ m, showBook, index, cinemaId, cardType, narrow }: MovieCardProps) {
  const nav = useNav();
  const [isLoading, setIsLoading] = useState(false);
  // The heart shows the record's flag; a change made from this card is written to the record and kept
  // here too, so the card draws it. A new record shows its own flag again.
  const [mark, setMark] = useState<{ m: MShow; on: boolean } | null>(null);
  const favourite = mark !== null && mark.m === m ? mark.on : m.favourite === true;
  const setFavourite = (on: boolean) => {
    m.favourite = on;
    setMark({ m, on });
  };
  // Made on the first tap on the heart: most cards are scrolled past without one.
  const vm = useRef<MovieDetailVM | null>(null);
  // Taps on the heart while its request runs are ignored: a second request would send the same new state
  // again and the two replies would flip the heart twice, away from what the server holds.
  const favouriteBusy = useRef(false);

  useEffect(() => {
    if (m.favourite === null) m.favourite = false;
  }, [m]);

  const app = AppState.getInstance();

  const checkForAnalytics = (isBookNow: boolean) => {
    void app.sendAnalyticsEvent(cardEventName(cardType, isBookNow, platformName()));
  };

  const onCard = async () => {
    const id = wholeNumber(m.id);
    if (id === null) return;
    app.cinema_id = cinemaId;
    checkForAnalytics(false);
    const result = await nav.push(<MovieDetail m={m} movieId={id} flag={false} showBook={showBook} />, { name: '/movie_detail' });
    if (carriesIsDone(result)) {
      await wait(holdMs());
      // The detail page reports whether the movie is now a favourite; the heart shows it straight away.
      if (typeof result.is_done === 'boolean') setFavourite(result.is_done);
    }
  };

  const onBook = async () => {
    app.cinema_id = cinemaId;
    checkForAnalytics(true);
    await nav.open('showTimes', { m });
  };

  const onInterested = async () => {
    if (tokenOf(profileStore.get()) === '') {
      await nav.open('login', { link: '' });
      return;
    }
    if (favouriteBusy.current) return;
    favouriteBusy.current = true;
    setIsLoading(true);
    const next = !(m.favourite ?? false);
    try {
      vm.current ??= new MovieDetailVM();
      const res = await vm.current.addFavourite(m.id ?? '', next);
      if (res.Status === true) setFavourite(next);
    } catch (e) {
      log('Favourite failed ---> ', e);
    } finally {
      favouriteBusy.current = false;
      setIsLoading(false);
    }
  };

  const title = m.title ?? '';
  const flag = m.flagname ?? '';
  const edge = index % 2 === 0 ? styles.edgeLeft : styles.edgeRight;
  const width = narrow === undefined ? ` ${styles.ownWidth}` : narrow ? ` ${styles.narrow}` : '';

  return (
    <article className={`${styles.card} ${edge}${width}`} data-testid="movie-card" data-movie-id={m.id ?? ''}>
      <button type="button" className={styles.hit} aria-label={title || 'Movie'} onClick={() => void onCard()} />
      <div className={styles.poster}>
        <FadeImage src={m.movie_card_img} fit="cover" position="top center" placeholder="single" eager={index < 4} paintedMark />
        {flag !== '' && <span className={styles.flag}>{flag}</span>}
      </div>
      <div className={styles.info}>
        <h3 className={styles.title}>{title}</h3>
        <p className={styles.facts}>{factsLine(m)}</p>
        {!showBook && <p className={styles.release}>Release Date: {m.release ?? ''}</p>}
        <div className={styles.actions}>
          {showBook ? (
            <button type="button" className={styles.book} onClick={() => void onBook()}>
              BOOK NOW
            </button>
          ) : (
            <button
              type="button"
              className={styles.interested}
              aria-pressed={favourite}
              aria-busy={isLoading}
              onClick={() => void onInterested()}
            >
              <span className={styles.heartBox}>
                {isLoading ? (
                  <Spinner size={16} label="Saving" />
                ) : (
                  <Heart
                    size={18}
                    className={favourite ? styles.heartOn : styles.heartOff}
                    fill={favourite ? '#f44336' : 'none'}
                    data-testid="heart"
                    data-on={favourite ? 'true' : 'false'}
                  />
                )}
              </span>
              Interested
            </button>
          )}
        </div>
      </div>
    </article>
  );
}
