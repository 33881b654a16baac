import { ApiConstants } from '../constants/api-constants';
import type { ApiClient } from '../network/api-client';
import type { LocalNotifications } from '../platform/local-notifications';
import type { PreferencesStore } from '../platform/preferences-store';
import type { PushMessage } from '../platform/push-message';
import type { PushMessaging } from '../platform/push-messaging';
import type { PushPlatform } from '../platform/push-platform';
import type { SecureStore } from '../platform/secure-store';
import type { SoundPlayerPlugin } from '../platform/sound-player';
import { errorText } from '../utils/error-text';
import type { DeviceFocusService } from './device-focus-service';
import { ALL_CHANNELS, foregroundChannel } from './push/notification-channels';
import {
  extractPlateFromMessage,
  foregroundTexts,
  getSoundKeyFromSettings,
  identityHash,
  isAntiTheft,
  isSirenKey,
  PUSH_SWITCH_KEY,
  payloadText,
  plateFromMessage,
  plateFromPayload,
  resolveSoundFile,
} from './push/push-rules';

/** What the token calls need of the object graph, looked up when they run. */
export interface TokenServerAccess {
  readonly dioClient: ApiClient;
  /**
   * Read for the entries user and pass when a token is registered.
   */
  readonly secureStore: SecureStore;
  /**
   * Its entry key is sent to the backend as appkey.
   */
  readonly preferencesStore: PreferencesStore;
}

export interface PushNotificationServiceOptions {
  readonly now?: () => number;
  readonly focus: DeviceFocusService;
  readonly tokenServer: () => TokenServerAccess;
}

const FCM_TOKEN_KEY = 'fcm_token';
/**
 * The comparison is strict: a message 999 ms after the last accepted one is dropped, one at 1000
 * ms goes through.
 */
const DISPLAY_GUARD_MS = 1000;

/** Process-wide owner of push messaging: set-up, foreground display, taps and the token on the backend. */
export class PushNotificationService {
  /**
   * These three expose functions from push-rules under the class name; the methods below call the
   * imported functions directly.
   */
  static readonly getSoundKeyFromSettings = getSoundKeyFromSettings;
  static readonly resolveSoundFile = resolveSoundFile;
  static readonly extractPlateFromMessage = extractPlateFromMessage;

  private readonly messaging: PushMessaging;
  private readonly localNotifications: LocalNotifications;
  /**
   * Held in memory for the backend calls; set-up does not read the stored copy back.
   */
  private token: string | undefined;
  /**
   * Turns true only at the end of a complete set-up.
   */
  private initialised = false;
  /**
   * Zero lets the first message through, since a real clock reads far more than 1000 ms.
   */
  private lastDisplayTime = 0;
  private readonly soundPlayer: SoundPlayerPlugin;
  /**
   * Called anew for each displayed message and each token save, not resolved once at construction.
   */
  private readonly preferences: () => Promise<PreferencesStore>;
  private readonly now: () => number;
  private readonly focus: DeviceFocusService;
  private readonly tokenServer: () => TokenServerAccess;

  constructor(platform: PushPlatform, options: PushNotificationServiceOptions) {
    this.messaging = platform.messaging;
    this.localNotifications = platform.localNotifications;
    this.soundPlayer = platform.soundPlayer;
    this.preferences = platform.preferences;
    this.now = options.now ?? Date.now;
    this.focus = options.focus;
    this.tokenServer = options.tokenServer;
  }

  get isInitialized(): boolean {
    return this.initialised;
  }

  /** Once per process; a failed set-up is written to the console and a later call starts again. */
  async initialize(): Promise<void> {
    if (this.initialised) {
      console.log('ℹ️ PushNotificationService: já inicializado');
      return;
    }
    // The steps run strictly one after another, and a rejection that reaches this level skips the
    // rest. Channel creation and fetching the token catch their own failures, so neither of those
    // alone keeps the service uninitialised.
    try {
      await this.messaging.registerBackgroundHandler();
      await this.requestPermission();
      await this.setUpLocalNotifications();
      await this.setUpToken();
      await this.messaging.onMessage((message) => this.onForegroundMessage(message));
      await this.messaging.onMessageOpenedApp((message) => this.handleFirebaseMessage(message));
      // Last on purpose: had any step above rejected, the flag would stay false and the next call
      // would not return early.
      this.initialised = true;
    } catch (error) {
      console.log(`❌ PushNotificationService: falha na inicialização: ${errorText(error)}`);
    }
  }

