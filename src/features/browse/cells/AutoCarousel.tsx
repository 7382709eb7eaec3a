// The carousel of the home banners and of the cinema organizations: it moves on by itself every 5 seconds
// (each move taking about a second), rests for 7 seconds after a touch, loops (with too few slides to loop
// it goes back to the first after the last) and draws the centred slide full size, those beside it smaller.
// Page dots follow it. It rests while its page is covered or it is scrolled out of sight.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useCarousel } from '../../../ui/pager';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { motionActive, useIsTopPage } from '../../../ui/nav';
import { advanceCarousel } from './compositorAdvance';
import { settleNearTarget } from '../../../ui/pager/settleNearTarget';
import { whenIdle } from '../../../ui/whenIdle';
import styles from './AutoCarousel.module.css';

export const CAROUSEL_AUTOPLAY_MS = 5000;
export const CAROUSEL_TOUCH_PAUSE_MS = 7000;

const OPTIONS: EmblaOptionsType = {
  loop: true,
  align: 'center',
  // The first and last slides sit in the centre too when there are too few to loop.
  containScroll: false,
  // Embla's own unit (not milliseconds): a move takes about one second to settle.
  duration: 32,
  startIndex: 0,
};

/** What the autoplay needs of the carousel. */
export type AutoplayTarget = Pick<EmblaCarouselType, 'scrollNext' | 'scrollTo' | 'canScrollNext' | 'on' | 'off'>;

/**
 * Moves the carousel on every 5 s; a touch holds it back until 7 s after the finger lifts. Returns the
 * function that stops it.
 */
export function startAutoplay(api: AutoplayTarget, count: number, advance?: () => void): () => void {
  if (count < 2) return () => undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const step =
    advance ??
    (() => {
      if (api.canScrollNext()) api.scrollNext();
      else api.scrollTo(0);
    });
  const schedule = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      step();
      schedule(CAROUSEL_AUTOPLAY_MS);
    }, ms);
  };
  const hold = () => clearTimeout(timer);
  const resume = () => schedule(CAROUSEL_TOUCH_PAUSE_MS);
  schedule(CAROUSEL_AUTOPLAY_MS);
  api.on('pointerDown', hold);
  api.on('pointerUp', resume);
  return () => {
    clearTimeout(timer);
    api.off('pointerDown', hold);
    api.off('pointerUp', resume);
  };
}

/** What the centre scale reads of the carousel's engine: where its slides sit, all measured once by embla. */
export interface SlidePlaces {
  /** The track's current offset (px), as drawn. */
  location: number;
  /** The offset at which each snap is centred. */
  snaps: number[];
  /** The slides of each snap. */
  slidesOfSnap: number[][];
  slideWidths: number[];
  /** How far the looping has moved a slide (px), by slide; absent: not moved. */
  shifts: Map<number, number>;
}

/**
 * Each slide's distance from the centre in slide widths (0: centred, at most 1), from the places embla
 * keeps: nothing is measured, so a moving carousel forces no layout.
 */
export function centreDistances(p: SlidePlaces): number[] {
  const out = p.slideWidths.map(() => 1);
  p.slidesOfSnap.forEach((slides, snap) => {
    for (const i of slides) {
      const width = p.slideWidths[i];
      if (!(width > 0)) continue;
      const offset = p.location + (p.shifts.get(i) ?? 0) - p.snaps[snap];
      out[i] = Math.min(1, Math.abs(offset) / width);
    }
  });
  return out;
}

function slidePlaces(api: EmblaCarouselType): SlidePlaces {
  const e = api.internalEngine();
  const shifts = new Map<number, number>();
  if (e.options.loop) for (const lp of e.slideLooper.loopPoints) shifts.set(lp.index, lp.target());
  return {
    location: e.offsetLocation.get(),
    snaps: e.scrollSnaps,
    slidesOfSnap: e.slideRegistry,
    slideWidths: e.slideRects.map((r) => r.width),
    shifts,
  };
}

/**
 * Draws each slide by its distance from the centre as the carousel moves: full size there, `sideScale` one
 * slide away. At rest the style sheet already draws it so (the current slide full size).
 */
function startCentreScale(api: EmblaCarouselType, sideScale: number): () => void {
  let frame = 0;
  const drawn: string[] = [];
  const apply = () => {
    frame = 0;
    const slides = api.slideNodes();
    centreDistances(slidePlaces(api)).forEach((distance, i) => {
      const scale = `scale(${(1 - (1 - sideScale) * distance).toFixed(4)})`;
      const inner = slides[i]?.firstElementChild as HTMLElement | null | undefined;
      if (!inner || drawn[i] === scale) return;
      drawn[i] = scale;
      inner.style.transform = scale;
    });
  };
  const request = () => {
    if (!frame) frame = requestAnimationFrame(apply);
  };
  const reset = () => {
    drawn.length = 0;
    request();
  };
  request();
  api.on('scroll', request).on('reInit', reset).on('resize', reset);
  return () => {
    if (frame) cancelAnimationFrame(frame);
    api.off('scroll', request).off('reInit', reset).off('resize', reset);
  };
}

export interface AutoCarousel {
  viewportRef: (el: HTMLElement | null) => void;
  /** The selected slide. */
  current: number;
  sideScale: number;
  api: EmblaCarouselType | undefined;
  count: number;
}

