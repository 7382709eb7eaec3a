// The now-showing list: category 0 of the home reply, repeated movies removed once when the list is taken.
import { memo, useState } from 'react';
import type { HomeRes, MShow } from '../../../model/records';
import { gridAspect } from '../../../ui/gridAspect';
import { MovieGrid } from './MovieGrid';
import { dropRepeatedMovies } from './dropRepeatedMovies';
import { TALL_SCREEN, useScreen } from '../../../ui/useScreen';

export const NowShowing = memo(function NowShowing({ homeRes, active = true }: { homeRes: HomeRes; active?: boolean }) {
  // The reply's own list: the cleaning is seen by every view that reads it.
  const [movies] = useState<(MShow | null)[] | null>(() => {
    const list = homeRes.shows?.[0]?.show ?? null;
    if (list) dropRepeatedMovies(list);
    return list;
  });
  const s = useScreen();
  return (
    <MovieGrid
      movies={movies}
      columns={s.height >= TALL_SCREEN ? 4 : 2}
      aspect={gridAspect.movieGridAspect(s.dpr, s.height)}
      showBook
      cardType={0}
      active={active}
      label={homeRes.shows?.[0]?.title ?? 'Now showing'}
    />
  );
});
