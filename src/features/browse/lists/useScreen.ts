// The screen's size and pixel ratio, kept current on resize and rotation.
import { useEffect, useState } from 'react';

export interface ScreenInfo {
  width: number;
  height: number;
  dpr: number;
}

const read = (): ScreenInfo => ({
  width: typeof window === 'undefined' ? 390 : window.innerWidth,
  height: typeof window === 'undefined' ? 844 : window.innerHeight,
  dpr: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
});

/** Screens at least this high get the tall layout. */
export const TALL_SCREEN = 900;

export function useScreen(): ScreenInfo {
  const [info, setInfo] = useState(read);
  useEffect(() => {
    const on = () => {
      const next = read();
      setInfo((cur) => (cur.width === next.width && cur.height === next.height && cur.dpr === next.dpr ? cur : next));
    };
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return info;
}
