// The home screen's cinemas tab: a carousel of one banner per cinema organization with its page dots,
// then every cinema of the home reply in a two-column grid. Nothing here asks the booking API.
import { useState } from 'react';
import { cinemaDetFor, type CinemaBanner, type Cinemas, type HomeRes } from '../../../model/records';
import { AppState } from '../../../core/AppState';
import { useNav } from '../../../ui/nav';
import { CinemaMovies } from './lazy';
import { CinemaGrid } from './CinemaGrid';
import { OrganizationCinemas } from './OrganizationCinemas';
import { CarouselDots, CarouselViewport, useAutoCarousel } from '../cells/AutoCarousel';
import { FadeImage } from '../../../ui/FadeImage';
import styles from './CinemasTab.module.css';

/** How much smaller the banners beside the centre are drawn. */
const SIDE_SCALE = 0.9;

export interface CinemasTabProps {
  homeRes: HomeRes;
}

export function CinemasTab({ homeRes }: CinemasTabProps) {
  const nav = useNav();
  const [app] = useState(() => AppState.getInstance());
  // The banners are taken once, when the tab is made; the grid follows the reply at every render.
  const [banners] = useState<CinemaBanner[]>(() => (homeRes.cinemaBanners ?? []).filter((b): b is CinemaBanner => b !== null));
  const cinemas = homeRes.cinemas ?? [];

  const onBanner = (banner: CinemaBanner) => {
    void nav.push(<OrganizationCinemas cinemas={cinemas} organizationName={banner.org_name} />);
  };

  const onCinmeClick = async (c: Cinemas) => {
    void app.sendAnalyticsEvent('HOME_CINEMA_CARD');
    await nav.push(<CinemaMovies cinemaDet={cinemaDetFor(c.id, c.title)} />);
  };

  return (
    <div className={styles.tab} data-testid="cinema-home">
      <OrganizationBanners banners={banners} onTap={onBanner} />
      <CinemaGrid cinemas={cinemas} onTap={(c) => void onCinmeClick(c)} />
    </div>
  );
}

/** The banner carousel over the band, then its dots; moving on re-draws only these. */
function OrganizationBanners({ banners, onTap }: { banners: CinemaBanner[]; onTap: (b: CinemaBanner) => void }) {
  const carousel = useAutoCarousel(banners.length, SIDE_SCALE);
  return (
    <>
      <div className={styles.top}>
        <div className={styles.band} aria-hidden />
        {banners.length > 0 ? (
          <CarouselViewport
            carousel={carousel}
            label="Cinema organizations"
            slideClassName={styles.slide}
            slides={banners.map((b, i) => ({
              key: `${b.id ?? ''}-${i}`,
              node: (
                <button type="button" className={styles.banner} onClick={() => onTap(b)} aria-label={b.org_name ?? ''} data-testid="org-banner">
                  <span className={styles.bannerImage}>
                    <FadeImage src={b.img} placeholder="landscape" eager={i < 2} />
                  </span>
                </button>
              ),
            }))}
          />
        ) : (
          <p className={styles.empty}>Currently</p>
        )}
      </div>
      <CarouselDots
        carousel={carousel}
        count={banners.length}
        className={styles.dots}
        dotAttributes={(on) => ({ 'data-current': on ? 'true' : 'false' })}
      />
    </>
  );
}
