// The home banners: an endless carousel that moves on by itself every 5 seconds (each move taking about a
// second), pauses for 7 seconds after a touch, and shows the centred slide enlarged. Page dots follow it.
import { useCallback, useEffect, useRef, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import type { MShow } from '../../../api/records';
import { FadeImage } from '../cells/FadeImage';
import styles from './BannerCarousel.module.css';

export const BANNER_AUTOPLAY_MS = 5000;
export const BANNER_TOUCH_PAUSE_MS = 7000;
/** Embla's scroll duration that takes about one second to settle on the next slide. */
const SLIDE_DURATION = 32;
/** How much smaller the slides beside the centre are drawn. */
const SIDE_SCALE = 0.86;

export interface BannerCarouselProps {
  banners: MShow[];
  tall: boolean;
  onBanner: (banner: MShow) => void;
}

/** The second line of a slide: "lang | runtime | rated" for a movie, the subtitle otherwise. */
export function bannerSubtitle(b: MShow): string {
  if (b.movie === true) return [b.lang, b.runtime, b.rated].map((v) => v ?? '').join(' | ');
  return b.subtitle ?? '';
}

/** Moves on every 5 s; a touch holds it back for 7 s after the finger lifts. */
function useAutoplay(api: EmblaCarouselType | undefined, count: number) {
  useEffect(() => {
    if (!api || count < 2) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        api.scrollNext();
        schedule(BANNER_AUTOPLAY_MS);
      }, ms);
    };
    const hold = () => clearTimeout(timer);
    const resume = () => schedule(BANNER_TOUCH_PAUSE_MS);
    schedule(BANNER_AUTOPLAY_MS);
    api.on('pointerDown', hold);
    api.on('pointerUp', resume);
    return () => {
      clearTimeout(timer);
      api.off('pointerDown', hold);
      api.off('pointerUp', resume);
    };
  }, [api, count]);
}

/** Draws each slide by its distance from the centre: full size there, smaller towards the sides. */
function useCentreScale(api: EmblaCarouselType | undefined) {
  useEffect(() => {
    if (!api) return;
    let frame = 0;
    const apply = () => {
      frame = 0;
      const root = api.rootNode().getBoundingClientRect();
      const centre = root.left + root.width / 2;
      for (const slide of api.slideNodes()) {
        const r = slide.getBoundingClientRect();
        if (r.width === 0) continue;
        const distance = Math.min(1, Math.abs(r.left + r.width / 2 - centre) / r.width);
        const scale = 1 - (1 - SIDE_SCALE) * distance;
        const inner = slide.firstElementChild as HTMLElement | null;
        if (inner) inner.style.transform = `scale(${scale.toFixed(4)})`;
      }
    };
    const request = () => {
      if (!frame) frame = requestAnimationFrame(apply);
    };
    apply();
    api.on('scroll', request).on('reInit', request).on('resize', request);
    return () => {
      if (frame) cancelAnimationFrame(frame);
      api.off('scroll', request).off('reInit', request).off('resize', request);
    };
  }, [api]);
}

export function BannerCarousel({ banners, tall, onBanner }: BannerCarouselProps) {
  const [viewportRef, api] = useEmblaCarousel({ loop: true, align: 'center', duration: SLIDE_DURATION, startIndex: 0 });
  const [current, setCurrent] = useState(0);
  const onBannerRef = useRef(onBanner);
  useEffect(() => {
    onBannerRef.current = onBanner;
  });

  useEffect(() => {
    if (!api) return;
    const onSelect = () => setCurrent(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api]);

  useAutoplay(api, banners.length);
  useCentreScale(api);

  const tap = useCallback((b: MShow) => onBannerRef.current(b), []);

  if (banners.length === 0) {
    return (
      <div className={`${styles.area} ${tall ? styles.tall : ''}`} data-testid="banners">
        <div className={styles.strip} aria-hidden="true" />
        <p className={styles.none}>No Banners Found</p>
      </div>
    );
  }

  return (
    <div className={`${styles.area} ${tall ? styles.tall : ''}`} data-testid="banners">
      <div className={styles.strip} aria-hidden="true" />
      <div className={styles.viewport} ref={viewportRef} aria-roledescription="carousel" aria-label="Featured">
        <div className={styles.track}>
          {banners.map((b, i) => {
            const movie = b.movie === true;
            const title = b.title ?? '';
            return (
              <div
                key={`${i}:${b.id ?? ''}`}
                className={styles.slide}
                aria-roledescription="slide"
                aria-label={`${i + 1} of ${banners.length}`}
                data-testid="banner-slide"
                data-current={i === current ? 'true' : 'false'}
              >
                <div className={styles.scaler}>
                  <div className={`${styles.frame} ${movie ? styles.movie : styles.other}`}>
                    <FadeImage
                      src={b.mobile_banner_img ?? ''}
                      fit={movie ? 'cover' : 'contain'}
                      placeholder="landscape"
                      eager={i < 2}
                    />
                    {movie && <div className={styles.shade} aria-hidden="true" />}
                    <button type="button" className={styles.hit} aria-label={title || `Banner ${i + 1}`} onClick={() => tap(b)} />
                    <div className={styles.band}>
                      <div className={styles.text}>
                        <p className={styles.title}>{title}</p>
                        <p className={styles.subtitle}>{bannerSubtitle(b)}</p>
                      </div>
                      {movie && (
                        <button type="button" className={styles.book} onClick={() => tap(b)}>
                          BOOK NOW
                        </button>
                      )}
                    </div>
                  </div>
                </div>
              </div>
            );
          })}
        </div>
      </div>
      <div className={styles.dots} aria-hidden="true">
        {banners.map((b, i) => (
          <span key={`${i}:${b.id ?? ''}`} className={`${styles.dot} ${i === current ? styles.dotOn : ''}`} data-testid="banner-dot" data-on={i === current ? 'true' : 'false'} />
        ))}
      </div>
    </div>
  );
}
