import { Bloc, type Emitter, type EventClass, type EventHandler } from '../../../../core/bloc/bloc';
import type { SettingsChangeNotifier } from '../../../../core/services/settings-change-notifier';
import { errorText } from '../../../../core/utils/error-text';
import type { AppSettingsFields } from '../../data/app-settings';
import type { SettingsRepository } from '../../data/settings-repository';
import {
  ChangeDefaultLabelType,
  ChangeDefaultMapType,
  ChangeNotificationSound,
  ChangeNotificationSoundAntiTheft,
  LoadSettings,
  type SettingsEvent,
  ToggleAutoUpdateMap,
  ToggleNotificationPush,
  ToggleTrafficLayer,
} from './settings-event';
import { SettingsError, SettingsInitial, SettingsLoaded, type SettingsState } from './settings-state';

/** The backend calls the push switch starts; both answer false rather than fail. */
export interface PushTokenCalls {
  registerTokenOnServer(): Promise<boolean>;
  deleteTokenFromServer(): Promise<boolean>;
}

export interface SettingsBlocDependencies {
  readonly notifier: SettingsChangeNotifier;
  readonly pushTokens: PushTokenCalls;
  /** Whether this build and device can receive push notifications at all. */
  readonly pushAvailable: () => boolean;
}

export const PUSH_UNAVAILABLE_MESSAGE = 'Notificações push indisponíveis neste aparelho';

export const SAVE_ERROR_MESSAGE = 'Erro ao salvar configuração';
const LOAD_ERROR_PREFIX = 'Erro ao carregar configurações: ';

/** One user change: how to store it, what it changes on screen and what follows it. */
interface Change {
  readonly save: () => Promise<void>;
  readonly changed: Partial<AppSettingsFields>;
  readonly message: string;
  readonly broadcast?: () => void;
  readonly afterEmit?: () => void;
  /** False when the value is stored but what it promises cannot happen. */
  readonly isSuccess?: boolean;
}

/** The settings screen's state holder: loads the settings, stores each change and reports it. */
export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly repository: SettingsRepository,
    { notifier, pushTokens, pushAvailable }: SettingsBlocDependencies,
  ) {
    super(new SettingsInitial());

    this.inOrder(LoadSettings, (_event, emit) => this.load(emit));
    this.inOrder(ToggleNotificationPush, ({ enabled }, emit) => {
      // The wish is kept for a build that can deliver it; this one must not promise notifications.
      if (enabled && !pushAvailable()) {
        return this.apply(emit, {
          save: () => repository.saveNotificationPush(enabled),
          changed: { notificationPush: enabled },
          message: PUSH_UNAVAILABLE_MESSAGE,
          isSuccess: false,
        });
      }
      return this.apply(emit, {
        save: () => repository.saveNotificationPush(enabled),
        changed: { notificationPush: enabled },
        message: enabled ? 'Notificações ativadas' : 'Notificações desativadas',
        afterEmit: () => {
          const call = enabled ? pushTokens.registerTokenOnServer() : pushTokens.deleteTokenFromServer();
          // Nobody waits for the token call, and its outcome never reaches the screen.
          void call.catch(() => false);
        },
      });
    });
    this.inOrder(ChangeNotificationSound, ({ sound }, emit) =>
      this.apply(emit, {
        save: () => repository.saveNotificationSound(sound),
        changed: { notificationSound: sound },
        message: `Som da notificação alterado para ${sound.displayName}`,
      }),
    );
    this.inOrder(ChangeNotificationSoundAntiTheft, ({ sound }, emit) =>
      this.apply(emit, {
        save: () => repository.saveNotificationSoundAntiTheft(sound),
        changed: { notificationSoundAntiTheft: sound },
        message: `Som do antifurto alterado para ${sound.displayName}`,
      }),
    );
    this.inOrder(ToggleTrafficLayer, ({ enabled }, emit) =>
      this.apply(emit, {
        save: () => repository.saveTrafficLayer(enabled),
        changed: { trafficLayer: enabled },
        message: enabled ? 'Camada de tráfego ativada' : 'Camada de tráfego desativada',
        broadcast: () => notifier.notifyTrafficLayerChanged(enabled),
      }),
    );
    this.inOrder(ToggleAutoUpdateMap, ({ enabled }, emit) =>
      this.apply(emit, {
        save: () => repository.saveAutoUpdateMap(enabled),
        changed: { autoUpdateMap: enabled },
        message: enabled ? 'Atualização automática ativada' : 'Atualização automática desativada',
      }),
    );
    this.inOrder(ChangeDefaultMapType, ({ mapType }, emit) =>
      this.apply(emit, {
        save: () => repository.saveDefaultMapType(mapType),
        changed: { defaultMapType: mapType },
        message: `Tipo de mapa alterado para ${mapType === 1 ? 'Híbrido' : 'Terreno'}`,
        broadcast: () => notifier.notifyMapTypeChanged(mapType),
      }),
    );
    this.inOrder(ChangeDefaultLabelType, ({ labelType }, emit) =>
      this.apply(emit, {
        save: () => repository.saveDefaultLabelType(labelType),
        changed: { defaultLabelType: labelType },
        message: `Tipo de rótulo alterado para ${labelType === 1 ? 'Rótulo' : 'Placa'}`,
        broadcast: () => notifier.notifyLabelTypeChanged(labelType),
      }),
    );
  }

  /**
   * Every settings event waits for the ones added before it, so each change starts from the state the
   * previous one left: two quick changes both stay on screen, as they do in storage.
   */
  private inOrder<T extends SettingsEvent>(
    eventClass: EventClass<T>,
    handler: EventHandler<T, SettingsState>,
  ): void {
    this.on(eventClass, (event, emit) => {
      const run = this.queue.then(() => handler(event, emit));
      this.queue = run.catch(() => undefined);
      return run;
    });
  }

  private load(emit: Emitter<SettingsState>): void {
    try {
      emit(new SettingsLoaded(this.repository.loadSettings()));
    } catch (error) {
      emit(new SettingsError(`${LOAD_ERROR_PREFIX}${errorText(error)}`));
    }
  }

  // Changes are dropped until the settings are loaded.
  private async apply(emit: Emitter<SettingsState>, change: Change): Promise<void> {
    const current = this.state;
    if (!(current instanceof SettingsLoaded)) return;
    try {
      await change.save();
      change.broadcast?.();
      emit(
        current.copyWith({
          settings: current.settings.copyWith(change.changed),
          message: change.message,
          isSuccess: change.isSuccess ?? true,
        }),
      );
    } catch {
      emit(current.copyWith({ message: SAVE_ERROR_MESSAGE }));
      return;
    }
    change.afterEmit?.();
  }
}
