import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import PullToRefresh from 'react-simple-pull-to-refresh';
import { useBlocState } from '../../../../core/bloc/react';
import type { EventEntity } from '../../domain/entities/event-entity';
import type { EventsTab } from '../../domain/repositories/event-repository';
import type { EventBloc } from '../bloc/event-bloc';
import { LoadEventsRequested } from '../bloc/event-event';
import { EventError, EventLoading, EventsLoaded } from '../bloc/event-state';
import { EventCardWidget } from './event-card-widget';
import { PaginationControlsWidget } from './pagination-controls-widget';

export const EVENTS_PER_PAGE = 30;
const REFRESH_INDICATOR_MS = 500;

/** One tab's body, by that tab's own state. */
export function EventsView({ type, bloc }: { type: EventsTab; bloc: EventBloc }) {
  const state = useBlocState(bloc, (tabs) => tabs.of(type));
  const load = (page: number) => bloc.add(new LoadEventsRequested(page, EVENTS_PER_PAGE, type));

  if (state instanceof EventLoading) {
    return (
      <Centred>
        <CircularProgress aria-label="Carregando eventos" />
      </Centred>
    );
  }
  if (state instanceof EventError) {
    return (
      <Centred>
        <ErrorOutlineIcon aria-hidden sx={{ color: '#E53935', fontSize: 56 }} />
        <Typography align="center" sx={{ px: 3 }}>
          {state.message}
        </Typography>
        <Button variant="contained" startIcon={<RefreshIcon />} onClick={() => load(1)}>
          Tentar Novamente
        </Button>
      </Centred>
    );
  }
  if (!(state instanceof EventsLoaded)) return null;
  if (state.events.length === 0) {
    return (
      <Centred>
        <EventBusyIcon aria-hidden sx={{ color: 'grey.500', fontSize: 56 }} />
        <Typography sx={{ color: 'grey.600' }}>Nenhum evento encontrado</Typography>
      </Centred>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {state.total > 0 && (
        <Typography sx={{ color: 'grey.700', fontSize: 13, px: 2, pt: 1 }}>
          {`Exibindo ${state.events.length} de ${state.total} eventos`}
        </Typography>
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PullToRefresh
          onRefresh={async () => {
            load(state.currentPage);
            await new Promise((resolve) => setTimeout(resolve, REFRESH_INDICATOR_MS));
          }}
          pullingContent=""
          refreshingContent={<CircularProgress size={24} sx={{ m: 1 }} aria-label="Atualizando" />}
        >
          <Stack component="ul" spacing={1} sx={{ listStyle: 'none', m: 0, p: 1.5 }}>
            {state.events.map((event, index) => (
              <li key={eventKey(event, index)}>
                <EventCardWidget event={event} />
              </li>
            ))}
          </Stack>
        </PullToRefresh>
      </Box>
      {state.lastPage > 1 && (
        <PaginationControlsWidget
          currentPage={state.currentPage}
          lastPage={state.lastPage}
          onPageChanged={load}
        />
      )}
    </Box>
  );
}

function Centred({ children }: { children: React.ReactNode }) {
  return (
    <Stack spacing={2} sx={{ alignItems: 'center', justifyContent: 'center', height: '100%', py: 6 }}>
      {children}
    </Stack>
  );
}

// Events may come without an id, or with one repeated; the position keeps each key unique within the page.
function eventKey(event: EventEntity, index: number): string {
  return `${event.id ?? 'sem-id'}-${index}`;
}
