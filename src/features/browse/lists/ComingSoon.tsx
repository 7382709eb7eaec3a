// The coming-soon list: category 2 of the home reply, with release dates and the "Interested" heart.
import { memo, useState } from 'react';
import type { HomeRes, MShow } from '../../../model/records';
import { gridAspect } from '../../../ui/gridAspect';
import { MovieGrid } from './MovieGrid';
import { useScreen } from '../../../ui/useScreen';

export const ComingSoon = memo(function ComingSoon({ homeRes, active = true }: { homeRes: HomeRes; active?: boolean }) {
  const [movies] = useState<(MShow | null)[] | null>(() => homeRes.shows?.[2]?.show ?? null);
  const s = useScreen();
  return (
    <MovieGrid
      movies={movies}
      columns={2}
      aspect={gridAspect.movieGridAspect(s.dpr, s.height) - 0.02}
      showBook={false}
      cardType={2}
      active={active}
      label={homeRes.shows?.[2]?.title ?? 'Coming soon'}
    />
  );
});
