// The home banners in the shared carousel (autoplay, rest after a touch, the centred slide enlarged, dots).
import { memo, useCallback, useEffect, useRef } from 'react';
import type { MShow } from '../../../model/records';
import { CarouselDots, CarouselViewport, useAutoCarousel } from '../cells/AutoCarousel';
import { FadeImage } from '../../../ui/FadeImage';
import { useBuiltAfterFrame } from '../../../ui/useBuiltAfterFrame';
import styles from './BannerCarousel.module.css';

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

/** Drawn again only when its banners or layout change (not when the lists below switch). */
export const BannerCarousel = memo(function BannerCarousel({ banners, tall, onBanner }: BannerCarouselProps) {
  const carousel = useAutoCarousel(banners.length, SIDE_SCALE);
  const onBannerRef = useRef(onBanner);
  useEffect(() => {
    onBannerRef.current = onBanner;
  });

  const tap = useCallback((b: MShow) => onBannerRef.current(b), []);
  // Built ahead under the splash, the slides go in one frame after the lists below them.
  const slidesReady = useBuiltAfterFrame();

  if (banners.length === 0) {
    return (
      <div className={`${styles.area} ${tall ? styles.tall : ''}`} data-testid="banners">
        <div className={styles.strip} aria-hidden="true" />
        <p className={styles.none}>No Banners Found</p>
      </div>
    );
  }

  const slides = banners.map((b, i) => {
    const movie = b.movie === true;
    const title = b.title ?? '';
    const key = `${i}:${b.id ?? ''}`;
    // Until then each slide is its empty frame, of the same size: the carousel starts on its slides as
    // they will be, and nothing below moves when their content comes.
    if (!slidesReady) return { key, node: <div className={`${styles.frame} ${movie ? styles.movie : styles.other}`} /> };
    return {
      key,
      node: (
        <div className={`${styles.frame} ${movie ? styles.movie : styles.other}`}>
          <FadeImage src={b.mobile_banner_img ?? ''} fit={movie ? 'cover' : 'contain'} placeholder="landscape" eager={i < 2} />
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
      ),
    };
  });

  return (
    <div className={`${styles.area} ${tall ? styles.tall : ''}`} data-testid="banners">
      <div className={styles.strip} aria-hidden="true" />
      <CarouselViewport
        carousel={carousel}
        label="Featured"
        slides={slides}
        slideAttributes={(_, on) => ({ 'data-testid': 'banner-slide', 'data-current': on ? 'true' : 'false' })}
      />
      <CarouselDots
        carousel={carousel}
        count={banners.length}
        className={styles.dots}
        dotAttributes={(on) => ({ 'data-testid': 'banner-dot', 'data-on': on ? 'true' : 'false' })}
      />
    </div>
  );
});
