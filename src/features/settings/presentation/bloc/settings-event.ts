/*
 * Defines the requests that the settings bloc handles: one to load, the others each carrying a new
 * value. The bloc picks the handler by the event's class and reads that one field. The field holds
 * the value wanted, not a flip, so an event means the same whatever state it meets after waiting
 * in the bloc's queue.
 */
import type { NotificationSound } from '../../data/notification-sound';

/** A request to the settings state holder; events are values compared by their fields. */
export abstract class SettingsEvent {}

export class LoadSettings extends SettingsEvent {}

export class ToggleNotificationPush extends SettingsEvent {
  constructor(readonly enabled: boolean) {
    super();
    // Freezing comes after the parameter property is assigned; a subclass could not add fields of
    // its own after this call.
    Object.freeze(this);
  }
}

export class ChangeNotificationSound extends SettingsEvent {
  constructor(readonly sound: NotificationSound) {
    super();
    Object.freeze(this);
  }
}

export class ChangeNotificationSoundAntiTheft extends SettingsEvent {
  constructor(readonly sound: NotificationSound) {
    super();
    Object.freeze(this);
  }
}

export class ToggleTrafficLayer extends SettingsEvent {
  constructor(readonly enabled: boolean) {
    super();
    Object.freeze(this);
  }
}

export class ToggleAutoUpdateMap extends SettingsEvent {
  constructor(readonly enabled: boolean) {
    super();
    Object.freeze(this);
  }
}

/** 0 = normal map, 1 = hybrid. */
export class ChangeDefaultMapType extends SettingsEvent {
  constructor(readonly mapType: number) {
    super();
    Object.freeze(this);
  }
}

/** 0 = licence plate, 1 = the vehicle's label. */
export class ChangeDefaultLabelType extends SettingsEvent {
  constructor(readonly labelType: number) {
    super();
    Object.freeze(this);
  }
}
