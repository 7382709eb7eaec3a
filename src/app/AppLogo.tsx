// The app's logo: a ticket with a play mark and the word mark, drawn inline so it stays sharp at any size
// and uses the app's own font.
import { useId } from 'react';

export function AppMark(props: { size?: number; className?: string }) {
  const size = props.size ?? 64;
  const id = useId();
  const grad = `${id}-g`;
  const cut = `${id}-m`;
  return (
    <svg className={props.className} width={size} height={size} viewBox="0 0 64 64" aria-hidden="true" focusable="false">
      <defs>
        <linearGradient id={grad} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#0c0e35" />
          <stop offset="1" stopColor="#e5007d" />
        </linearGradient>
        <mask id={cut}>
          <rect width="64" height="64" fill="#fff" />
          <circle cx="4" cy="32" r="7" fill="#000" />
          <circle cx="60" cy="32" r="7" fill="#000" />
          <path d="M44 14v5M44 24v5M44 34v5M44 45v5" stroke="#000" strokeWidth="2.4" strokeLinecap="round" />
        </mask>
      </defs>
      <rect x="4" y="10" width="56" height="44" rx="9" fill="#fff" mask={`url(#${cut})`} />
      <path d="M21 22.5v19a1.6 1.6 0 0 0 2.4 1.4l15.4-9.5a1.6 1.6 0 0 0 0-2.8L23.4 21.1a1.6 1.6 0 0 0-2.4 1.4Z" fill={`url(#${grad})`} />
    </svg>
  );
}

/** Mark and word mark, white, for dark and gradient backgrounds. */
export function AppLogo(props: { size?: number; className?: string }) {
  const size = props.size ?? 96;
  return (
    <div
      className={props.className}
      role="img"
      aria-label="cinevoro"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: size * 0.12, color: '#fff' }}
    >
      <AppMark size={size} />
      <span
        style={{
          fontFamily: 'var(--font)',
          fontWeight: 700,
          fontSize: size * 0.34,
          letterSpacing: size * 0.01,
          lineHeight: 1,
        }}
      >
        cine<span style={{ color: '#ff5fb4' }}>voro</span>
      </span>
    </div>
  );
}
