import type { AppSettings } from '../../data/app-settings';

/** What the settings state holder publishes; states are values compared by their fields. */
export abstract class SettingsState {}

export class SettingsInitial extends SettingsState {}

/** The stored settings, with the confirmation or error of the last change when there was one. */
export class SettingsLoaded extends SettingsState {
  constructor(
    readonly settings: AppSettings,
    readonly message?: string,
    readonly isSuccess = false,
  ) {
    super();
    Object.freeze(this);
  }

  /** Keeps the settings when not given; the message and success flag of the last change do not carry over. */
  copyWith(changes: { settings?: AppSettings; message?: string; isSuccess?: boolean } = {}): SettingsLoaded {
    return new SettingsLoaded(changes.settings ?? this.settings, changes.message, changes.isSuccess ?? false);
  }
}

export class SettingsError extends SettingsState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
}
