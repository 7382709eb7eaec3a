/**
 * The one error a strict reader raises. `path` names where in the reply the
 * mismatch sits, as JSON keys and list positions (`HomeRes.Shows[1].favourite`).
 * The message says what was expected and what kind of value was found, never
 * the value itself, so it is safe to log.
 */
export class JsonReadError extends Error {
  readonly segments: string[];
  readonly problem: string;

  constructor(problem: string, segments: string[] = []) {
    super(problem);
    this.name = 'JsonReadError';
    this.problem = problem;
    this.segments = segments;
    this.message = this.describe();
  }

  /** The place of the mismatch, outermost first. */
  get path(): string {
    let out = '';
    for (const s of this.segments) out += s.startsWith('[') || out === '' ? s : `.${s}`;
    return out;
  }

  /** Adds an outer path segment while the error travels up through the reader. */
  within(segment: string): this {
    this.segments.unshift(segment);
    this.message = this.describe();
    return this;
  }

  private describe(): string {
    const where = this.path;
    return where === '' ? this.problem : `${where}: ${this.problem}`;
  }
}
