import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import { useBloc, useBlocState } from '../../../../core/bloc/react';
import { useIsTopScreen } from '../../../../core/routes/stack-outlet';
import { PlainButton } from '../../../../core/widgets/plain/plain-button';
import { AuthBlocToken } from '../auth-bloc-token';
import { AuthLoading } from '../bloc/auth-state';

/** A sign-in form's submit button, busy while the sign-in state holder loads: only it redraws meanwhile. */
export function AuthSubmitButton({
  fill,
  style,
  onClick,
  children,
}: {
  fill: string;
  style?: CSSProperties;
  /** The click, or the Enter key's click, before the form is submitted: it may send by itself instead. */
  onClick?: MouseEventHandler<HTMLButtonElement>;
  children: ReactNode;
}) {
  // A screen out of sight (under another, or drawn ahead of its turn) is not the one waiting.
  const isTop = useIsTopScreen();
  const loading = useBlocState(useBloc(AuthBlocToken), (state) => isTop && state instanceof AuthLoading);
  return (
    <PlainButton
      type="submit"
      variant="contained"
      fullWidth
      fill={fill}
      busy={loading}
      style={style}
      onClick={onClick}
    >
      {children}
    </PlainButton>
  );
}
