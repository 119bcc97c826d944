// A green round check mark: something has been done.

export function CheckMark({ size = 64, label }: { size?: number; label?: string }) {
  // An empty or missing label hides the mark from screen readers; any other label makes it an
  // image with that name. The 24-unit viewBox scales the drawing to size.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <circle cx="12" cy="12" r="11" fill="#00B06D" />
      <path
        d="m7 12.5 3.2 3.2L17 8.8"
        fill="none"
        stroke="#fff"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
