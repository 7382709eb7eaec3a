// A network image that fades in over a placeholder: the image in over 700 ms, the placeholder out over the
// last 300 ms of those (both end together). An image the browser already holds (it showed earlier in this
// visit) is there at once, with no placeholder and no fade. It fills the box its parent gives it, so
// nothing moves while it loads; a failed image leaves the placeholder in place. Images take their turn in
// the image queue once their box is on screen or near it, those on screen first; a box that leaves before
// its turn gives its place up. An image loaded before in the visit does not queue. Every address passes the
// image-address rule first: one that may not be loaded leaves the placeholder, as a failed image does.
import { useCallback, useEffect, useRef, useState } from 'react';
import { imageAddress } from '../core/imageAddress';
import { AppGlyph } from './AppGlyph';
import { queueImage, type ImageTicket } from './imageQueue';
import { watchNearness } from './imageVisibility';
import styles from './FadeImage.module.css';

export interface FadeImageProps {
  src: string | null | undefined;
  alt?: string;
  /** 'cover' crops to fill the box; 'contain' fits the whole image. */
  fit?: 'cover' | 'contain';
  /** Where a cropped image is anchored, e.g. "top center". */
  position?: string;
  /** The placeholder's shape: the square mark or the wide logo. */
  placeholder?: 'single' | 'landscape';
  className?: string;
  /** On the first screen: asks for its turn at once, before the others, instead of when its box comes near the screen. */
  eager?: boolean;
  /** 'light' for white pages, 'dark' (the app-bar gradient) over dark or gradient headers. */
  tone?: 'light' | 'dark';
  /** Test id of the placeholder layer. */
  placeholderTestId?: string;
  /**
   * The square mark painted by the style sheet rather than drawn as inline SVG: the same look, lighter to
   * put in the page, for the many cards of a long list.
   */
  paintedMark?: boolean;
}

/** The addresses whose image has loaded in this visit: the browser holds them, so they do not queue. */
const loadedImages = new Set<string>();

export function FadeImage({
  src,
  alt = '',
  fit = 'cover',
  position = 'center',
  placeholder = 'single',
  className,
  eager,
  tone = 'light',
  placeholderTestId,
  paintedMark = false,
}: FadeImageProps) {
  const address = imageAddress(src) ?? '';
  // 'instant': the image was complete as it was put in the page, so it shows without a fade.
  const [shown, setShown] = useState<{ src: string | null; instant: boolean } | null>(null);
  const [held] = useState(() => address !== '' && loadedImages.has(address));
  const [started, setStarted] = useState(held);
  const loaded = address !== '' && shown?.src === address;
  const instant = loaded && shown.instant;
  const ticket = useRef<ImageTicket | null>(null);
  const wanted = address !== '';
  const first = eager === true;

  const box = useRef<HTMLDivElement | null>(null);
  const painted = paintedMark && placeholder === 'single';

  // The image asks for its turn when its box comes near the screen (a first-screen one at once) and
  // gives it up when the box leaves before the turn came. Its turn ends when the image is in (or has
  // failed), or when the box goes away. Once begun, where the box is no longer matters: it is not watched.
  useEffect(() => {
    const el = box.current;
    if (!wanted || !el || held) return;
    let begun = false;
    // The queue starts an image later, never within this effect: `stop` is set by then.
    let stop = () => undefined as void;
    const begin = () => {
      begun = true;
      stop();
      setStarted(true);
    };
    const ask = (priority: 'visible' | 'near') => {
      if (ticket.current) ticket.current.prioritize(priority);
      else ticket.current = queueImage(begin, priority);
    };
    if (first) ask('visible');
    stop = watchNearness(el, (n) => {
      if (begun) return;
      if (n !== 'away') ask(n);
      else if (!first) {
        ticket.current?.cancel();
        ticket.current = null;
      }
    });
    return () => {
      stop();
      ticket.current?.cancel();
      ticket.current = null;
    };
  }, [wanted, first, held]);
  const settled = useCallback(() => ticket.current?.done(), []);

  // An image the browser holds is complete as soon as it is in the page, before React has seen it: it is
  // shown in the same commit, so the placeholder is never painted, and without the fades.
  const imgRef = useCallback(
    (img: HTMLImageElement | null) => {
      if (img && img.complete && img.naturalWidth > 0) {
        setShown({ src: img.getAttribute('src'), instant: true });
        settled();
      }
    },
    [settled],
  );
  return (
    <div
      ref={box}
      className={`${styles.box} ${tone === 'dark' ? styles.dark : ''} ${instant ? styles.instant : ''} ${className ?? ''}`}
      data-loaded={loaded ? 'true' : 'false'}
    >
      {painted ? (
        <div className={`${styles.placeholder} ${styles.painted} ${loaded ? styles.hidden : ''}`} aria-hidden="true" data-testid={placeholderTestId} />
      ) : (
        <div className={`${styles.placeholder} ${loaded ? styles.hidden : ''}`} aria-hidden="true" data-testid={placeholderTestId}>
          <AppGlyph wide={placeholder === 'landscape'} />
        </div>
      )}
      {started && wanted && (
        <img
          ref={imgRef}
          className={`${styles.image} ${loaded ? styles.shown : ''}`}
          src={address}
          alt={alt}
          loading="eager"
          decoding="async"
          draggable={false}
          style={{ objectFit: fit, objectPosition: position }}
          onLoad={() => {
            loadedImages.add(address);
            setShown((was) => (was?.src === address ? was : { src: address, instant: false }));
            settled();
          }}
          onError={settled}
        />
      )}
    </div>
  );
}
