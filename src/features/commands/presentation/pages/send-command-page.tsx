import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import { AppBar, Box, Fab, IconButton, Toolbar, Typography, useTheme } from '@mui/material';
import { type ReactNode, type UIEvent, useEffect, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../core/bloc/react';
import { registerFeature, serviceLocator } from '../../../../core/di/injection';
import type { JsonObject } from '../../../../core/utils/json-readers';
import { DialogHost, DialogOutlet, SnackColors } from '../../../../core/widgets/dialog-host';
import type { DeviceEntity } from '../../../devices/domain/entities/device-entity';
import { DevicesLoaded } from '../../../devices/presentation/bloc/device-state';
import { DeviceBlocToken } from '../../../devices/presentation/device-bloc-token';
import { commandsDependencies } from '../../commands-dependencies';
import type { CommandEntity } from '../../domain/entities/command-entity';
import type { CommandParameterEntity } from '../../domain/entities/command-parameter-entity';
import { LoadCommandParameters, LoadCommands, SendCommand } from '../bloc/command-event';
import { matchCommandState } from '../bloc/command-state';
import { CommandBlocToken } from '../command-bloc-token';
import { scrollToTop } from '../utils/scroll-to-top';
import { CommandListTile } from '../widgets/command-list-tile';
import { ParameterCommandDialog } from '../widgets/parameter-command-dialog';
import { CenteredSpinner, CenteredText, ErrorView } from '../widgets/screen-parts';
import { SimpleCommandDialog } from '../widgets/simple-command-dialog';

registerFeature(commandsDependencies);

const NOTE_DURATION_MS = 3000;
const SCROLL_TO_TOP_OFFSET = 200;

/** What the screen found for its vehicle in the app-wide list when it opened. */
type Lookup =
  | { readonly kind: 'noList' }
  | { readonly kind: 'notFound' }
  | { readonly kind: 'found'; readonly device: DeviceEntity; readonly deviceRawData: JsonObject };

/** The commands one vehicle's tracking device accepts, and the flow that sends one. */
export function SendCommandPage({ deviceId }: { deviceId: number }) {
  return (
    <BlocProvider token={CommandBlocToken} create={() => serviceLocator.resolve('commandBloc')}>
      <SendCommandPageContent deviceId={deviceId} />
    </BlocProvider>
  );
}

/** The server's JSON of the vehicle, or the four keys the backend needs at least. */
function deviceMapOf(device: DeviceEntity): JsonObject {
  return (
    device.rawData ?? {
      id: device.id,
      licensePlate: device.licensePlate,
      manufacturer: device.manufacturer ?? 'st',
      deviceId: device.deviceId ?? '',
    }
  );
}

function lookUp(state: unknown, deviceId: number): Lookup {
  // The list is read once, as it stands now: the screen does not wait for one to arrive.
  if (!(state instanceof DevicesLoaded)) return { kind: 'noList' };
  const device = state.devices.find((candidate) => candidate.id !== undefined && candidate.id === deviceId);
  return device ? { kind: 'found', device, deviceRawData: deviceMapOf(device) } : { kind: 'notFound' };
}

function afterFrame(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}

export function SendCommandPageContent({ deviceId }: { deviceId: number }) {
  const deviceBloc = useBloc(DeviceBlocToken);
  const commandBloc = useBloc(CommandBlocToken);
  const state = useBlocState(commandBloc);
  const theme = useTheme();
  const [lookup] = useState<Lookup>(() => lookUp(deviceBloc.state, deviceId));
  const [host] = useState(() => new DialogHost());
  const [showScrollToTop, setShowScrollToTop] = useState(false);
  const selectedCommand = useRef<CommandEntity | undefined>(undefined);
  const list = useRef<HTMLDivElement>(null);
  const deviceRawData = lookup.kind === 'found' ? lookup.deviceRawData : undefined;
  const started = useRef(false);

  const loadCommands = () => {
    if (deviceRawData) commandBloc.add(new LoadCommands(deviceRawData));
  };

  useEffect(() => {
    if (started.current || !deviceRawData) return;
    started.current = true;
    commandBloc.add(new LoadCommands(deviceRawData));
  }, [commandBloc, deviceRawData]);

  const sendFlow = async (parameters: readonly CommandParameterEntity[]) => {
    const command = selectedCommand.current;
    if (!command) return;
    let values: readonly string[] = [];
    if (parameters.some((parameter) => parameter.requiresParameter)) {
      const collected = await ParameterCommandDialog.show(host, command, parameters);
      if (!collected) return;
      values = collected;
    }
    const password = await SimpleCommandDialog.show(host, command, serviceLocator.resolve('secureStore'));
    if (!password || !deviceRawData) return;
    const parameterList = values.length === 0 ? [{ value: '' }] : values.map((value) => ({ value }));
    commandBloc.add(new SendCommand(deviceRawData, command.rawData, parameterList, password));
  };

  useBlocListener(commandBloc, (next) => {
    matchCommandState(
      next,
      {
        parametersLoaded: ({ parameters }) =>
          afterFrame(() => {
            // The list comes back behind the dialogs of the flow.
            if (deviceBloc.state instanceof DevicesLoaded) loadCommands();
            void sendFlow(parameters);
          }),
        commandSent: () => {
          host.showSnackBar('Comando enviado com sucesso!', SnackColors.success, NOTE_DURATION_MS);
          loadCommands();
        },
        error: ({ message }) => host.showSnackBar(message, SnackColors.error, NOTE_DURATION_MS),
      },
      () => undefined,
    );
  });

  const tap = (command: CommandEntity) => {
    if (!deviceRawData) return;
    selectedCommand.current = command;
    commandBloc.add(new LoadCommandParameters(deviceRawData, command.rawData));
  };

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const above = event.currentTarget.scrollTop > SCROLL_TO_TOP_OFFSET;
    setShowScrollToTop((shown) => (shown === above ? shown : above));
  };

  let body: ReactNode = null;
  if (lookup.kind === 'notFound') {
    body = <CenteredText>Dispositivo não encontrado</CenteredText>;
  } else if (lookup.kind === 'found') {
    body = matchCommandState<ReactNode>(
      state,
      {
        loading: () => <CenteredSpinner />,
        parametersLoaded: () => <CenteredSpinner />,
        commandsLoaded: ({ commands }) =>
          commands.length === 0 ? (
            <CenteredText>Nenhum comando disponível para este dispositivo</CenteredText>
          ) : (
            <Box component="ul" aria-label="Comandos disponíveis" sx={{ m: 0, p: 0 }}>
              {commands.map((command, index) => (
                <CommandListTile
                  // biome-ignore lint/suspicious/noArrayIndexKey: two commands may share every shown field
                  key={index}
                  command={command}
                  accentColor={theme.palette.primary.main}
                  onTap={() => tap(command)}
                />
              ))}
            </Box>
          ),
        error: ({ message }) => <ErrorView message={message} onRetry={loadCommands} />,
      },
      () => null,
    );
  }

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" sx={{ bgcolor: 'primary.main', color: '#fff' }}>
        <Toolbar>
          <IconButton
            aria-label="Voltar"
            color="inherit"
            edge="start"
            onClick={() => serviceLocator.resolve('appRouter').pop()}
          >
            <ArrowBackIcon />
          </IconButton>
          <ScreenTitle device={lookup.kind === 'found' ? lookup.device : undefined} />
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        ref={list}
        onScroll={onScroll}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, position: 'relative' }}
      >
        {body}
      </Box>
      {showScrollToTop && (
        <Fab
          size="small"
          aria-label="Voltar ao topo"
          onClick={() => list.current && scrollToTop(list.current)}
          sx={{
            position: 'fixed',
            right: 16,
            bottom: 16,
            bgcolor: 'primary.main',
            color: '#fff',
            '&:hover': { bgcolor: 'primary.dark' },
          }}
        >
          <ArrowUpwardIcon />
        </Fab>
      )}
      <DialogOutlet host={host} />
    </Box>
  );
}

/** The vehicle's label (an empty one included) or plate, and its tracker id below when it has one. */
function ScreenTitle({ device }: { device: DeviceEntity | undefined }) {
  const title = device ? (device.label ?? device.licensePlate) : 'Comandos';
  const trackerId = device?.deviceId ?? '';
  return (
    <Box sx={{ ml: 1, minWidth: 0 }}>
      <Typography
        component="h1"
        noWrap
        aria-label={title.trim() === '' ? device?.licensePlate : undefined}
        sx={{ fontSize: 18, color: '#fff', lineHeight: 1.3 }}
      >
        {title}
      </Typography>
      {device && trackerId !== '' && (
        <Typography noWrap sx={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.7)' }}>
          ID: {trackerId}
        </Typography>
      )}
    </Box>
  );
}
