import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useFocusRing } from './focus';

export interface TextFieldProps {
  value?: string;
  defaultValue?: string;
  onChange?: (value: string) => void;
  /**
   * Called on Enter with the current text, by the single-line input only; a multiline field never
   * calls it.
   */
  onSubmitted?: (value: string) => void;
  label?: string;
  hint?: string;
  prefix?: ReactNode;
  suffix?: ReactNode;
  /** Error text shown under the field. */
  error?: string | null;
  /**
   * Takes precedence over `type`: the single-line input becomes a password input whatever `type`
   * says.
   */
  obscureText?: boolean;
  readOnly?: boolean;
  /** Tapping the field (e.g. a read-only search entry that opens a screen). */
  onTap?: () => void;
  type?: 'text' | 'email' | 'search' | 'tel' | 'url';
  /** The on-screen keyboard to offer (e.g. "numeric" for a number pad). */
  inputMode?: 'text' | 'email' | 'numeric' | 'decimal' | 'tel' | 'search' | 'url';
  multiline?: boolean;
  rows?: number;
  maxLength?: number;
  autoFocus?: boolean;
  autoComplete?: string;
  name?: string;
  className?: string;
  style?: CSSProperties;
}

/** A text field with an optional label, prefix and suffix and an error line. */
export function TextField({
  value,
  defaultValue,
  onChange,
  onSubmitted,
  label,
  hint,
  prefix,
  suffix,
  error,
  obscureText,
  readOnly,
  onTap,
  type = 'text',
  inputMode,
  multiline,
  rows = 4,
  maxLength,
  autoFocus,
  autoComplete,
  name,
  className,
  style,
}: TextFieldProps) {
  const id = useId();
  const focus = useFocusRing();
  const errId = error ? id + '-err' : undefined;
  const common = {
    id,
    name,
    value,
    defaultValue,
    placeholder: hint,
    readOnly,
    maxLength,
    autoFocus,
    autoComplete,
    inputMode,
    'aria-label': label ? undefined : hint,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': errId,
    className: 'tv-field__input',
  };
  return (
    <div
      className={`tv-field${error ? ' tv-field--error' : ''}${className ? ' ' + className : ''}`}
      style={style}
    >
      {label && (
        <label htmlFor={id} className="tv-field__label">
          {label}
        </label>
      )}
      <div
        className={`tv-field__box${focus.ring ? ' tv-field__box--focus-ring' : ''}`}
        onClick={onTap}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
      >
        {prefix && <span className="tv-field__prefix">{prefix}</span>}
        {multiline ? (
          <textarea {...common} rows={rows} onChange={(e) => onChange?.(e.target.value)} />
        ) : (
          <input
            {...common}
            type={obscureText ? 'password' : type}
            onChange={(e) => onChange?.(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') onSubmitted?.((e.target as HTMLInputElement).value);
            }}
          />
        )}
        {suffix && <span className="tv-field__suffix">{suffix}</span>}
      </div>
      {error && (
        <div id={errId} className="tv-field__error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

/** Answers an error text, or null when the value is fine. */
export type Validator = (value: string) => string | null | undefined;

/** The handle through which a screen asks one field to validate, or to drop its message. */
export interface FormHandle {
  /** Runs the field's validator and shows its message; answers whether the value passed. */
  validate(): boolean;
  reset(): void;
}

/**
 * Entries are matched by `key` alone; `value` is never compared, only handed back to `onChange`,
 * so it can be of any type.
 */
export interface DropdownItem<T> {
  value: T;
  /** Unique key of the entry. */
  key: string;
  label: ReactNode;
  /** Plain text of the entry, for typing its first letter to reach it. */
  text?: string;
}

/**
 * A drop-down list; the entries may hold images. From the keyboard: Enter, Space or the arrow
 * keys open it on the chosen entry, the arrow keys, Home and End move, Enter or Space picks,
 * Escape and Tab close it; focus stays on the drop-down once the list closes.
 */
export function Dropdown<T>({
  items,
  value,
  onChange,
  placeholder = 'Select',
  label,
  fullWidth,
  disabled,
}: {
  items: DropdownItem<T>[];
  /** Key of the chosen entry, or null. */
  value: string | null;
  onChange: (value: T, key: string) => void;
  placeholder?: ReactNode;
  label?: string;
  fullWidth?: boolean;
  disabled?: boolean;
}) {
  const [open, setOpen] = useState(false);
  /** Entry focused when the list opens: the chosen one, the first, or the last (ArrowUp). */
  const [startAt, setStartAt] = useState<'chosen' | 'last'>('chosen');
  const rootRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  const listId = useId();
  const chosen = items.find((i) => i.key === value);
  useEffect(() => {
    if (!open) return;
    const close = (e: PointerEvent) => {
      if (!rootRef.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    return () => document.removeEventListener('pointerdown', close);
  }, [open]);
  useEffect(() => {
    if (!open) return;
    const options = optionsOf(listRef.current);
    const at =
      startAt === 'last'
        ? options.length - 1
        : Math.max(
            0,
            items.findIndex((i) => i.key === value),
          );
    options[at]?.focus();
    options[at]?.scrollIntoView?.({ block: 'nearest' });
    // Only when the list opens: moving inside it is the keys' business.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
  const openAt = (where: 'chosen' | 'last') => {
    setStartAt(where);
    setOpen(true);
  };
  const closeList = (refocus: boolean) => {
    setOpen(false);
    if (refocus) buttonRef.current?.focus();
  };
  const pick = (item: DropdownItem<T>, refocus: boolean) => {
    closeList(refocus);
    onChange(item.value, item.key);
  };
  const moveFrom = (index: number, key: string): boolean => {
    const options = optionsOf(listRef.current);
    const n = options.length;
    const to =
      key === 'ArrowDown'
        ? Math.min(n - 1, index + 1)
        : key === 'ArrowUp'
          ? Math.max(0, index - 1)
          : key === 'Home'
            ? 0
            : key === 'End'
              ? n - 1
              : typeaheadIndex(items, index, key);
    if (to < 0) return false;
    options[to]?.focus();
    options[to]?.scrollIntoView?.({ block: 'nearest' });
    return true;
  };
  return (
    <div ref={rootRef} className={`tv-dropdown${fullWidth ? ' tv-dropdown--full' : ''}`}>
      <button
        ref={buttonRef}
        type="button"
        role="combobox"
        aria-label={label}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={listId}
        className="tv-dropdown__button"
        disabled={disabled}
        onClick={() => (open ? closeList(false) : openAt('chosen'))}
        onKeyDown={(e) => {
          if (e.key === 'Escape' && open) {
            e.preventDefault();
            closeList(true);
          } else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
            e.preventDefault();
            openAt(e.key === 'ArrowUp' && !chosen ? 'last' : 'chosen');
          }
        }}
      >
        <span className="tv-dropdown__value">{chosen ? chosen.label : placeholder}</span>
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="m6 9 6 6 6-6"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.2"
            strokeLinecap="round"
          />
        </svg>
      </button>
      {open && (
        <ul
          ref={listRef}
          role="listbox"
          id={listId}
          aria-label={label}
          className="tv-dropdown__menu"
        >
          {items.map((item, index) => (
            <li
              key={item.key}
              role="option"
              aria-selected={item.key === value}
              tabIndex={-1}
              className={`tv-dropdown__option${item.key === value ? ' tv-dropdown__option--selected' : ''}`}
              onClick={() => pick(item, false)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' || e.key === ' ') {
                  e.preventDefault();
                  pick(item, true);
                } else if (e.key === 'Escape') {
                  // The list closes; a dialog around it stays.
                  e.preventDefault();
                  e.stopPropagation();
                  closeList(true);
                } else if (e.key === 'Tab') {
                  closeList(false);
                  buttonRef.current?.focus();
                } else if (moveFrom(index, e.key)) {
                  e.preventDefault();
                }
              }}
            >
              {item.label}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

function optionsOf(list: HTMLUListElement | null): HTMLElement[] {
  return list ? [...list.querySelectorAll<HTMLElement>('[role="option"]')] : [];
}

/** The next entry after `from` whose text starts with the typed letter, or -1. */
function typeaheadIndex<T>(items: DropdownItem<T>[], from: number, key: string): number {
  if (key.length !== 1 || !/\S/.test(key)) return -1;
  const letter = key.toLocaleLowerCase();
  for (let step = 1; step <= items.length; step++) {
    const i = (from + step) % items.length;
    const text = items[i].text ?? (typeof items[i].label === 'string' ? items[i].label : '');
    if (String(text).toLocaleLowerCase().startsWith(letter)) return i;
  }
  return -1;
}
