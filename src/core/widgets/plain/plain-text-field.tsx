import { type CSSProperties, type InputHTMLAttributes, type ReactNode, type Ref, useId } from 'react';
import './plain.css';

type Props = Omit<InputHTMLAttributes<HTMLInputElement>, 'className' | 'style' | 'id'> & {
  readonly label: string;
  /** Shown below the field, in the error colour. */
  readonly errorText?: string;
  /** An icon at the field's start; the label rests on the outline, as beside any leading icon. */
  readonly startAdornment: ReactNode;
  readonly endAdornment?: ReactNode;
  /** The outline and label colour while typing; the brand's primary when left out. */
  readonly accent?: string;
  readonly inputRef?: Ref<HTMLInputElement>;
};

/** An outlined text field drawn as the kit draws it under the app's theme, for the first screens. */
export function PlainTextField({
  label,
  errorText,
  startAdornment,
  endAdornment,
  accent,
  inputRef,
  ...input
}: Props) {
  const id = useId();
  const helperId = `${id}-helper`;
  const error = errorText !== undefined;
  return (
    <div
      className={error ? 'plain-field is-error' : 'plain-field'}
      style={accent === undefined ? undefined : ({ '--plain-accent': accent } as CSSProperties)}
    >
      <label className="plain-field-label" htmlFor={id}>
        {label}
      </label>
      <div className={endAdornment === undefined ? 'plain-field-box' : 'plain-field-box has-end'}>
        <div className="plain-adornment">{startAdornment}</div>
        <input
          {...input}
          ref={inputRef}
          id={id}
          className="plain-field-input"
          aria-invalid={error}
          aria-describedby={error ? helperId : undefined}
        />
        {endAdornment !== undefined && <div className="plain-adornment at-end">{endAdornment}</div>}
        <fieldset aria-hidden="true" className="plain-field-outline">
          <legend>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
      {error && (
        <p className="plain-field-helper" id={helperId}>
          {errorText}
        </p>
      )}
    </div>
  );
}
