/*
 * Defines the notification channels and picks one for a message. Four background channels pair
 * ordinary or anti-theft with the default or siren sound, so there the choice of channel is the
 * choice of sound. The two foreground channels name no sound and set a vibration pattern.
 * Anti-theft channels have importance max, the others high.
 */
import type { NotificationChannel } from '../../platform/local-notifications';

/**
 * Android keeps a channel's sound and vibration as first created, so an edit here under the same
 * id does not reach devices that already have the channel; it takes a new id.
 */
export const DEFAULT_CHANNEL: NotificationChannel = {
  id: 'kelto_v3_default',
  name: 'Notificações Kelto',
  description: 'Notificações com som padrão',
  importance: 'high',
  sound: 'sound_2',
};

export const SIRENE_CHANNEL: NotificationChannel = {
  id: 'kelto_v3_sirene',
  name: 'Notificações Kelto (Sirene)',
  description: 'Notificações com som de sirene',
  importance: 'high',
  sound: 'sirene',
};

export const ANTI_THEFT_DEFAULT_CHANNEL: NotificationChannel = {
  id: 'kelto_v3_antitheft_default',
  name: 'Alertas Antifurto',
  description: 'Alertas de antifurto com som padrão',
  importance: 'max',
  sound: 'sound_2',
};

export const ANTI_THEFT_SIRENE_CHANNEL: NotificationChannel = {
  id: 'kelto_v3_antitheft_sirene',
  name: 'Alertas Antifurto (Sirene)',
  description: 'Alertas de antifurto com sirene',
  importance: 'max',
  sound: 'sirene',
};

/**
 * The pattern alternates pause and vibration in milliseconds: start at once, vibrate 250, pause
 * 250, vibrate 250.
 */
export const FOREGROUND_CHANNEL: NotificationChannel = {
  id: 'kelto_v4_foreground',
  name: 'Notificações Kelto',
  description: 'Notificações (som controlado pelo app)',
  importance: 'high',
  vibrationPattern: [0, 250, 250, 250],
};

export const ANTI_THEFT_FOREGROUND_CHANNEL: NotificationChannel = {
  id: 'kelto_v4_antitheft_foreground',
  name: 'Alertas Antifurto',
  description: 'Alertas de antifurto (som controlado pelo app)',
  importance: 'max',
  vibrationPattern: [0, 500, 250, 500],
};

/** The channels the background handler shows on, in the order they are created. */
export const BACKGROUND_CHANNELS: readonly NotificationChannel[] = [
  DEFAULT_CHANNEL,
  SIRENE_CHANNEL,
  ANTI_THEFT_DEFAULT_CHANNEL,
  ANTI_THEFT_SIRENE_CHANNEL,
];

/** Every channel, in the order they are created. */
export const ALL_CHANNELS: readonly NotificationChannel[] = [
  ...BACKGROUND_CHANNELS,
  FOREGROUND_CHANNEL,
  ANTI_THEFT_FOREGROUND_CHANNEL,
];

/** Background messages: the channel carries the chosen sound. */
export function backgroundChannel(antiTheft: boolean, siren: boolean): NotificationChannel {
  // The kind of message is settled first, then the sound: anti-theft without the siren gives
  // kelto_v3_antitheft_default.
  if (antiTheft) return siren ? ANTI_THEFT_SIRENE_CHANNEL : ANTI_THEFT_DEFAULT_CHANNEL;
  return siren ? SIRENE_CHANNEL : DEFAULT_CHANNEL;
}

/** Foreground messages: silent channels, the app plays the sound. */
export function foregroundChannel(antiTheft: boolean): NotificationChannel {
  return antiTheft ? ANTI_THEFT_FOREGROUND_CHANNEL : FOREGROUND_CHANNEL;
}
