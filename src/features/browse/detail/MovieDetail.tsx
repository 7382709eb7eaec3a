// A movie's detail page: poster with the trailer, facts, the heart, the user's own rating, the critics'
// and users' ratings, the plot, more videos and the cast; "Book Now" leads on to the show times.
import { useCallback, useMemo, useState } from 'react';
import type { HomeRes, MShow } from '../../../model/records';
import { isValidVideoId } from '../../../platform';
import { VideoPlayer } from '../../../ui/VideoPlayer';
import { Loader } from '../../../ui/Loader';
import { ErrorView } from '../../../ui/ErrorView';
import { useRequest } from '../../../ui/useRequest';
import { useBackHandler, useNav } from '../../../ui/nav';
import { wholeNumber } from '../../../model/wholeNumber';
import { MovieDetailVM } from './MovieDetailVM';
import { useDetailActions } from './useDetailActions';
import { DetailAppBar, DetailHeader } from './DetailHeader';
import { BookNow, MarkAndRate, ReviewLinks } from './DetailActions';
import { DetailCast, DetailFigures, DetailPlot, DetailVideos } from './DetailFacts';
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
  const actions = useDetailActions({ reply, movie, vm });
  const [playing, setPlaying] = useState<string | null>(null);

  // Back closes the trailer first, then leaves the page.
  useBackHandler(() => {
    if (playing !== null) setPlaying(null);
    else actions.leave();
    return true;
  });

  const play = (id: string | null | undefined) => {
    if (isValidVideoId(id)) setPlaying(id);
  };

  return (
    <div className={styles.page} data-testid="movie-detail">
      <DetailAppBar name={actions.profile.d_name} onBack={actions.leave} onProfile={actions.onProfile} />

      <div className={styles.scroll} data-testid="detail-scroll">
        <div className={styles.band} />
        <DetailHeader
          movie={movie}
          onPlay={() => play(movie.video)}
          actions={<MarkAndRate actions={actions} showBook={showBook} />}
          figures={showBook && <DetailFigures movie={movie} count={actions.count} />}
        />
        <ReviewLinks actions={actions} showBook={showBook} />
        <hr className={styles.sectionDivider} />
        <DetailPlot plot={movie.plot} />
        <DetailVideos videos={movie.videos ?? []} onPlay={play} />
        <DetailCast cast={movie.cast ?? []} />
        <div className={styles.endSpace} />
      </div>

      {showBook && <BookNow actions={actions} />}

      {playing !== null && <VideoPlayer videoId={playing} onClose={() => setPlaying(null)} />}
    </div>
  );
}
