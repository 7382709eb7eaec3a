// The app's mark drawn inline, used as the placeholder of images that are still loading.
export function AppGlyph({ wide = false }: { wide?: boolean }) {
  if (wide) {
    return (
      <svg width="132" height="36" viewBox="0 0 132 36" aria-hidden="true" focusable="false">
        <Ticket />
        <text x="46" y="25" fontFamily="FontFam, sans-serif" fontSize="18" fontWeight="700" fill="currentColor">
          Cinevoro
        </text>
      </svg>
    );
  }
  // The drawing is 40 units wide in a box of 44 by 36, so it keeps its scale of 1 and gets 2 units
  // of space on each side.
  return (
    <svg width="44" height="36" viewBox="0 0 40 36" aria-hidden="true" focusable="false">
      <Ticket />
    </svg>
  );
}

/**
 * Spans 2 to 38 across and 5 to 31 down, so it fits both view boxes and ends before the wide
 * logo's text at 46.
 */
function Ticket() {
  return (
    <g fill="currentColor">
      <path d="M5 5h30a3 3 0 0 1 3 3v6a4 4 0 0 0 0 8v6a3 3 0 0 1-3 3H5a3 3 0 0 1-3-3v-6a4 4 0 0 0 0-8V8a3 3 0 0 1 3-3Z" opacity="0.9" />
      <path d="M15 12.5v11a1 1 0 0 0 1.5.86l9-5.5a1 1 0 0 0 0-1.72l-9-5.5A1 1 0 0 0 15 12.5Z" fill="#fff" />
    </g>
  );
}
