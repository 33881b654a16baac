import { createBlocContext } from '../../../core/bloc/react';
import type { SettingsBloc } from './bloc/settings-bloc';

/** The settings screen's own state holder, provided by the screen to its sections. */
export const SettingsBlocToken = createBlocContext<SettingsBloc>('SettingsBloc');
