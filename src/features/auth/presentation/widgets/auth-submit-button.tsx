import type { CSSProperties, ReactNode } from 'react';
import { useBloc, useBlocState } from '../../../../core/bloc/react';
import { useIsTopScreen } from '../../../../core/routes/stack-outlet';
import { PlainButton } from '../../../../core/widgets/plain/plain-button';
import { AuthBlocToken } from '../auth-bloc-token';
import { AuthLoading } from '../bloc/auth-state';

/** A sign-in form's submit button, busy while the sign-in state holder loads: only it redraws meanwhile. */
export function AuthSubmitButton({
  fill,
  style,
  children,
}: {
  fill: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  // A screen out of sight (under another, or drawn ahead of its turn) is not the one waiting.
  const isTop = useIsTopScreen();
  const loading = useBlocState(useBloc(AuthBlocToken), (state) => isTop && state instanceof AuthLoading);
  return (
    <PlainButton type="submit" variant="contained" fullWidth fill={fill} busy={loading} style={style}>
      {children}
    </PlainButton>
  );
}
