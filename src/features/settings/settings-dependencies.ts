import { type DependencyTable, factory } from '../../core/di/injection';
import { SettingsRepository } from './data/settings-repository';
import { SettingsBloc } from './presentation/bloc/settings-bloc';

declare module '../../core/di/injection' {
  interface Cradle {
    /** A new state holder over a new repository at every lookup, owned and closed by the settings screen. */
    readonly settingsBloc: SettingsBloc;
  }
}

/** The settings feature's entries, registered when the settings screen loads. */
export const settingsDependencies: DependencyTable = [
  [
    'settingsBloc',
    factory(
      ({ preferencesStore, settingsChangeNotifier, pushService }) =>
        new SettingsBloc(new SettingsRepository(preferencesStore), {
          notifier: settingsChangeNotifier,
          pushTokens: pushService,
          pushAvailable: () => pushService.isInitialized,
        }),
    ),
  ],
];
