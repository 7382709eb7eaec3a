// The plot's short and long forms. A change cross-fades them over 500 ms, both aligned at the top, while
// the box grows or shrinks from the old form's height to the new one's.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './PlotCrossFade.module.css';

export const PLOT_FADE_MS = 500;

export interface PlotCrossFadeProps<K extends string> {
  /** Which form is shown. */
  shown: K;
  render(form: K): ReactNode;
}

export function PlotCrossFade<K extends string>({ shown, render }: PlotCrossFadeProps<K>) {
  const [current, setCurrent] = useState(shown);
  const [leaving, setLeaving] = useState<K | null>(null);
  if (shown !== current) {
    setLeaving(current);
    setCurrent(shown);
  }
  const box = useRef<HTMLDivElement>(null);
  const incoming = useRef<HTMLDivElement>(null);
  const outgoing = useRef<HTMLDivElement>(null);

  // The box goes from the old form's height to the new one's, then back to its own.
  useLayoutEffect(() => {
    const b = box.current;
    const from = outgoing.current?.offsetHeight;
    const to = incoming.current?.offsetHeight;
    if (!b || leaving === null || from === undefined || to === undefined) return;
    b.style.height = `${from}px`;
    void b.offsetHeight;
    b.style.height = `${to}px`;
  }, [leaving, current]);

  useEffect(() => {
    if (leaving === null) return;
    const t = setTimeout(() => {
      setLeaving(null);
      if (box.current) box.current.style.height = '';
    }, PLOT_FADE_MS);
    return () => clearTimeout(t);
  }, [leaving, current]);

  return (
    <div ref={box} className={styles.box} data-fading={leaving !== null ? 'true' : undefined}>
      <div key={current} ref={incoming} className={leaving !== null ? `${styles.layer} ${styles.in}` : styles.layer}>
        {render(current)}
      </div>
      {leaving !== null && (
        <div key={`out-${leaving}`} ref={outgoing} className={`${styles.layer} ${styles.out}`} aria-hidden="true" inert>
          {render(leaving)}
        </div>
      )}
    </div>
  );
}