/** The carousel's behaviour over `count` slides; `sideScale` is how large the slides beside the centre are drawn. */
export function useAutoCarousel(count: number, sideScale: number): AutoCarousel {
  const [viewportRef, api] = useCarousel(OPTIONS);
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => setCurrent(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api]);

  useEffect(() => (api ? startCentreScale(api, sideScale) : undefined), [api, sideScale]);
  useEffect(() => (api ? settleNearTarget(api) : undefined), [api]);

  return { viewportRef, current, sideScale, api, count };
}

/**
 * The carousel's autoplay, only while its page is on top and some of it is on screen: under another page,
 * or scrolled away, it would draw for no one. A component of its own, so that covering the page draws
 * nothing else again.
 */
export function CarouselAutoplay({ api, count }: { api: EmblaCarouselType | undefined; count: number }) {
  const onTop = useIsTopPage();
  const inView = useInView(api?.rootNode() ?? null);
  useEffect(() => {
    if (!api || !onTop || !inView) return;
    let endMove = () => undefined as void;
    const scalers = () => api.slideNodes().map((s) => s.firstElementChild).filter((el): el is HTMLElement => el instanceof HTMLElement);
    const stop = startAutoplay(api, count, () => {
      endMove = advanceCarousel(api, scalers);
    });
    return () => {
      stop();
      endMove();
    };
  }, [api, count, onTop, inView]);
  return null;
}

/** Whether any of the element is on screen (scrolled away: false); true where the browser cannot tell. */
function useInView(el: Element | null): boolean {
  const [inView, setInView] = useState(true);
  useEffect(() => {
    if (!el || typeof IntersectionObserver !== 'function') return;
    const io = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setInView(last.isIntersecting);
    });
    io.observe(el);
    return () => io.disconnect();
  }, [el]);
  return inView;
}

type DataAttributes = Record<`data-${string}`, string>;

export interface CarouselSlide {
  key: string;
  node: ReactNode;
}

/**
 * The carousel's viewport and its slides. The width of a slide comes from `--slide-basis` set on an
 * ancestor; `slideAttributes` adds attributes to each slide.
 */
export function CarouselViewport({
  carousel,
  label,
  slides,
  slideClassName,
  slideAttributes,
}: {
  carousel: AutoCarousel;
  label: string;
  slides: CarouselSlide[];
  slideClassName?: string;
  slideAttributes?: (index: number, selected: boolean) => DataAttributes;
}) {
  const { viewportRef, current, sideScale, api, count } = carousel;
  return (
    <div
      className={styles.viewport}
      ref={viewportRef}
      aria-roledescription="carousel"
      aria-label={label}
      style={{ '--side-scale': String(sideScale) } as CSSProperties}
    >
      <div className={styles.track}>
        {slides.map((s, i) => (
          <div
            key={s.key}
            className={`${styles.slide} ${i === current ? styles.slideOn : ''} ${slideClassName ?? ''}`}
            aria-roledescription="slide"
            aria-label={`${i + 1} of ${slides.length}`}
            {...slideAttributes?.(i, i === current)}
          >
            <div className={styles.scaler}>{s.node}</div>
          </div>
        ))}
      </div>
      <CarouselAutoplay api={api} count={count} />
    </div>
  );
}

/** How long a dot takes to grow, shrink or move over when the selection changes. */
export const DOT_MOVE_MS = 240;

type DotPlace = { left: number; width: number };

const dotsIn = (row: HTMLElement | null) => [...(row?.children ?? [])] as HTMLElement[];
const placesOf = (dots: HTMLElement[]): DotPlace[] => dots.map((d) => ({ left: d.offsetLeft, width: d.offsetWidth }));

/**
 * Draws each dot that changed moving from its old size and place to its new ones, which it has taken at
 * once: a transform, so the row is not laid out again on every frame.
 */
function useDotMoves(row: RefObject<HTMLDivElement | null>, current: number): void {
  const places = useRef<DotPlace[] | null>(null);
  // The first places are read once the page is idle: read as the row mounts, they would lay out, inside
  // that render, the whole page being built around it (the home, under the splash).
  useEffect(
    () =>
      whenIdle(() => {
        places.current ??= placesOf(dotsIn(row.current));
      }),
    [row],
  );
  const mounted = useRef(false);
  useLayoutEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    const dots = dotsIn(row.current);
    const now = placesOf(dots);
    const before = places.current;
    places.current = now;
    if (!before || before.length !== now.length || !motionActive()) return;
    dots.forEach((dot, i) => {
      const was = before[i];
      const is = now[i];
      if (typeof dot.animate !== 'function' || !(is.width > 0) || (was.left === is.left && was.width === is.width)) return;
      const from = `translateX(${was.left - is.left}px) scaleX(${was.width / is.width})`;
      dot.animate([{ transform: from }, { transform: 'none' }], { duration: DOT_MOVE_MS, easing: 'ease' });
    });
  }, [row, current]);
}

/** One dot per slide, the selected one drawn long; `dotAttributes` adds attributes to each dot. */
export function CarouselDots({
  carousel,
  count,
  className,
  dotAttributes,
}: {
  carousel: AutoCarousel;
  count: number;
  className?: string;
  dotAttributes?: (selected: boolean) => DataAttributes;
}) {
  const { current } = carousel;
  const row = useRef<HTMLDivElement>(null);
  useDotMoves(row, current);
  return (
    <div ref={row} className={`${styles.dots} ${className ?? ''}`} aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={`${styles.dot} ${i === current ? styles.dotOn : ''}`} {...dotAttributes?.(i === current)} />
      ))}
    </div>
  );
}
