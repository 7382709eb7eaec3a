// The home screen's cinemas tab: a carousel of one banner per cinema organization with its page dots,
// then every cinema of the home reply in a two-column grid. Nothing here asks the booking API.
import { useEffect, useRef, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import { cinemaDetFor, type CinemaBanner, type Cinemas, type HomeRes } from '../../../api/records';
import { AAAppSingleton } from '../../../core/AAAppSingleton';
import { useNav } from '../../../ui/nav';
import { ShowTimeCinema } from '../../showtimes';
import { CinemaGrid } from './CinemaGrid';
import { CinemaListPage } from './cinemaListPage';
import { FadeImage } from '../cells/FadeImage';
import styles from './CinemaHome.module.css';

/** The carousel moves on by itself this often. */
export const BANNER_AUTOPLAY_MS = 5000;
/** After a touch the carousel rests this long before it moves on by itself again. */
export const BANNER_TOUCH_PAUSE_MS = 7000;
/** Embla's scroll duration (its own unit, not milliseconds) that makes a change take about a second. */
const SCROLL_DURATION = 32;

export interface CinemaHomeProps {
  homeRes: HomeRes;
}

export function CinemaHome({ homeRes }: CinemaHomeProps) {
  const nav = useNav();
  const [app] = useState(() => AAAppSingleton.getInstance());
  // The banners are taken once, when the tab is made; the grid follows the reply at every render.
  const [banners] = useState<CinemaBanner[]>(() => (homeRes.cinemaBanners ?? []).filter((b): b is CinemaBanner => b !== null));
  const [current, setCurrent] = useState(0);
  const lastTapped = useRef(-1);
  const cinemas = homeRes.cinemas ?? [];

  const onBanner = (banner: CinemaBanner) => {
    const position = banners.indexOf(banner);
    lastTapped.current = position;
    void nav.push(<CinemaListPage position={position} cinlist={cinemas} cinBannerName={banner.org_name} />);
  };

  const onCinmeClick = async (c: Cinemas) => {
    void app.sendAnalyticsEvent('HOME_CINEMA_CARD');
    await nav.push(<ShowTimeCinema cinemaDet={cinemaDetFor(c.id, c.title)} />);
  };

  return (
    <div className={styles.tab} data-testid="cinema-home">
      <div className={styles.top}>
        <div className={styles.band} aria-hidden />
        {banners.length > 0 ? (
          <BannerCarousel banners={banners} current={current} onSelect={setCurrent} onTap={onBanner} />
        ) : (
          <p className={styles.empty}>Currently</p>
        )}
      </div>
      <div className={styles.dots} aria-hidden={banners.length === 0}>
        {banners.map((b, i) => (
          <span key={`${b.id ?? ''}-${i}`} className={i === current ? `${styles.dot} ${styles.dotOn}` : styles.dot} data-current={i === current} />
        ))}
      </div>
      <CinemaGrid cinemas={cinemas} onTap={(c) => void onCinmeClick(c)} />
    </div>
  );
}

/** Moves on every 5 s; a touch holds it back until 7 s after the finger lifts. */
function useAutoplay(api: EmblaCarouselType | undefined, count: number) {
  useEffect(() => {
    if (!api || count < 2) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        // Too few banners to loop: back to the first after the last.
        if (api.canScrollNext()) api.scrollNext();
        else api.scrollTo(0);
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

function BannerCarousel({
  banners,
  current,
  onSelect,
  onTap,
}: {
  banners: CinemaBanner[];
  current: number;
  onSelect: (index: number) => void;
  onTap: (b: CinemaBanner) => void;
}) {
  const [viewport, embla] = useEmblaCarousel({
    loop: true,
    align: 'center',
    // The first and last banners sit in the centre too when there are too few to loop.
    containScroll: false,
    duration: SCROLL_DURATION,
    startIndex: 0,
  });

  useEffect(() => {
    if (!embla) return;
    const onSnap = () => onSelect(embla.selectedScrollSnap());
    embla.on('select', onSnap);
    return () => {
      embla.off('select', onSnap);
    };
  }, [embla, onSelect]);

  useAutoplay(embla, banners.length);

  return (
    <div className={styles.viewport} ref={viewport} aria-roledescription="carousel" aria-label="Cinema organizations">
      <div className={styles.track}>
        {banners.map((b, i) => (
          <div
            key={`${b.id ?? ''}-${i}`}
            className={i === current ? `${styles.slide} ${styles.slideOn}` : styles.slide}
            aria-roledescription="slide"
            aria-label={`${i + 1} of ${banners.length}`}
          >
            <button type="button" className={styles.banner} onClick={() => onTap(b)} aria-label={b.org_name ?? ''} data-testid="org-banner">
              <span className={styles.bannerImage}>
                <FadeImage src={b.img} placeholder="landscape" eager={i < 2} />
              </span>
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
