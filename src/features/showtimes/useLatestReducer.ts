// A screen's reducer whose newest state its handlers can read at once, also in a reply or a timer that a
// handler of an earlier drawing started: every action goes to React's reducer and is applied at once to a
// copy the handlers read (`current()`). Both apply the same pure transitions in the same order, so the state
// drawn and the state read agree.
import { useCallback, useReducer, useRef, useState } from 'react';

export function useLatestReducer<S, A>(
  reduce: (state: S, action: A) => S,
  initial: () => S,
): readonly [state: S, dispatch: (action: A) => void, current: () => S] {
  const [start] = useState(initial);
  const [state, send] = useReducer(reduce, start);
  const latest = useRef(start);
  const dispatch = useCallback(
    (action: A) => {
      latest.current = reduce(latest.current, action);
      send(action);
    },
    [reduce],
  );
  const current = useCallback(() => latest.current, []);
  return [state, dispatch, current] as const;
}
