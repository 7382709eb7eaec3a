// What the detail page tells about the movie: the interested count and the critics' and users' ratings,
// the plot (cut short until tapped), more videos and the cast.
import { useState, type MouseEvent } from 'react';
import { Heart, Play } from 'lucide-react';
import type { Cast, MShow } from '../../../model/records';
import { isValidVideoId } from '../../../platform';
import { SafeHtml } from '../../../ui/SafeHtml';
import { StarBar } from '../../../ui/Stars';
import { barValue, readNumber, roundHalfAway, shortPlot, thumbnailUrl } from './format';
import { NetImage } from './NetImage';
import { PlotCrossFade } from './PlotCrossFade';
import styles from './MovieDetail.module.css';

/**
 * The interested count is shown as the text it is given, so a value such as "lots" appears
 * unchanged and null leaves the place empty. The two averages are read as numbers first, and an
 * unreadable one reaches `Figure` as null.
 */
export function DetailFigures({ movie, count }: { movie: MShow; count: string | null }) {
  return (
    <>
      <hr className={styles.divider} />
      <div className={styles.figures}>
        <div className={styles.figure}>
          <span className={styles.figureLabel}>Interested</span>
          <span className={styles.figureValue} data-testid="interested-count">
            {count ?? ''}
          </span>
          <span className={styles.votes}>
            <Heart size={12} className={styles.heartOn} fill="currentColor" /> votes
          </span>
        </div>
        <Figure label="Critic Rating" value={readNumber(movie.criticsrating)} />
        <Figure label="Users Rating" value={readNumber(movie.useravaragerating)} />
      </div>
    </>
  );
}

/** An average rating rounded to a whole number over a bar of a tenth less; a dash when it cannot be read. */
function Figure(props: { label: string; value: number | null }) {
  // For 3.5 the text is 4 while the bar is given 3.4, so the two differ on purpose. Null is passed
  // to `barValue` as it is, because subtracting from it would yield -0.1 in JavaScript and lose
  // the "unreadable" case.
  const { value } = props;
  return (
    <div className={styles.figure}>
      <span className={styles.figureLabel}>{props.label}</span>
      <span className={styles.figureValue}>{value === null ? '–' : String(roundHalfAway(value))}</span>
      <StarBar value={barValue(value === null ? null : value - 0.1)} size={13} />
    </div>
  );
}

/**
 * The whole block takes the tap: "See More" is a plain span whose click bubbles up to the
 * surrounding div. The fold state lives here and starts short, and a new `plot` does not fold the
 * text again.
 */
export function DetailPlot({ plot }: { plot: string | null }) {
  const [collapsed, setCollapsed] = useState(true);
  // `closest` also finds the link when the tap lands on an element nested in it, such as bold text
  // inside the anchor.
  const onClick = (e: MouseEvent<HTMLElement>) => {
    // A link inside the plot opens the link; it does not fold the text.
    if (e.target instanceof Element && e.target.closest('a')) return;
    setCollapsed((c) => !c);
  };
  // `render` gets the form as an argument and does not read `collapsed`, so the text and its label
  // follow the form being drawn. A null plot gives an empty long text.
  return (
    <>
      <h2 className={styles.heading}>Summary</h2>
      <div className={styles.plot} onClick={onClick} data-testid="plot">
        <PlotCrossFade
          shown={collapsed ? 'short' : 'long'}
          render={(form) => (
            <>
              <SafeHtml html={form === 'short' ? shortPlot(plot) : (plot ?? '')} className={styles.plotHtml} />
              <span className={styles.more}>{form === 'short' ? 'See More' : 'See Less'}</span>
            </>
          )}
        />
      </div>
    </>
  );
}

/**
 * The heading stays even when there are no videos. An id that is not a valid video id keeps its
 * tile, but with an empty image address, and a tap still hands the raw id to `onPlay`, so the
 * receiver has to check it. The index in the key keeps tiles apart when an id repeats.
 */
export function DetailVideos({ videos, onPlay }: { videos: readonly (string | null)[]; onPlay(id: string | null): void }) {
  return (
    <>
      <h2 className={styles.heading}>More Videos</h2>
      {videos.length > 0 && (
        <div className={styles.videoGrid}>
          {videos.map((id, i) => (
            <button
              type="button"
              key={`${id ?? ''}-${i}`}
              className={styles.videoTile}
              aria-label={`Play video ${i + 1}`}
              onClick={() => onPlay(id)}
            >
              <NetImage src={isValidVideoId(id) ? thumbnailUrl(id) : ''} className={styles.videoImg} />
              <span className={styles.videoVeil} />
              <span className={styles.videoPlay}>
                <Play size={14} fill="currentColor" />
              </span>
            </button>
          ))}
        </div>
      )}
    </>
  );
}

/**
 * Null entries are dropped before the emptiness check, so a list of nothing but nulls draws no
 * section at all, heading included.
 */
export function DetailCast({ cast }: { cast: readonly (Cast | null)[] }) {
  const people = cast.filter((c): c is Cast => c !== null);
  if (people.length === 0) return null;
  return (
    <>
      <h2 className={styles.heading}>Cast and Crew</h2>
      <div className={styles.castGrid}>
        {people.map((c, i) => (
          <div key={`${c.ID ?? ''}-${i}`} className={styles.castTile}>
            <NetImage src={c.URL ?? ''} className={styles.castImg} round />
            <span className={styles.castName}>{c.Name ?? ''}</span>
            <span className={styles.castRole}>{c.CastType ?? ''}</span>
          </div>
        ))}
      </div>
    </>
  );
}
