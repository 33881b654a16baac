/*
 * Shows the stored notification settings and turns taps into bloc events. Nothing is kept here as
 * a copy: the values come from `settings`, and a tap adds an event to the screen's bloc, so a row
 * changes when the parent passes new settings. Both sound rows share one path, which opens the
 * picker over `host` and then dispatches the event that belongs to the row.
 */
import { List } from '@mui/material';
import { useState } from 'react';
import { useBloc } from '../../../../core/bloc/react';
import { serviceLocator } from '../../../../core/di/injection';
import type { DialogHost } from '../../../../core/widgets/dialog-host';
import type { AppSettings } from '../../data/app-settings';
import type { NotificationSound } from '../../data/notification-sound';
import { PUSH_UNAVAILABLE_MESSAGE } from '../bloc/settings-bloc';
import {
  ChangeNotificationSound,
  ChangeNotificationSoundAntiTheft,
  ToggleNotificationPush,
} from '../bloc/settings-event';
import { SettingsBlocToken } from '../settings-bloc-token';
import { showSoundPicker } from '../widgets/sound-picker-dialog';
import { SectionHeader, SoundRow, SwitchRow } from './settings-rows';

/** The push switch and the two notification sounds. */
export function NotificationsSection({ settings, host }: { settings: AppSettings; host: DialogHost }) {
  const bloc = useBloc(SettingsBlocToken);
  // The initializer runs on the first render and its result is kept, so push becoming ready later
  // does not change the subtitle until the section is mounted again. The value affects the text
  // alone; the switch stays usable either way.
  const [pushAvailable] = useState(() => serviceLocator.resolve('pushService').isInitialized);

  const pickSound = async (current: NotificationSound, change: (sound: NotificationSound) => void) => {
    const sound = await showSoundPicker(host, current);
    // A cancelled picker resolves to undefined and dispatches nothing. Picking the sound already
    // in use still returns it, so `change` runs for that too.
    if (sound) change(sound);
  };

  return (
    <>
      <SectionHeader>Notificações</SectionHeader>
      <List disablePadding>
        <SwitchRow
          title="Notificações Push"
          subtitle={pushAvailable ? 'Receber alertas e notificações do sistema' : PUSH_UNAVAILABLE_MESSAGE}
          checked={settings.notificationPush}
          onChange={(enabled) => bloc.add(new ToggleNotificationPush(enabled))}
        />
        <SoundRow
          title="Som da notificação"
          sound={settings.notificationSound}
          onClick={() =>
            void pickSound(settings.notificationSound, (sound) =>
              bloc.add(new ChangeNotificationSound(sound)),
            )
          }
        />
        <SoundRow
          title="Som do antifurto"
          sound={settings.notificationSoundAntiTheft}
          onClick={() =>
            void pickSound(settings.notificationSoundAntiTheft, (sound) =>
              bloc.add(new ChangeNotificationSoundAntiTheft(sound)),
            )
          }
        />
      </List>
    </>
  );
}
