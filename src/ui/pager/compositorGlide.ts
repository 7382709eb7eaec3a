// A tapped page of a pager glides over with a CSS transition on the track rather than embla's own glide.
// Embla moves the track from script on every frame, and each of those frames costs the page its styles,
// paint and layers; a transition of the transform alone runs in the compositor, so the page draws once
// when the tap lands and once when the glide ends. A finger on the track ends the glide where embla is.
import type { EmblaCarouselType } from 'embla-carousel';
import { motionActive } from '../nav';

export const GLIDE_MS = 300;
const EASING = 'cubic-bezier(0.25, 0.8, 0.25, 1)';

/** Puts a transition of the transform over `ms` on the elements; the returned function takes it off. */
export function transformTransition(elements: HTMLElement[], ms: number): () => void {
  for (const el of elements) el.style.transition = `transform ${ms}ms ${EASING}`;
  return () => {
    for (const el of elements) el.style.transition = '';
  };
}

export interface CompositorGlide {
  /** Moves to the page, gliding when motion is on and jumping otherwise. */
  glideTo: (index: number) => void;
  /** Whether a glide is under way. */
  gliding: () => boolean;
  /** Stops listening; a glide under way ends where it is going. */
  stop: () => void;
}

/** `onEnd` is told when a glide (or a jump) has ended, the page on show in its place. */
export function compositorGlide(api: EmblaCarouselType, onEnd: () => void = () => undefined): CompositorGlide {
  const track = api.containerNode();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let gliding = false;
  let clear = () => undefined as void;

  const end = () => {
    clearTimeout(timer);
    timer = undefined;
    clear();
    if (!gliding) return;
    gliding = false;
    onEnd();
  };
  const onTransitionEnd = (e: TransitionEvent) => {
    if (e.target === track && e.propertyName === 'transform') end();
  };
  track.addEventListener('transitionend', onTransitionEnd);
  api.on('pointerDown', end);

  return {
    glideTo(index) {
      if (!motionActive()) {
        end();
        api.scrollTo(index, true);
        onEnd();
        return;
      }
      gliding = true;
      clear = transformTransition([track], GLIDE_MS);
      clearTimeout(timer);
      // The end event does not come when the glide was cut short or nothing moved.
      timer = setTimeout(end, GLIDE_MS + 100);
      api.scrollTo(index, true);
    },
    gliding: () => gliding,
    stop() {
      end();
      track.removeEventListener('transitionend', onTransitionEnd);
      api.off('pointerDown', end);
    },
  };
}
