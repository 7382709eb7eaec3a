// Test support: the event side of an embla carousel (on, off, and a way to send an event), for fakes of
// the carousel that the autoplay and the glides are given.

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
