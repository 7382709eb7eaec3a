// What the benchmark files share: the row they report and the context they are given.

export interface Row {
  figure: string;
  value: number;
  budget: number;
  unit: string;
  /** A score rather than a cost: the budget is a floor. */
  higherIsBetter?: boolean;
}
export interface BenchContext {
  url: string;
  chromium: string;
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

