// The profile picture in a circle: the given address, or the default avatar when there is none (the avatar
// also stands in while the picture loads, and stays when it fails or its address may not be loaded).
import { useState } from 'react';
import { imageAddress } from '../../core/imageAddress';
import userAvatar from './assets/user.svg';
import styles from './ProfilePicture.module.css';

export function ProfilePicture({ src, size, alt = 'Profile picture' }: { src: string | null | undefined; size: number; alt?: string }) {
  const address = imageAddress(src) ?? '';
  const [loaded, setLoaded] = useState<string | null>(null);
  const shown = address !== '' && loaded === address;
  return (
    <span className={shown ? `${styles.frame} ${styles.shown}` : styles.frame} style={{ width: size, height: size }} {...(alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true })}>
      <img className={styles.avatar} src={userAvatar} alt="" width={size} height={size} />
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
