// The movie card: poster, title and facts of one movie. A tap opens the movie's detail page; "BOOK NOW"
// opens its show times; cards without it carry the "Interested" heart, which marks the movie as a
// favourite of the signed-in user.
import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { Heart } from 'lucide-react';
import type { MShow } from '../../../model/records';
import { wait } from '../../../api/call';
import { AppState } from '../../../core/AppState';
import { log } from '../../../core/log';
import { platformName } from '../../../platform';
import { carriesIsDone, useNav } from '../../../ui/nav';
import { Spinner } from '../../../ui/Loader';
import { LoginScreen } from '../../account';
import { ShowTimes } from '../../showtimes';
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
}

/** "rated | genre | lang | format", an absent value giving an empty text between the separators. */
export function factsLine(m: MShow): string {
  return [m.rated, m.genre, m.lang, m.format].map((v) => v ?? '').join(' | ');
}


export function MovieCard({ m, showBook, index, cinemaId, cardType }: MovieCardProps) {
  const nav = useNav();
  const [isLoading, setIsLoading] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [vm] = useState(() => new MovieDetailVM());
  // Taps on the heart while its request runs are ignored: a second request would send the same new state
  // again and the two replies would flip the heart twice, away from what the server holds.
  const favouriteBusy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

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
      await wait(700);
      // The detail page reports whether the movie is now a favourite; the heart shows it straight away.
      if (typeof result.is_done === 'boolean') m.favourite = result.is_done;
      if (mounted.current) redraw();
    }
  };

  const onBook = async () => {
    app.cinema_id = cinemaId;
    checkForAnalytics(true);
    await nav.push(<ShowTimes m={m} />, { name: '/show_time' });
  };

  const onInterested = async () => {
    const token = app.userProfile?.u_token ?? '';
    if (token === '') {
      await nav.push(<LoginScreen link="" />, { name: '/login' });
      return;
    }
    if (favouriteBusy.current) return;
    favouriteBusy.current = true;
    setIsLoading(true);
    const next = !(m.favourite ?? false);
    try {
      const res = await vm.addFavourite(m.id ?? '', next);
      if (res.Status === true) m.favourite = next;
    } catch (e) {
      log('Favourite failed ---> ', e);
    } finally {
      favouriteBusy.current = false;
      if (mounted.current) {
        setIsLoading(false);
        redraw();
      }
    }
  };

  const title = m.title ?? '';
  const flag = m.flagname ?? '';
  const favourite = m.favourite === true;
  const edge: CSSProperties = index % 2 === 0 ? { marginLeft: 'var(--card-edge)' } : { marginRight: 'var(--card-edge)' };

  return (
    <article className={styles.card} style={edge} data-testid="movie-card" data-movie-id={m.id ?? ''}>
      <button type="button" className={styles.hit} aria-label={title || 'Movie'} onClick={() => void onCard()} />
      <div className={styles.poster}>
        <FadeImage src={m.movie_card_img} fit="cover" position="top center" placeholder="single" eager={index < 4} />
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
