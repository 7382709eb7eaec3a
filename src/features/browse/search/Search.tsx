// The search tab: a second after the typing stops, movies and cinemas whose name holds the typed text are
// listed together (movies first); a hit opens the movie's page or the cinema's page.
import { useCallback, useEffect, useRef, useState, type ChangeEvent } from 'react';
import { Search as SearchIcon } from 'lucide-react';
import { MShow, cinemaDetFor, type MoviesSearch, type SearchResults } from '../../../model/records';
import { ErrorView } from '../../../ui/ErrorView';
import { Spinner } from '../../../ui/Loader';
import { useNav } from '../../../ui/nav';
import { CinemaMovies } from '../cinemas/lazy';
import { MovieDetail } from '../detail/lazy';
import { SearchResultList } from './SearchResultList';
import { SearchVM } from './SearchVM';
import styles from './Search.module.css';
import { wholeNumber } from '../../../model/wholeNumber';

/** How long the box must rest before its text is searched. */
export const SEARCH_PAUSE_MS = 1000;
/** The search made when the tab opens, before anything is typed; its reply only shows the prompt. */
export const FIRST_TERM = 'asjdgjasdgjhasgdjhadg';

export const PROMPT_TEXT = 'Please search for movies and cinemas';
export const NO_RESULTS_TEXT = 'No Results found';

/** A movie of category "3" opens without booking, rating or reviews. */
export function opensBookable(hit: MoviesSearch): boolean {
  return hit.CategoryID !== '3';
}

interface Shown {
  /** The last reply that arrived. */
  res: SearchResults | null;
  /** A newer search is under way: the spinner shows instead of `res`. */
  loading: boolean;
}

export function Search() {
  const nav = useNav();
  const [vm] = useState(() => new SearchVM());
  const [text, setText] = useState('');
  const textRef = useRef('');
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastSearch = useRef('');
  const latest = useRef(0);
  const [shown, setShown] = useState<Shown>({ res: null, loading: true });
  // The prompt stands until the user's own first search; the reply to that search shows its rows.
  const [userSearched, setUserSearched] = useState(false);

  const startSearch = useCallback(
    (term: string) => {
      const id = ++latest.current;
      setShown((s) => ({ res: s.res, loading: true }));
      void vm.getSearchResults(term).then((res) => {
        if (id === latest.current) setShown({ res, loading: false });
      });
    },
    [vm],
  );

  /** Searches the box's trimmed text; an empty one searches nothing. */
  const searchBox = useCallback(
    (evenIfSame: boolean) => {
      const term = textRef.current.trim();
      if (term === '') return;
      if (!evenIfSame && term === lastSearch.current) return;
      lastSearch.current = term;
      setUserSearched(true);
      startSearch(term);
    },
    [startSearch],
  );

  const restartPause = useCallback(() => {
    if (pause.current !== null) clearTimeout(pause.current);
    pause.current = setTimeout(() => {
      pause.current = null;
      searchBox(false);
    }, SEARCH_PAUSE_MS);
  }, [searchBox]);

  useEffect(() => {
    startSearch(FIRST_TERM);
    return () => {
      // Replies that arrive after the tab closed are dropped.
      latest.current += 1;
      if (pause.current !== null) clearTimeout(pause.current);
      pause.current = null;
    };
  }, [startSearch]);

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    textRef.current = e.target.value;
    setText(e.target.value);
    restartPause();
  };

  const onResClick = (hit: MoviesSearch) => {
    const id = wholeNumber(hit.Value);
    if (id === null) return;
    if (hit.isCinema) {
      void nav.push(<CinemaMovies cinemaDet={cinemaDetFor(hit.Value, hit.Label)} />, { name: '/movie_detail' });
      return;
    }
    const bookable = opensBookable(hit);
    const m = MShow.create({ id: hit.Value, title: hit.Label });
    void nav.push(<MovieDetail m={m} movieId={id} flag={bookable} showBook={bookable} />, { name: '/movie_detail' });
  };

  return (
    <div className={styles.page} data-testid="search">
      <header className={styles.bar}>
        <label className={styles.box}>
          <SearchIcon className={styles.boxIcon} size={18} aria-hidden />
          <input
            className={styles.input}
            type="search"
            value={text}
            onChange={onChange}
            onSelect={restartPause}
            placeholder="Search for the movies and cinemas"
            aria-label="Search for the movies and cinemas"
            enterKeyHint="search"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
          />
        </label>
      </header>
      <div className={styles.body}>{renderBody()}</div>
    </div>
  );

  function renderBody() {
    const res = shown.res;
    if (shown.loading || res === null) {
      return (
        <div className={styles.centre}>
          <Spinner />
        </div>
      );
    }
    if (res.Status !== true) {
      return <ErrorView message={res.Message} title="Search" onRetry={() => searchBox(true)} />;
    }
    if (!userSearched) {
      return (
        <div className={styles.centre}>
          <div className={styles.promptIcon} aria-hidden>
            <SearchIcon size={34} />
          </div>
          <p className={styles.note}>{PROMPT_TEXT}</p>
        </div>
      );
    }
    const hits = (res.movies ?? []).filter((h): h is MoviesSearch => h !== null);
    if (hits.length === 0) {
      return (
        <div className={styles.centre}>
          <p className={styles.note}>{NO_RESULTS_TEXT}</p>
        </div>
      );
    }
    return <SearchResultList hits={hits} onOpen={onResClick} />;
  }
}
