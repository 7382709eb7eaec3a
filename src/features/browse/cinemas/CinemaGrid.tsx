// The two-column grid of cinema cells shared by the cinemas tab and an organization's cinema list.
import type { Cinemas } from '../../../model/records';
import { gridAspect } from '../../../ui/gridAspect';
import { FadeImage } from '../../../ui/FadeImage';
import { useScreen, type ScreenInfo } from '../lists/useScreen';
import styles from './CinemaGrid.module.css';

/** The cells' width-to-height ratio for this screen. */
export function cinemaCellRatio(s: ScreenInfo): number {
  return gridAspect.aspPPCinema(s.dpr, s.height, s.width);
}

/** The organization's page shows, under the title, the organization's name and the location. */
export function cinemaDetailsText(c: Cinemas): string {
  return `${c.organizationName ?? ''}\n${c.location ?? ''}\n`;
}

export function CinemaGrid({
  cinemas,
  withDetails = false,
  onTap,
}: {
  cinemas: readonly (Cinemas | null)[];
  withDetails?: boolean;
  onTap: (c: Cinemas) => void;
}) {
  const ratio = cinemaCellRatio(useScreen());
  return (
    <ul className={styles.grid} aria-label="Cinemas">
      {cinemas.map((c, i) =>
        c ? (
          <li key={`${c.id ?? ''}-${i}`} className={styles.cell} style={{ aspectRatio: String(ratio) }}>
            <button type="button" className={styles.card} onClick={() => onTap(c)} data-testid="cinema-cell">
              <span className={styles.image}>
                <FadeImage src={c.cinema_card_img} placeholder="single" />
              </span>
              <span className={styles.text}>
                <span className={styles.title}>{c.title ?? ''}</span>
                {withDetails && <span className={styles.details}>{cinemaDetailsText(c)}</span>}
              </span>
            </button>
          </li>
        ) : null,
      )}
    </ul>
  );
}
