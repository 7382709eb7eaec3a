// Parts of a page built out of sight (ahead, under the splash) go in one painted frame after another.
import { startTransition, useEffect, useState } from 'react';
import { usePageOutOfSight } from './nav';
import { afterNextPaint } from './whenIdle';

/**
 * Whether a part of a page may be built now. On show it is at once; while the page is out of sight (built
 * ahead under the splash) the part waits for the next painted frame, so a page built in parts lays out
 * and commits one part a frame rather than all of it in one long task. Once true it stays true. The page
 * coming on show does not draw the part again; drawn for another cause before its frame, it builds then.
 */
export function useBuiltAfterFrame(): boolean {
  const onShow = !usePageOutOfSight();
  const [ready, setReady] = useState(onShow);
  useEffect(() => {
    if (ready) return;
    return afterNextPaint(() => startTransition(() => setReady(true)));
  }, [ready]);
  return ready || onShow;
}
