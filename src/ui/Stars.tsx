// The rating star and its bars: a read-only bar that fills to any fraction, and the user's own whole-star
// picker. Every rating star the app draws (the rate-and-review popup's too) is this one.
import styles from './Stars.module.css';

const STAR_PATH = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z';

/** One star, `size` pixels square, filled from the left to `fill` (0 to 1; anything outside is clamped). */
export function Star(props: { fill: number; size: number }) {
  const fill = Math.max(0, Math.min(1, props.fill));
  return (
    <span className={styles.star} style={{ width: props.size, height: props.size }}>
      <svg viewBox="0 0 24 24" className={styles.empty} aria-hidden="true">
        <path d={STAR_PATH} />
      </svg>
      <span className={styles.clip} style={{ width: `${fill * 100}%` }} aria-hidden="true">
        <svg viewBox="0 0 24 24" className={styles.full} style={{ width: props.size, height: props.size }}>
          <path d={STAR_PATH} />
        </svg>
      </span>
    </span>
  );
}

/** Five stars showing `value` (0 to 5; anything outside is clamped, so never a negative fill). */
export function StarBar(props: { value: number; size?: number }) {
  const value = Number.isFinite(props.value) ? Math.max(0, Math.min(5, props.value)) : 0;
  const size = props.size ?? 14;
  return (
    <span className={styles.bar} role="img" aria-label={`${Math.round(value * 10) / 10} of 5 stars`}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Star key={i} fill={value - i} size={size} />
      ))}
    </span>
  );
}

/** Five whole stars; a tap picks 1 to 5. Disabled, it only shows the value. */
export function StarPicker(props: { value: number; disabled?: boolean; onPick: (value: number) => void; size?: number }) {
  const size = props.size ?? 20;
  return (
    <span className={styles.bar} role="group" aria-label="Rate this movie">
      {[1, 2, 3, 4, 5].map((n) => (
        <button
          key={n}
          type="button"
          className={styles.pick}
          aria-label={`Rate ${n} ${n === 1 ? 'star' : 'stars'}`}
          aria-pressed={props.value >= n}
          disabled={props.disabled}
          onClick={() => props.onPick(n)}
        >
          <Star fill={props.value >= n ? 1 : 0} size={size} />
        </button>
      ))}
    </span>
  );
}
