// An embla carousel that starts once its slides have been laid out and painted. Embla measures the
// viewport and every slide as it starts: started with the screen that holds it, it would force the
// layout of that whole screen inside the same task. Started after the paint, it reads sizes the browser
// has already worked out.
import { useEffect, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { afterNextPaint } from '../whenIdle';

export function useCarousel(options: EmblaOptionsType): [(node: HTMLElement | null) => void, EmblaCarouselType | undefined] {
  const [startOn, api] = useEmblaCarousel(options);
  const [viewport, setViewport] = useState<HTMLElement | null>(null);
  const [started, setStarted] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!viewport) return;
    return afterNextPaint(() => {
      startOn(viewport);
      setStarted(viewport);
    });
  }, [viewport, startOn]);
  // The carousel stops when its viewport leaves.
  useEffect(() => {
    if (!viewport) startOn(null);
  }, [viewport, startOn]);
  return [setViewport, viewport !== null && started === viewport ? api : undefined];
}
