// A network image over a placeholder: the image fades in (700 ms) as the placeholder fades out (300 ms).
// Until it loads, or when it cannot be loaded or has no address, the placeholder stays.
import { useState } from 'react';
import styles from './FadeImage.module.css';

export function FadeImage({ src, placeholder, className }: { src: string | null; placeholder: string; className?: string }) {
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const address = src ?? '';
  const loaded = address !== '' && loadedSrc === address;
  return (
    <span className={className ? `${styles.box} ${className}` : styles.box}>
      <img className={`${styles.img} ${styles.placeholder}`} src={placeholder} alt="" aria-hidden data-shown={!loaded} />
      {address !== '' && (
        <img
          className={`${styles.img} ${styles.network}`}
          src={address}
          alt=""
          loading="lazy"
          decoding="async"
          data-shown={loaded}
          onLoad={() => setLoadedSrc(address)}
          onError={() => setLoadedSrc(null)}
        />
      )}
    </span>
  );
}
