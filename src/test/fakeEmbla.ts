// Stand-ins for embla carousels: the event side of one (on, off, and a way to send an event), for the fakes
// that the autoplay and the glides are given, and a pager over real elements that moves by `scrollTo` the
// way embla does (telling "select" when its page changes), for a mocked `useEmblaCarousel`.
import type { EmblaCarouselType } from 'embla-carousel';

export function emblaEvents<A extends object>(api: A) {
  const handlers = new Map<string, Set<() => void>>();
  const events = {
    on: (evt: string, fn: () => void) => {
      if (!handlers.has(evt)) handlers.set(evt, new Set());
      handlers.get(evt)!.add(fn);
      return api;
    },
    off: (evt: string, fn: () => void) => {
      handlers.get(evt)?.delete(fn);
      return api;
    },
  };
  const emit = (evt: string) => handlers.get(evt)?.forEach((fn) => fn());
  const listeners = () => [...handlers.values()].reduce((n, s) => n + s.size, 0);
  return { events, emit, listeners };
}

/**
 * A pager for a mocked `useEmblaCarousel`: `ref` is the viewport's ref, `api` the carousel over it.
 * `swipe(i)` stands for a finger that moves it to page i; `moves` lists each `scrollTo` as [page, jump].
 */
export function fakePager(startIndex = 0) {
  let viewport: HTMLElement | null = null;
  const state = { index: startIndex };
  const moves: [number, boolean][] = [];
  const api = {
    rootNode: () => viewport!,
    containerNode: () => viewport!.firstElementChild as HTMLElement,
    slideNodes: () => [...(viewport?.firstElementChild?.children ?? [])] as HTMLElement[],
    selectedScrollSnap: () => state.index,
    scrollTo: (index: number, jump = false) => {
      moves.push([index, jump]);
      go(index);
    },
    internalEngine: () => ({ dragHandler: { pointerDown: () => false } }),
  };
  const { events, emit, listeners } = emblaEvents(api);
  Object.assign(api, events);
  const go = (index: number) => {
    if (index === state.index) return;
    state.index = index;
    emit('select');
  };
  return {
    ref: (el: HTMLElement | null) => {
      viewport = el;
    },
    api: api as unknown as EmblaCarouselType,
    moves,
    emit,
    listeners,
    swipe: go,
  };
}
