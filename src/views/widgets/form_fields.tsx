// The account screens' form parts: a labelled text field that validates alone when its screen
// asks, with an eye button on the password fields, and a check box line that validates the same
// way.
import { useId, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { TextField, type FormHandle, type TextFieldProps, type Validator } from '../../toolkit';
import './form_fields.css';

/** The labels that make a field a password field. */
export const PASSWORD_LABELS: ReadonlySet<string> = new Set(['Password', 'Confirm Password']);

export const SHOW_PASSWORD = 'Show password';
export const HIDE_PASSWORD = 'Hide password';

/**
 * Gives `formKey` a handle whose `validate` runs `check` on the field's current value and shows
 * its message. Nothing validates until the screen asks; an edit takes the message away.
 */
function useValidation(
  formKey: Ref<FormHandle>,
  check: () => string | null | undefined,
): { error: string | null; edited: () => void } {
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(check);
  latest.current = check;
  useImperativeHandle(
    formKey,
    () => ({
      validate: () => {
        const message = latest.current() || null;
        setError(message);
        return message === null;
      },
      reset: () => setError(null),
    }),
    [],
  );
  return { error, edited: () => setError(null) };
}

export interface BuildTextFormFieldProps {
  /** Names the field; "Password" and "Confirm Password" make it a password field. */
  readonly label: string;
  /** Shown inside the empty field. */
  readonly hint: string;
  /** The field's text, owned by the screen that reads and clears it. */
  readonly value: string;
  readonly onChanged: (text: string) => void;
  /** The Enter key in the field. */
  readonly onSubmitted?: () => void;
  /** The handle through which the screen asks this one field to validate. */
  readonly formKey: Ref<FormHandle>;
  /** Whether the characters start hidden; the eye button flips it. */
  readonly obscure?: boolean;
  /** Answers nothing for a valid text, or the message to show under the field. */
  readonly validator?: Validator;
  /** A small note under the field. */
  readonly note?: string;
  readonly inputMode?: TextFieldProps['inputMode'];
  readonly autoComplete?: string;
}

export function BuildTextFormField({
  label,
  hint,
  value,
  onChanged,
  onSubmitted,
  formKey,
  obscure = false,
  validator,
  note,
  inputMode,
  autoComplete,
}: BuildTextFormFieldProps) {
  const [hidden, setHidden] = useState(obscure);
  const { error, edited } = useValidation(formKey, () => validator?.(value));
  const isPassword = PASSWORD_LABELS.has(label);

  return (
    <div className="tv-form-field">
      <TextField
        label={label}
        hint={hint}
        value={value}
        onChange={(text) => {
          edited();
          onChanged(text);
        }}
        onSubmitted={onSubmitted && (() => onSubmitted())}
        obscureText={isPassword && hidden}
        error={error}
        inputMode={inputMode}
        autoComplete={autoComplete}
        suffix={
          isPassword ? (
            <button
              type="button"
              className="tv-form-field__eye"
              aria-label={hidden ? SHOW_PASSWORD : HIDE_PASSWORD}
              onClick={() => setHidden((h) => !h)}
            >
              <EyeIcon crossed={hidden} />
            </button>
          ) : undefined
        }
      />
      {note && !error && <span className="tv-form-field__note">{note}</span>}
    </div>
  );
}

/** An eye; crossed out while the characters are hidden. */
function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" data-crossed={crossed}>
      <path
        d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="12" r="3" fill="none" stroke="currentColor" strokeWidth="1.8" />
      {crossed && (
        <path d="M4 4l16 16" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
      )}
    </svg>
  );
}

/** Answers nothing for a valid value, or the message to show. */
export type CheckboxValidator = (value: boolean) => string | null | undefined;

export interface CheckboxFormFieldProps {
  /** The title: a row of texts, given by the screen. */
  readonly title: ReactNode;
  readonly formKey: Ref<FormHandle>;
  readonly validator?: CheckboxValidator;
}

/** A check box at the start of a line; its value starts false. */
export function CheckboxFormField({ title, formKey, validator }: CheckboxFormFieldProps) {
  const id = useId();
  const [checked, setChecked] = useState(false);
  const { error, edited } = useValidation(formKey, () => validator?.(checked));

  return (
    <div className={`tv-check${error ? ' tv-check--error' : ''}`}>
      <input
        id={id}
        type="checkbox"
        className="tv-check__box"
        checked={checked}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={(e) => {
          edited();
          setChecked(e.target.checked);
        }}
      />
      <div className="tv-check__text">
        <label htmlFor={id} className="tv-check__title">
          {title}
        </label>
        {error && (
          <span id={`${id}-error`} className="tv-check__error" role="alert">
            {error}
          </span>
        )}
      </div>
    </div>
  );
}
