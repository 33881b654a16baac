/*
 * Shows a modal form for the parameters a command needs and hands their values back as a list of
 * strings. The static show mounts the form through the dialog host and returns a promise, while
 * the form keeps typed texts and chosen options in two separate arrays. On submit both arrays go
 * through collectParameterValues, which yields either the values that close the dialog or a
 * message for the snack bar, with the dialog left open. Cancelling closes it without values.
 */
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  Select,
  TextField,
  Typography,
} from '@mui/material';
import { useId, useState } from 'react';
import { type DialogHost, SnackColors, useDialogHost } from '../../../../core/widgets/dialog-host';
import type { CommandEntity } from '../../domain/entities/command-entity';
import type { CommandParameterEntity } from '../../domain/entities/command-parameter-entity';
import { commandDisplayTitle } from '../utils/command-display-title';
import { collectParameterValues, hasOptions } from '../utils/parameter-values';

export interface ParameterCommandDialogProps {
  readonly command: CommandEntity;
  /** The command's whole parameter list, required or not, in the backend's order. */
  readonly parameters: readonly CommandParameterEntity[];
  /** The values of the required parameters in order, or nothing when cancelled. */
  readonly onClose: (values?: readonly string[]) => void;
}

/** Asks for a value of every parameter the command requires. */
function ParametersDialog({ command, parameters, onClose }: ParameterCommandDialogProps) {
  const host = useDialogHost();
  const titleId = useId();
  // Base for the caption ids; the index is appended to it, so each field can point to its own
  // caption even when two captions read the same.
  const fieldId = useId();
  // One slot per parameter of the whole list, so a slot's index is the parameter's own.
  const [texts, setTexts] = useState<readonly string[]>(() => parameters.map(() => ''));
  // undefined marks a choice not made yet. The Select is given '' in its place, since an undefined
  // value would make it uncontrolled.
  const [selectedOptions, setSelectedOptions] = useState<readonly (string | undefined)[]>(() =>
    parameters.map(() => undefined),
  );

  // Nothing is checked while the user types. The first missing value stops the submit, and the
  // entries stay in state, so the user can add it and press again.
  const submit = () => {
    const result = collectParameterValues(parameters, texts, selectedOptions);
    if (result.ok) onClose(result.values);
    else host.showSnackBar(result.message, SnackColors.error);
  };

  // Copies the list with one entry replaced, so React sees a new reference and renders again:
  // index 1 with '500' turns ['', '', ''] into ['', '500', '']. The setters apply it to the latest
  // list, so changes made in quick succession do not overwrite each other.
  const setAt = <T,>(list: readonly T[], index: number, value: T): readonly T[] =>
    list.map((entry, at) => (at === index ? value : entry));

  return (
    <Dialog open onClose={() => onClose()} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId} sx={{ pb: 1 }}>
        <Box component="span" sx={{ display: 'block', fontWeight: 700, fontSize: 20 }}>
          {commandDisplayTitle(command.label)}
        </Box>
        <Box component="span" sx={{ display: 'block', fontSize: 14, color: 'grey.600' }}>
          Preencha os parâmetros do comando
        </Box>
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
          {parameters.map((parameter, index) => {
            // Skipping here, rather than filtering the list first, keeps index equal to the
            // position in the whole list. With an optional parameter in front, a filtered list
            // would write the first shown field to slot 0, while collectParameterValues looks for
            // it in slot 1.
            if (!parameter.requiresParameter) return null;
            const captionId = `${fieldId}-${index}`;
            // An empty label is treated like a missing one: no caption is drawn, and the field
            // gets a fixed aria-label instead of pointing at an id that is not on the page.
            const caption = parameter.label ? parameter.label : undefined;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the dialog's life
              <Box key={index}>
                {caption && (
                  <Typography id={captionId} sx={{ fontWeight: 500, mb: 1 }}>
                    {caption}
                  </Typography>
                )}
                {hasOptions(parameter) ? (
                  <Select
                    fullWidth
                    displayEmpty
                    value={selectedOptions[index] ?? ''}
                    onChange={(event) => setSelectedOptions((all) => setAt(all, index, event.target.value))}
                    SelectDisplayProps={
                      caption ? { 'aria-labelledby': captionId } : { 'aria-label': 'Selecione uma opção' }
                    }
                    renderValue={(value) =>
                      value === '' ? <Box sx={{ color: 'text.secondary' }}>Selecione uma opção</Box> : value
                    }
                  >
                    {parameter.options?.map((option) => (
                      <MenuItem key={option} value={option}>
                        {option}
                      </MenuItem>
                    ))}
                  </Select>
                ) : (
                  <TextField
                    fullWidth
                    placeholder="Digite o valor"
                    value={texts[index]}
                    onChange={(event) => setTexts((all) => setAt(all, index, event.target.value))}
                    slotProps={{
                      htmlInput: {
                        inputMode: parameter.type === 'number' ? 'numeric' : 'text',
                        ...(caption ? { 'aria-labelledby': captionId } : { 'aria-label': 'Digite o valor' }),
                      },
                    }}
                  />
                )}
              </Box>
            );
          })}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>Cancelar</Button>
        <Button
          variant="contained"
          onClick={submit}
          sx={{ bgcolor: 'primary.main', color: '#fff', '&:hover': { bgcolor: 'primary.dark' } }}
        >
          Continuar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the dialog over the host's screen; answers the collected values, or nothing. */
function show(
  host: DialogHost,
  command: CommandEntity,
  parameters: readonly CommandParameterEntity[],
): Promise<readonly string[] | undefined> {
  // The host supplies close; the form calls it with the values on success and with undefined on a
  // cancel, which becomes the caller's answer.
  return host.show<readonly string[]>((close) => (
    <ParametersDialog command={command} parameters={parameters} onClose={(values) => close(values)} />
  ));
}

/**
 * Hangs show on the component itself, so callers can render the form with their own onClose or
 * await ParameterCommandDialog.show.
 */
export const ParameterCommandDialog = Object.assign(ParametersDialog, { show });
