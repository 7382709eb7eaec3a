// The art-house list: category 1 of the home reply.
import { memo, useState } from 'react';
import type { HomeRes, MShow } from '../../../model/records';
import { gridAspect } from '../../../ui/gridAspect';
import { MovieGrid } from './MovieGrid';
import { useScreen } from '../../../ui/useScreen';

export const ArtHouse = memo(function ArtHouse({ homeRes, active = true }: { homeRes: HomeRes; active?: boolean }) {
  const [movies] = useState<(MShow | null)[] | null>(() => homeRes.shows?.[1]?.show ?? null);
  const s = useScreen();
  return (
    <MovieGrid
      movies={movies}
      columns={2}
      aspect={gridAspect.movieGridAspect(s.dpr, s.height)}
      showBook
      cardType={1}
      active={active}
      label={homeRes.shows?.[1]?.title ?? 'Art house'}
    />
  );
});
