// Buttons: filled, text, icon-only, and the back arrow.
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { useNavigator } from './navigator';

/**
 * Null and undefined both mean that there is nothing to do, which the buttons below show by being
 * disabled.
 */
type Pressed = ((e: MouseEvent<HTMLButtonElement>) => void) | null | undefined;

interface ButtonProps {
  onPressed?: Pressed;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  fullWidth?: boolean;
  /**
   * Becomes the aria-label, which replaces the children as the accessible name; without it the
   * children's text is read.
   */
  label?: string;
  type?: 'button' | 'submit';
}

/**
 * Call this at module level only: each call returns a new component type, and one made during a
 * render would be remounted every time.
 */
function makeButton(kind: string) {
  return function Button({
    onPressed,
    children,
    className,
    style,
    fullWidth,
    label,
    type = 'button',
  }: ButtonProps) {
    // A submit button stays enabled without a handler, because the form's own submission is its
    // action.
    return (
      <button
        type={type}
        aria-label={label}
        className={`tv-btn tv-btn--${kind}${fullWidth ? ' tv-btn--full' : ''}${className ? ' ' + className : ''}`}
        style={style}
        disabled={!onPressed && type !== 'submit'}
        onClick={onPressed ?? undefined}
      >
        {children}
      </button>
    );
  };
}

/** Filled button in the primary colour. */
export const ElevatedButton = makeButton('elevated');

export const TextButton = makeButton('text');

/**
 * Fixed to type "button", so pressing it inside a form does not submit the form.
 */
export function IconButton({
  onPressed,
  children,
  label,
  className,
  style,
}: {
  onPressed?: Pressed;
  children: ReactNode;
  /**
   * Required, since a glyph has no text to read; it also serves as the tooltip.
   */
  label: string;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      className={`tv-icon-btn${className ? ' ' + className : ''}`}
      style={style}
      disabled={!onPressed}
      onClick={onPressed ?? undefined}
    >
      {children}
    </button>
  );
}

/** Back arrow that closes the current route, honouring will-pop callbacks. */
export function BackButton({ onPressed, color }: { onPressed?: () => void; color?: string }) {
  const nav = useNavigator();
  // A given handler replaces the pop entirely. One of the two is always passed, so the arrow is
  // never disabled. Its stroke is currentColor, which is how `color` reaches it.
  return (
    <IconButton label="Back" onPressed={onPressed ?? (() => void nav.maybePop())} style={{ color }}>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M15.5 4.5 8 12l7.5 7.5"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.4"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </IconButton>
  );
}
