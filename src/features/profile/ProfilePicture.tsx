// The profile picture in a circle: the given address, or the default avatar when there is none (the avatar
// also stands in while the picture loads, and stays when it fails or its address may not be loaded). The
// avatar is a white figure on the app's gradient, the same for a guest and for a user without a picture.
import { useState } from 'react';
import { imageAddress } from '../../core/imageAddress';
import styles from './ProfilePicture.module.css';

function DefaultAvatar() {
  return (
    <span className={styles.avatar} data-testid="default-avatar">
      <svg viewBox="0 0 96 96" width="100%" height="100%" aria-hidden="true" focusable="false">
        <circle cx="48" cy="38" r="16" fill="#fff" fillOpacity="0.92" />
        <path d="M19 80c5-14 16-22 29-22s24 8 29 22a46 46 0 0 1-58 0z" fill="#fff" fillOpacity="0.92" />
      </svg>
    </span>
  );
}

export function ProfilePicture({ src, size, alt = 'Profile picture' }: { src: string | null | undefined; size: number; alt?: string }) {
  const address = imageAddress(src) ?? '';
  const [loaded, setLoaded] = useState<string | null>(null);
  const shown = address !== '' && loaded === address;
  return (
    <span className={shown ? `${styles.frame} ${styles.shown}` : styles.frame} style={{ width: size, height: size }} {...(alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true })}>
      <DefaultAvatar />
      {address !== '' && (
        <img
          key={address}
          className={styles.picture}
          src={address}
          alt=""
          width={size}
          height={size}
          onLoad={() => setLoaded(address)}
          data-testid="profile-picture"
        />
      )}
    </span>
  );
}
