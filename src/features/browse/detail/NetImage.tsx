import { FadeImage } from '../../../ui/FadeImage';
import styles from './MovieDetail.module.css';

/** A network image over the app's placeholder, which stays when the image cannot load (offline, a dead address). */
export function NetImage(props: { src: string; className?: string; round?: boolean }) {
  return (
    <span className={`${styles.netImage} ${props.round ? styles.round : ''} ${props.className ?? ''}`}>
      <FadeImage src={props.src} tone="dark" position="top center" placeholderTestId="image-placeholder" />
    </span>
  );
}