  /** Shows a message that arrived while the app is in front, then plays the chosen sound. */
  async showLocalNotification(message: PushMessage): Promise<void> {
    const now = this.now();
    // There is no await between reading the last time and writing the new one, so two messages
    // arriving together cannot both pass.
    if (now - this.lastDisplayTime < DISPLAY_GUARD_MS) {
      console.log('⏱️ PushNotificationService: notificação ignorada (menos de 1 s desde a anterior)');
      return;
    }
    // Set before the tests below: a suppressed message opens a new window too.
    this.lastDisplayTime = now;

    const preferences = await this.preferences();
    // The settings screen or the background handler may have changed them.
    await preferences.reload();
    // Only a stored false blocks the message; a switch that was never stored lets it through.
    if (preferences.getBool(PUSH_SWITCH_KEY) === false) return;

    const { title, body } = foregroundTexts(message);
    // An empty string counts as missing; either text alone is enough to show the message.
    if (!title && !body) return;

    const antiTheft = isAntiTheft(message.data);
    // Anti-theft and ordinary alerts have separate sound settings, so the kind of message must be
    // known first.
    const soundKey = getSoundKeyFromSettings(preferences, antiTheft);
    const siren = isSirenKey(soundKey);
    try {
      // Shown without sound, because the player call below supplies it. The payload is the only
      // thing a later tap gets back, so the plate has to be in it.
      await this.localNotifications.show({
        id: identityHash(message),
        title,
        body,
        channel: foregroundChannel(antiTheft),
        playSound: false,
        payload: payloadText(message.data),
      });
      // Runs only once the notification is up. For a stored key of sirene.caf the file is sirene
      // and the siren flag is true.
      await this.playNativeSound(resolveSoundFile(soundKey), antiTheft, siren);
    } catch (error) {
      console.log(`❌ PushNotificationService: falha ao mostrar a notificação: ${errorText(error)}`);
    }
  }

  /** Has the host play a bundled sound; a host without a player leaves the message silent. */
  async playNativeSound(soundFile: string, isAntiTheft: boolean, isSirene: boolean): Promise<void> {
    // Caught here so that a missing player is not logged as a failure to show the notification.
    try {
      await this.soundPlayer.playSound({ soundFile, isAntiTheft, isSirene });
    } catch (error) {
      console.log(
        `🔇 PushNotificationService: player nativo indisponível, fica o som do canal: ${errorText(error)}`,
      );
    }
  }

  /** A tap on a notification the app showed: focuses the vehicle its payload names. */
  handleNotificationTap(payload: string | undefined): void {
    try {
      // Covers both an undefined and an empty payload.
      if (!payload) {
        console.log('👆 PushNotificationService: toque sem dados');
        return;
      }
      // From {licensePlate: ABC1D23, title: Alerta} this yields ABC1D23.
      const plate = plateFromPayload(payload);
      if (plate) this.focus.requestFocus(plate);
      else console.log('👆 PushNotificationService: nenhuma placa na notificação');
    } catch (error) {
      console.log(`❌ PushNotificationService: falha ao tratar o toque: ${errorText(error)}`);
    }
  }

  /** A message whose notification opened the app: focuses the vehicle it names. */
  handleFirebaseMessage(message: PushMessage): void {
    // Works on the message itself rather than on payload text, so an empty plate field can still
    // give way to a plate at the start of the message.
    const plate = plateFromMessage(message);
    if (plate) this.focus.requestFocus(plate);
  }

