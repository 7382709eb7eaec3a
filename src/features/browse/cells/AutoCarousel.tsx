// The carousel of the home banners and of the cinema organizations: it moves on by itself every 5 seconds
// (each move taking about a second), rests for 7 seconds after a touch, loops (with too few slides to loop
// it goes back to the first after the last) and draws the centred slide full size, those beside it smaller.
// Page dots follow it.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { settleNearTarget } from './settleNearTarget';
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
export function startAutoplay(api: AutoplayTarget, count: number): () => void {
  if (count < 2) return () => undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const schedule = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (api.canScrollNext()) api.scrollNext();
      else api.scrollTo(0);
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

/**
 * Draws each slide by its distance from the centre as the carousel moves: full size there, `sideScale` one
 * slide away. At rest the style sheet already draws it so (the current slide full size), which keeps the
 * first paint free of layout reads; the measuring starts on the next frame.
 */
function startCentreScale(api: EmblaCarouselType, sideScale: number): () => void {
  let frame = 0;
  const apply = () => {
    frame = 0;
    const root = api.rootNode().getBoundingClientRect();
    const centre = root.left + root.width / 2;
    for (const slide of api.slideNodes()) {
      const r = slide.getBoundingClientRect();
      if (r.width === 0) continue;
      const distance = Math.min(1, Math.abs(r.left + r.width / 2 - centre) / r.width);
      const inner = slide.firstElementChild as HTMLElement | null;
      if (inner) inner.style.transform = `scale(${(1 - (1 - sideScale) * distance).toFixed(4)})`;
    }
  };
  const request = () => {
    if (!frame) frame = requestAnimationFrame(apply);
  };
  request();
  api.on('scroll', request).on('reInit', request).on('resize', request);
  return () => {
    if (frame) cancelAnimationFrame(frame);
    api.off('scroll', request).off('reInit', request).off('resize', request);
  };
}

export interface AutoCarousel {
  viewportRef: (el: HTMLElement | null) => void;
  /** The selected slide. */
  current: number;
  sideScale: number;
}

/** The carousel's behaviour over `count` slides; `sideScale` is how large the slides beside the centre are drawn. */
export function useAutoCarousel(count: number, sideScale: number): AutoCarousel {
  const [viewportRef, api] = useEmblaCarousel(OPTIONS);
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => setCurrent(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api]);

  useEffect(() => (api ? startAutoplay(api, count) : undefined), [api, count]);
  useEffect(() => (api ? startCentreScale(api, sideScale) : undefined), [api, sideScale]);
  useEffect(() => (api ? settleNearTarget(api) : undefined), [api]);

  return { viewportRef, current, sideScale };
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
  const { viewportRef, current, sideScale } = carousel;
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
    </div>
  );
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
  return (
    <div className={`${styles.dots} ${className ?? ''}`} aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={`${styles.dot} ${i === current ? styles.dotOn : ''}`} {...dotAttributes?.(i === current)} />
      ))}
    </div>
  );
}
