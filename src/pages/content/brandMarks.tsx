// Our own simple marks for the two social channels (a letter in a rounded square, a play button).

export function SocialMark() {
  return (
    <svg width="32" height="32" viewBox="0 0 32 32" aria-hidden="true">
      <rect width="32" height="32" rx="7" fill="var(--color-primary)" />
      <path
        d="M18 27V17.5h3.2l.5-3.7H18v-2.3c0-1.1.3-1.8 1.8-1.8h1.9V6.4A25 25 0 0 0 19 6.3c-2.7 0-4.6 1.7-4.6 4.7v2.8h-3v3.7h3V27z"
        fill="var(--color-white)"
      />
    </svg>
  );
}

export function VideoMark() {
  return (
    <svg width="40" height="32" viewBox="0 0 40 32" aria-hidden="true">
      <rect y="4" width="40" height="24" rx="8" fill="var(--color-error)" />
      <path d="M16 10.5v11l9.5-5.5z" fill="var(--color-white)" />
    </svg>
  );
}
