/*
 * Renders text inputs, a form that validates them together, and a drop-down list. Inside a form,
 * each validated field adds a small registration object to a set shared through context and
 * removes it on unmount. The owner calls the form's handle, which walks that set; each field then
 * runs its own validator and keeps its own error state. Field values and the chosen drop-down key
 * stay with the owner: they come in as props, and changes go out through callbacks.
 */
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';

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
  // Undefined without an error, because the error element is then not rendered and
  // `aria-describedby` would point at nothing.
  const errId = error ? id + '-err' : undefined;
  // Shared by the textarea and the input, so both get the same id, which ties them to the label.
  // The hint serves as accessible name only when there is no visible label to provide one.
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
      <div className="tv-field__box" onClick={onTap}>
        {prefix && <span className="tv-field__prefix">{prefix}</span>}
        {multiline ? (
          <textarea {...common} rows={rows} onChange={(e) => onChange?.(e.target.value)} />
        ) : (
          <input
            {...common}
            type={obscureText ? 'password' : type}
            onChange={(e) => onChange?.(e.target.value)}
            onKeyDown={(e) => {
              // The text is read from the element, so this also works when the owner passes no
              // `value`. The key's default action is left alone, so inside a form Enter may submit
              // it as well.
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

export interface FormHandle {
  /** Runs every field's validator and shows the errors; answers whether all passed. */
  validate(): boolean;
  /**
   * Clears the errors and the validate-on-change state of the fields; their values belong to the
   * owner and stay as they are.
   */
  reset(): void;
}

interface FieldReg {
  validate(): boolean;
  reset(): void;
}

const FormContext = createContext<Set<FieldReg> | null>(null);

export function Form({
  formRef,
  children,
  onSubmit,
}: {
  formRef?: Ref<FormHandle>;
  children?: ReactNode;
  onSubmit?: () => void;
}) {
  // One set for the form's whole life: the context value keeps its identity, and a field joining
  // or leaving renders nothing again.
  const fields = useRef(new Set<FieldReg>()).current;
  useImperativeHandle(
    formRef,
    () => ({
      // `map` runs every validator before `every` looks at the results. With results false, true,
      // false, both failing fields show their errors and the answer is false; calling `every`
      // directly on the validators would stop at the first failure.
      validate: () => [...fields].map((f) => f.validate()).every(Boolean),
      reset: () => fields.forEach((f) => f.reset()),
    }),
    [fields],
  );
  return (
    <FormContext.Provider value={fields}>
      <form
        className="tv-form"
        noValidate
        onSubmit={(e) => {
          // Keeps the browser from sending the form and loading a new page. No validator runs
          // here: the owner calls `validate()` through `formRef` when it wants one.
          e.preventDefault();
          onSubmit?.();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** A TextField inside a Form whose validator runs on validate() and then on every change. */
export function TextFormField({
  validator,
  value,
  onChange,
  ...rest
}: Omit<TextFieldProps, 'error'> & { validator?: Validator; value: string }) {
  // Null outside a form. The field then never registers, so `touched` stays false and its
  // validator is never run.
  const fields = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const [touched, setTouched] = useState(false);
  // The registration below is created once per form, so its closures would keep the first render's
  // props. Refreshing this ref on every render lets `validate()` see the current value and
  // validator.
  const latest = useRef({ value, validator });
  latest.current = { value, validator };
  useEffect(() => {
    if (!fields) return;
    const reg: FieldReg = {
      validate: () => {
        const msg = latest.current.validator?.(latest.current.value) ?? null;
        // An empty message counts as a pass, like null or undefined.
        setError(msg || null);
        setTouched(true);
        return !msg;
      },
      reset: () => {
        setError(null);
        setTouched(false);
      },
    };
    fields.add(reg);
    return () => void fields.delete(reg);
  }, [fields]);
  return (
    <TextField
      {...rest}
      value={value}
      error={error}
      onChange={(v) => {
        onChange?.(v);
        // Validates `v` rather than `value`, which still holds the text from before this change.
        // Until the first `validate()` typing shows no error; after it, each keystroke updates or
        // clears the message.
        if (touched) setError(validator?.(v) || null);
      }}
    />
  );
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
  /** Plain text of the entry, for its accessible name. */
  text?: string;
}

/** A drop-down list; the entries may hold images. */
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
  const rootRef = useRef<HTMLDivElement>(null);
  const listId = useId();
  // Undefined when the key is null or matches no entry; the button then shows the placeholder.
  const chosen = items.find((i) => i.key === value);
  useEffect(() => {
    if (!open) return;
    const close = (e: PointerEvent) => {
      // Presses inside the root, the button included, are ignored. If a press on the button closed
      // the list here, the click that follows would toggle it open again.
      if (!rootRef.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    return () => document.removeEventListener('pointerdown', close);
  }, [open]);
  return (
    <div ref={rootRef} className={`tv-dropdown${fullWidth ? ' tv-dropdown--full' : ''}`}>
      <button
        type="button"
        role="combobox"
        aria-label={label}
        aria-expanded={open}
        aria-controls={listId}
        className="tv-dropdown__button"
        disabled={disabled}
        onClick={() => setOpen((o) => !o)}
        onKeyDown={(e) => {
          if (e.key === 'Escape') setOpen(false);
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
        <ul role="listbox" id={listId} className="tv-dropdown__menu">
          {items.map((item) => (
            <li
              key={item.key}
              role="option"
              aria-selected={item.key === value}
              aria-label={item.text}
              tabIndex={0}
              className={`tv-dropdown__option${item.key === value ? ' tv-dropdown__option--selected' : ''}`}
              onClick={() => {
                setOpen(false);
                onChange(item.value, item.key);
              }}
              onKeyDown={(e) => {
                if (e.key === 'Enter' || e.key === ' ') {
                  // Stops Space from scrolling the page while an option has the focus.
                  e.preventDefault();
                  setOpen(false);
                  onChange(item.value, item.key);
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
