// The app's mark for the home bar: a white ticket with a play sign.
export function HomeLogo({ className }: { className?: string }) {
  return (
    <svg className={className} width="34" height="30" viewBox="0 0 40 36" role="img" aria-label="Cinevoro" focusable="false">
      <path
        d="M5 5h30a3 3 0 0 1 3 3v6a4 4 0 0 0 0 8v6a3 3 0 0 1-3 3H5a3 3 0 0 1-3-3v-6a4 4 0 0 0 0-8V8a3 3 0 0 1 3-3Z"
        fill="#fff"
      />
      <path d="M15 12.5v11a1 1 0 0 0 1.5.86l9-5.5a1 1 0 0 0 0-1.72l-9-5.5A1 1 0 0 0 15 12.5Z" fill="#e5007d" />
    </svg>
  );
}