  /** Registers this device's token for the signed-in user; false when it cannot or the backend refuses. */
  async registerTokenOnServer(): Promise<boolean> {
    // Copied before the awaits: a refresh that arrives while the credentials are being read does
    // not change the token this call sends.
    const token = this.token;
    if (token === undefined) return false;
    try {
      // Inside the try, so a failing lookup also ends as false instead of an exception.
      const { dioClient, secureStore, preferencesStore } = this.tokenServer();
      const user = (await secureStore.read('user')) ?? '';
      const pass = (await secureStore.read('pass')) ?? '';
      const appkey = preferencesStore.getString('key') ?? '';
      // User and appkey are required; a missing pass is sent as an empty string.
      if (user === '' || appkey === '') return false;
      const body = { user, pass, appkey, token, variables: null };
      const answer = await dioClient.post(ApiConstants.firebaseRegisterToken, body);
      // Exactly 200 counts as success; another status, even 201, gives false.
      return answer.status === 200;
    } catch {
      return false;
    }
  }

  /** Removes this device's token from the backend; false when there is none or the backend refuses. */
  async deleteTokenFromServer(): Promise<boolean> {
    const token = this.token;
    if (token === undefined) return false;
    try {
      // Neither the field nor the stored copy is cleared afterwards, so a later registration can
      // send the same token again.
      const answer = await this.tokenServer().dioClient.post(ApiConstants.firebaseDeleteToken, {
        user: 'remove',
        token,
      });
      return answer.status === 200;
    } catch {
      return false;
    }
  }

  private async requestPermission(): Promise<void> {
    const permission = await this.messaging.requestPermission();
    // Any answer other than authorized is logged as denied. The outcome is not passed on, so
    // set-up continues either way.
    const outcome = permission === 'authorized' ? 'autorizada' : 'negada';
    console.log(`🔔 PushNotificationService: permissão de notificação ${outcome}`);
  }

  private async setUpLocalNotifications(): Promise<void> {
    // A failure here is not caught locally and stops initialize, unlike a failure to create
    // channels.
    await this.localNotifications.initialize({ onTap: (payload) => this.handleNotificationTap(payload) });
    const channels = this.localNotifications.androidChannels;
    // Platforms without notification channels stop here.
    if (!channels) return;
    try {
      // Created one at a time; the first failure leaves the remaining channels uncreated.
      for (const channel of ALL_CHANNELS) await channels.create(channel);
    } catch (error) {
      console.log(`⚠️ PushNotificationService: falha ao criar os canais: ${errorText(error)}`);
    }
  }

  private async setUpToken(): Promise<void> {
    try {
      // An undefined token is no error: nothing is saved, and the refresh subscription below is
      // still made. Set-up stores this first token but does not send it to the backend.
      this.token = await this.messaging.getToken();
      if (this.token !== undefined) await this.saveToken(this.token);
      await this.messaging.onTokenRefresh((token) => {
        // Must come before the registration, which takes the token from this field.
        this.token = token;
        this.registerInBackground();
      });
    } catch (error) {
      console.log(`⚠️ PushNotificationService: falha ao obter o token: ${errorText(error)}`);
      // Subscribing here as well lets a device that could not get a token now pick one up later.
      await this.messaging.onTokenRefresh((token) => {
        this.token = token;
        // Not awaited, so a failed write is logged and does not hold back the registration.
        this.saveToken(token).catch((saveError: unknown) => {
          console.log(`⚠️ PushNotificationService: falha ao salvar o token: ${errorText(saveError)}`);
        });
        this.registerInBackground();
      });
    }
  }

  private async saveToken(token: string): Promise<void> {
    await (await this.preferences()).setString(FCM_TOKEN_KEY, token);
  }

  private registerInBackground(): void {
    // Needs no catch for the backend call: registerTokenOnServer turns its failures into false.
    void this.registerTokenOnServer().then((registered) => {
      console.log(
        `📲 PushNotificationService: token ${registered ? 'registrado' : 'não registrado'} no servidor`,
      );
    });
  }

  private onForegroundMessage(message: PushMessage): void {
    // Loading or reloading the preferences can reject outside the try in showLocalNotification;
    // this catch keeps that from becoming an unhandled rejection.
    this.showLocalNotification(message).catch((error: unknown) => {
      console.log(`❌ PushNotificationService: falha ao tratar a mensagem: ${errorText(error)}`);
    });
  }
}
