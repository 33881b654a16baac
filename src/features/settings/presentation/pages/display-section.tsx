/*
 * Turns the choice between plate and label into an event for the settings bloc. The selected part
 * is read from the settings prop, so it changes only when new settings are passed in.
 */
import CreditCardIcon from '@mui/icons-material/CreditCard';
import LabelIcon from '@mui/icons-material/Label';
import { useBloc } from '../../../../core/bloc/react';
import type { AppSettings } from '../../data/app-settings';
import { ChangeDefaultLabelType } from '../bloc/settings-event';
import { SettingsBlocToken } from '../settings-bloc-token';
import { SectionHeader, TwoPartChoice } from './settings-rows';

/** What the vehicles' markers are labelled with. */
export function DisplaySection({ settings }: { settings: AppSettings }) {
  const bloc = useBloc(SettingsBlocToken);
  // Choosing "Rótulo" sends 1, which the repository also stores as the text "label"; 0 is stored
  // as "licensePlate".
  return (
    <>
      <SectionHeader>Exibição</SectionHeader>
      <TwoPartChoice
        label="Rótulo dos Veículos"
        value={settings.defaultLabelType}
        parts={[
          { value: 0, text: 'Placa', icon: <CreditCardIcon /> },
          { value: 1, text: 'Rótulo', icon: <LabelIcon /> },
        ]}
        onChoose={(labelType) => bloc.add(new ChangeDefaultLabelType(labelType))}
      />
    </>
  );
}
