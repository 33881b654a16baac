/*
 * Turns the map switches and the map type choice into events for the settings bloc. The controls
 * keep no value of their own: they show the settings prop, which follows the bloc once a change
 * has been stored.
 */
import MapIcon from '@mui/icons-material/Map';
import SatelliteAltIcon from '@mui/icons-material/SatelliteAlt';
import { List } from '@mui/material';
import { useBloc } from '../../../../core/bloc/react';
import type { AppSettings } from '../../data/app-settings';
import { ChangeDefaultMapType, ToggleAutoUpdateMap, ToggleTrafficLayer } from '../bloc/settings-event';
import { SettingsBlocToken } from '../settings-bloc-token';
import { SectionHeader, SwitchRow, TwoPartChoice } from './settings-rows';

/** The map options; traffic and map type only where the Google map is shown. */
export function MapSection({ settings, google }: { settings: AppSettings; google: boolean }) {
  const bloc = useBloc(SettingsBlocToken);
  // With google false only the automatic update switch remains. Hiding the other controls sends no
  // event, so their stored values stay as they are. The map type values match the bloc's
  // confirmation text, where 1 reads "Híbrido" and any other number "Terreno".
  return (
    <>
      <SectionHeader>Mapa</SectionHeader>
      <List disablePadding>
        {google && (
          <SwitchRow
            title="Camada de tráfego"
            subtitle="Exibir condições de tráfego no mapa"
            checked={settings.trafficLayer}
            onChange={(enabled) => bloc.add(new ToggleTrafficLayer(enabled))}
          />
        )}
        <SwitchRow
          title="Atualização automática"
          subtitle="Atualizar posições automaticamente"
          checked={settings.autoUpdateMap}
          onChange={(enabled) => bloc.add(new ToggleAutoUpdateMap(enabled))}
        />
      </List>
      {google && (
        <TwoPartChoice
          label="Tipo de Mapa"
          value={settings.defaultMapType}
          parts={[
            { value: 0, text: 'Terreno', icon: <MapIcon /> },
            { value: 1, text: 'Híbrido', icon: <SatelliteAltIcon /> },
          ]}
          onChoose={(mapType) => bloc.add(new ChangeDefaultMapType(mapType))}
        />
      )}
    </>
  );
}
