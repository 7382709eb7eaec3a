// The quick tour: a dark overlay over the tab shell that lets one element show through per step.
import { useState, type CSSProperties } from 'react';
import { SlidersHorizontal } from 'lucide-react';
import { AppState } from '../core/AppState';
import { useScreen } from '../ui/useScreen';
import { AppMark } from './AppLogo';
import {
  bandHeight,
  onNext,
  onStartQuickTour,
  textStepFor,
  topRowWidths,
  tourSteps,
  type TextBlock,
  type TourStep,
} from './tourSteps';
import styles from './QuickTour.module.css';

/**
 * One dark piece of the overlay. Its opacity is the cover value itself: 1 hides the element of the
 * tab shell beneath it and 0 lets that element show through. The `data-covered` mark is "true" for
 * exactly 1.
 */
function Tile(props: { cover: number; style?: CSSProperties; className?: string; testId?: string }) {
  return (
    <div
      className={`${styles.tile} ${props.className ?? ''}`}
      style={{ ...props.style, opacity: props.cover }}
      data-tour-tile={props.testId}
      data-covered={props.cover === 1 ? 'true' : 'false'}
    />
  );
}

/**
 * A text block with its title, description and button. The tour keeps three of these mounted in
 * every step and shows a block by its opacity; `aria-hidden` and `inert` are needed as well,
 * because a transparent button could otherwise still be focused and pressed.
 */
function Texts(props: {
  block: TextBlock;
  steps: TourStep[];
  index: number;
  shown: boolean;
  last: boolean;
  onNext: () => void;
  className: string;
}) {
  // There may be no step for the block, hence the optional reads below. An empty title renders no
  // heading at all, rather than a blank one.
  const s = textStepFor(props.steps, props.index, props.block);
  // The last step has its text in the centre block, so that block alone can change to "Close".
  // Both labels call the same handler, which works out by itself whether the tour is over.
  const label = props.block === 'centreText' && props.last ? 'Close' : 'Next';
  return (
    <div
      className={`${styles.texts} ${props.className}`}
      style={{ opacity: props.shown ? 1 : 0 }}
      aria-hidden={!props.shown}
      inert={!props.shown}
      data-tour-text={props.block}
    >
      {s?.title ? <h2 className={styles.title}>{s.title}</h2> : null}
      {s?.description ? <p className={styles.description}>{s.description}</p> : null}
      <button type="button" className={styles.next} onClick={props.onNext}>
        {label}
      </button>
    </div>
  );
}

/**
 * The index picks one row of the step table, and that row's numbers set the opacities of the
 * overlay. The component never removes itself: Skip and the final Close both call `onSkip`, and
 * the parent has to take it off the screen.
 */
export function QuickTour(props: { onSkip: () => void }) {
  // Read once, when the tour mounts. The steps and the column widths both come from this value, so
  // a tab count that changes during the tour cannot shift the index onto a different step.
  const [tabCount] = useState(() => AppState.getInstance().tabCount);
  const [steps] = useState(() => tourSteps(tabCount));
  const [index, setIndex] = useState(0);
  // The band's height depends on both figures: 812 at a pixel ratio of 3 gives 0.294 * 812, about
  // 238.7 pixels.
  const { height: h, dpr: r } = useScreen();
  const step = steps[index];
  const last = index === steps.length - 1;
  const widths = topRowWidths(tabCount);

  const start = () => setIndex((i) => onStartQuickTour(i));
  // `onNext` answers with the next index or with "done". With 8 steps, index 6 leads to 7, and a
  // press at 7 ends the tour; the index then stays where it is, so `steps[index]` is always a real
  // row.
  const next = () => {
    const n = onNext(index, steps.length);
    if (n === 'done') props.onSkip();
    else setIndex(n);
  };

  // The pieces are stacked in the order of the shell's own layout, from the status area down to
  // the bottom inset. The logo and home tiles have a fixed cover of 1, as no step points at them.
  // The filter works the other way round from the tiles: its row stays dark and a button drawn on
  // top fades in with 1 - `coverFilter`, so a cover of 0 makes it fully visible.
  return (
    <div
      className={styles.overlay}
      style={{ opacity: step.overlay }}
      role="dialog"
      aria-modal="true"
      aria-label="Quick tour"
      data-testid="quick-tour"
      data-step={index}
      data-steps={steps.length}
    >
      <div className={`${styles.tile} ${styles.statusTile}`} />
      <div className={styles.topRow}>
        <Tile cover={1} style={{ width: `${widths[0]}%` }} testId="logo" />
        <Tile cover={step.coverHomeTab1} style={{ width: `${widths[1]}%` }} testId="home-tab-1" />
        <Tile cover={step.coverHomeTab2} style={{ width: `${widths[2]}%` }} testId="home-tab-2" />
        <Tile cover={step.coverHomeTab3} style={{ width: `${widths[3]}%` }} testId="home-tab-3" />
        <Tile cover={step.coverLocation} style={{ width: `${widths[4]}%` }} testId="location" />
      </div>
      <div className={`${styles.tile} ${styles.band}`} style={{ height: bandHeight(h, r) }} data-tour-tile="band">
        <button
          type="button"
          className={styles.skip}
          style={{ opacity: step.skipButton }}
          onClick={props.onSkip}
        >
          Skip
        </button>
        <Texts
          block="topText"
          steps={steps}
          index={index}
          shown={step.topText === 1}
          last={last}
          onNext={next}
          className={styles.topText}
        />
      </div>
      <div className={`${styles.tile} ${styles.lower}`}>
        <div
          className={styles.intro}
          style={{ opacity: step.introCard }}
          aria-hidden={step.introCard !== 1}
          inert={step.introCard !== 1}
        >
          <div className={styles.badge}>
            <span className={styles.introducing}>Introducing</span>
            <AppMark size={64} />
            <span className={styles.badgeName}>cinevoro</span>
          </div>
          <button type="button" className={styles.start} onClick={start}>
            Start the quick tour
          </button>
        </div>
        <Texts
          block="centreText"
          steps={steps}
          index={index}
          shown={step.centreText === 1}
          last={last}
          onNext={next}
          className={styles.centreText}
        />
        <Texts
          block="bottomText"
          steps={steps}
          index={index}
          shown={step.bottomText === 1}
          last={last}
          onNext={next}
          className={styles.bottomText}
        />
      </div>
      <div className={`${styles.tile} ${styles.filterRow}`}>
        <div className={styles.filterSpot} data-tour-tile="filter" data-covered={step.coverFilter === 1 ? 'true' : 'false'}>
          <span className={styles.filterButton} style={{ opacity: 1 - step.coverFilter }} aria-hidden="true">
            <SlidersHorizontal size={24} strokeWidth={2.2} />
          </span>
        </div>
      </div>
      <div className={`${styles.tile} ${styles.strip}`} />
      <div className={styles.bottomRow}>
        <Tile cover={1} className={styles.third} testId="home" />
        <Tile cover={step.coverSearchTab} className={styles.third} testId="search" />
        <Tile cover={step.coverProfileTab} className={styles.third} testId="profile" />
      </div>
      <div className={`${styles.tile} ${styles.insetBottom}`} />
    </div>
  );
}
