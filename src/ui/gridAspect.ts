// Child aspect ratios (width to height) of the two-column movie and cinema grids, picked from the device's
// pixel ratio and, on iOS, the screen height; the screen width plays no part. Pixel ratios are compared exactly.
import { platformName } from '../platform';

// Two decimals: the table values minus 0.05 must come out as 0.45, not 0.45000000000000007.
const round2 = (n: number) => Math.round(n * 100) / 100;

function iosTable(r: number, h: number): { cinema: number; movie: number } {
  if (h > 890 && h < 900) return { cinema: 0.55, movie: 0.5 };
  if (h > 660 && h < 670) return { cinema: 0.46, movie: 0.46 };
  if (r === 2.0) return { cinema: 0.44, movie: h >= 560 && h <= 570 ? 0.38 : 0.44 };
  if (r === 2.625) return { cinema: 0.49, movie: 0.49 };
  if (r === 3.0) {
    const v = h > 850 || (h >= 700 && h <= 740) ? 0.49 : 0.44;
    return { cinema: v, movie: v };
  }
  if (r === 3.5) return { cinema: 0.49, movie: 0.49 };
  return { cinema: 0.43, movie: 0.43 };
}

function androidTable(r: number): { cinema: number; movie: number } {
  if (r === 2.0) return { cinema: 0.42, movie: 0.42 };
  if (r === 2.25) return { cinema: 0.45, movie: 0.39 };
  if (r === 2.625) return { cinema: 0.49, movie: 0.49 };
  if (r === 3.0) return { cinema: 0.43, movie: 0.43 };
  if (r === 3.5) return { cinema: 0.49, movie: 0.49 };
  return { cinema: 0.43, movie: 0.43 };
}

function table(r: number, h: number) {
  return platformName() === 'ios' ? iosTable(r, h) : androidTable(r);
}

export const gridAspect = {
  /** Movie grids. */
  movieGridAspect(devicePixelRatio: number, height: number): number {
    return round2(table(devicePixelRatio, height).movie - 0.05);
  },
  /** Cinema grids. */
  cinemaGridAspect(devicePixelRatio: number, height: number): number {
    return table(devicePixelRatio, height).cinema;
  },
};
