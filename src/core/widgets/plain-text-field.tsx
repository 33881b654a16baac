import {
  FormControl,
  FormHelperText,
  InputLabel,
  OutlinedInput,
  type OutlinedInputProps,
} from '@mui/material';
import { type ReactNode, useId } from 'react';

type Props = Omit<OutlinedInputProps, 'label' | 'error' | 'fullWidth'> & {
  readonly label: string;
  /** Shown below the field, in the error colour. */
  readonly errorText?: string;
  readonly startAdornment?: ReactNode;
};

/**
 * An outlined text field built from its parts: it looks like the kit's text field but leaves out its
 * select and menu machinery, so a first screen can carry it.
 */
export function PlainTextField({ label, errorText, id, inputProps, ...rest }: Props) {
  const ownId = useId();
  const fieldId = id ?? ownId;
  const helperId = `${fieldId}-helper`;
  const error = errorText !== undefined;
  return (
    <FormControl variant="outlined" fullWidth error={error}>
      <InputLabel htmlFor={fieldId}>{label}</InputLabel>
      <OutlinedInput
        id={fieldId}
        label={label}
        inputProps={{ ...inputProps, 'aria-describedby': error ? helperId : undefined }}
        {...rest}
      />
      {error && <FormHelperText id={helperId}>{errorText}</FormHelperText>}
    </FormControl>
  );
}
