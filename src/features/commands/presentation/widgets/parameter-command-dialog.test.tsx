// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { asValue } from 'awilix';
import { afterEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '../../../../core/di/injection';
import { AppSnackBarOutlet, DialogHost, DialogOutlet } from '../../../../core/widgets/dialog-host';
import { OverlayRegistry } from '../../../../core/widgets/overlay-registry';
import { CommandEntity } from '../../domain/entities/command-entity';
import { CommandParameterEntity } from '../../domain/entities/command-parameter-entity';
import { ParameterCommandDialog } from './parameter-command-dialog';

// Runs when the module loads, so the registry is in the container before the test renders
// anything.
serviceLocator.register({ overlayRegistry: asValue(new OverlayRegistry()) });

const GEOFENCE = new CommandEntity({
  id: 203,
  key: 'GV_GEOFENCE',
  label: 'Cerca eletrônica',
  manufacturer: 'q',
  rawData: {},
});
/**
 * One optional field, one required text field and one required choice. Three parameters therefore
 * give two values, and the choice at index 2 here ends up at index 1 of the answer.
 */
const PARAMETERS = [
  new CommandParameterEntity({ hasParameter: '0', label: 'Descrição', type: 'text' }),
  new CommandParameterEntity({ hasParameter: '1', label: 'Raio (m)', type: 'number' }),
  new CommandParameterEntity({ hasParameter: '1', label: 'Tipo de alerta', options: ['Entrada', 'Saída'] }),
];

afterEach(cleanup);

describe('ParameterCommandDialog', () => {
  it('asks only for the required parameters and returns their values in order', async () => {
    const host = new DialogHost();
    render(
      <>
        <DialogOutlet host={host} />
        <AppSnackBarOutlet />
      </>,
    );
    // The starting promise only gives the variable a value before the callback sets it. The
    // callback must not await the answer, which settles when the dialog closes, or act would never
    // finish.
    let answer: Promise<readonly string[] | undefined> = Promise.resolve(undefined);
    await act(async () => {
      answer = ParameterCommandDialog.show(host, GEOFENCE, PARAMETERS);
    });
    const dialog = screen.getByRole('dialog', { name: /^Cerca eletrônica/ });
    // The parameter with hasParameter '0' must leave no trace in the dialog.
    expect(within(dialog).queryByText('Descrição')).toBeNull();

    const radius = within(dialog).getByRole('textbox', { name: 'Raio (m)' });
    expect(radius.getAttribute('inputmode')).toBe('numeric');
    fireEvent.change(radius, { target: { value: '500' } });
    // The radius is filled by now, so the first gap is the choice, and the message must name that
    // one.
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Continuar' }));
    });
    expect(screen.getByText('Selecione Tipo de alerta')).toBeTruthy();

    const kind = within(dialog).getByRole('combobox', { name: 'Tipo de alerta' });
    expect(kind.textContent).toBe('Selecione uma opção');
    await act(async () => {
      fireEvent.mouseDown(kind);
    });
    // The option is searched in the whole document, so it does not matter whether the menu is
    // mounted inside the dialog.
    await act(async () => {
      fireEvent.click(screen.getByRole('option', { name: 'Saída' }));
    });
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Continuar' }));
    });
    // The values follow the parameter list, and the number comes back as the text that was typed.
    expect(await answer).toEqual(['500', 'Saída']);
  });
});
