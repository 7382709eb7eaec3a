import { useEffect, useRef } from 'react';
import { X } from 'lucide-react';
import { embedUrl, isValidVideoId } from '../platform';
import styles from './VideoPlayer.module.css';

export { isValidVideoId } from '../platform';

export interface VideoPlayerProps {
  /** A YouTube video id; anything that is not one plays nothing. */
  videoId: string;
  onClose(): void;
}

/** Full-screen trailer player over the current page. */
export function VideoPlayer({ videoId, onClose }: VideoPlayerProps) {
  const valid = isValidVideoId(videoId);
  const closeRef = useRef<HTMLButtonElement>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });

  useEffect(() => {
    closeRef.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  return (
    <div className={styles.root} role="dialog" aria-modal="true" aria-label="Trailer">
      <button ref={closeRef} type="button" className={styles.close} aria-label="Close" onClick={() => onClose()}>
        <X size={26} aria-hidden="true" />
      </button>
      {valid ? (
        <div className={styles.stage}>
          {/* The player's origin is YouTube's own, never this app's, so letting it keep that origin (it needs
              its storage to play) gives it nothing over the app; the sandbox still bars top navigation. */}
          <iframe
            className={styles.frame}
            src={embedUrl(videoId)}
            title="Trailer"
            allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
            allowFullScreen
            sandbox="allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox"
            referrerPolicy="strict-origin-when-cross-origin"
          />
        </div>
      ) : (
        <p className={styles.message} role="alert">
          This trailer cannot be played.
        </p>
      )}
    </div>
  );
}
