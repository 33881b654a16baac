import type { SxProps, Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '../../../../core/bloc/react';
import { ProgressButton } from '../../../../core/widgets/progress-button';
import { AuthBlocToken } from '../auth-bloc-token';
import { AuthLoading } from '../bloc/auth-state';

/** A sign-in form's submit button, busy while the sign-in state holder loads: only it redraws meanwhile. */
export function AuthSubmitButton({
  fill,
  sx,
  children,
}: {
  fill: string;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  const loading = useBlocState(useBloc(AuthBlocToken), (state) => state instanceof AuthLoading);
  return (
    <ProgressButton type="submit" fullWidth fill={fill} busy={loading} sx={sx}>
      {children}
    </ProgressButton>
  );
}
