import AddIcon from '@mui/icons-material/Add';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import MenuIcon from '@mui/icons-material/Menu';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  MenuItem,
  TextField,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { type ReactNode, useEffect, useId, useState } from 'react';
import PullToRefresh from 'react-simple-pull-to-refresh';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../core/bloc/react';
import { registerFeature, serviceLocator } from '../../../../core/di/injection';
import { CreateVisitRoute, EditVisitRoute } from '../../../../core/routes/app-routes';
import type { PageRouteInfo } from '../../../../core/routes/page-route';
import { AppDrawer } from '../../../../core/widgets/app-drawer';
import {
  type CloseDialog,
  DialogHost,
  DialogOutlet,
  SnackColors,
} from '../../../../core/widgets/dialog-host';
import type { VisitEntity } from '../../domain/entities/visit-entity';
import { visitsDependencies } from '../../visits-dependencies';
import type { VisitBloc } from '../bloc/visit-bloc';
import {
  DeleteVisitEvent,
  LoadVisitsEvent,
  SelectDateEvent,
  SelectStatusEvent,
  UpdateVisitStatusEvent,
} from '../bloc/visit-event';
import {
  VisitError,
  VisitLoaded,
  VisitLoading,
  VisitOperationSuccess,
  type VisitState,
} from '../bloc/visit-state';
import { useFirstEvent } from '../first-event';
import { VisitBlocToken } from '../visit-bloc-token';
import { visitSaveNotice } from '../visit-save-notice';
import { pickVisitDay } from '../widgets/date-time-dialogs';
import { VisitCard } from '../widgets/visit-card';

registerFeature(visitsDependencies);

const ALL_STATUSES = 'all';
const firstLoad = () => new LoadVisitsEvent();

/** The user's visits of one day, optionally of one status; opens on today, every status. */
export function VisitsPage() {
  return (
    <BlocProvider token={VisitBlocToken} create={() => serviceLocator.resolve('visitBloc')}>
      <VisitsView />
    </BlocProvider>
  );
}

function VisitsView() {
  const bloc = useBloc(VisitBlocToken);
  const state = useBlocState(bloc);
  const [host] = useState(() => new DialogHost());
  const [menuOpen, setMenuOpen] = useState(false);
  const router = serviceLocator.resolve('appRouter');
  useFirstEvent(bloc, firstLoad);

  useBlocListener(bloc, (next) => {
    if (next instanceof VisitOperationSuccess) host.showSnackBar(next.message, SnackColors.success);
    else if (next instanceof VisitError) host.showSnackBar(next.message, SnackColors.error);
  });

  useEffect(
    () => visitSaveNotice.listen((message) => host.showSnackBar(message, SnackColors.success)),
    [host],
  );

  // A form that saved returns true; the list of the same day and status is loaded again.
  const openForm = async (route: PageRouteInfo) => {
    const saved = await router.push<boolean>(route);
    if (saved === true && host.isShown) bloc.add(new LoadVisitsEvent());
  };

  const selectDate = async () => {
    const shown = state instanceof VisitLoaded ? state.selectedDate : new Date();
    const picked = await pickVisitDay(host, shown);
    if (picked && host.isShown) bloc.add(new SelectDateEvent(picked));
  };

  const deleteVisit = async (visit: VisitEntity) => {
    const confirmed = await host.show<boolean>((close) => <DeleteDialog visit={visit} close={close} />);
    if (confirmed === true && host.isShown) bloc.add(new DeleteVisitEvent(visit.id));
  };

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="sticky" sx={{ bgcolor: 'primary.main', color: '#fff' }}>
        <Toolbar>
          <IconButton aria-label="Abrir menu" color="inherit" edge="start" onClick={() => setMenuOpen(true)}>
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 1, flex: 1 }}>
            Visitas
          </Typography>
          <Tooltip title="Nova Visita">
            <IconButton
              aria-label="Nova Visita"
              color="inherit"
              onClick={() => void openForm(CreateVisitRoute)}
            >
              <AddIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box component="main">
        <FilterBar state={state} bloc={bloc} onPickDate={() => void selectDate()} />
        <VisitList
          state={state}
          onRefresh={() => bloc.add(new LoadVisitsEvent())}
          render={(visit) => (
            <VisitCard
              key={visit.id}
              visit={visit}
              actions={{
                onStart: () => bloc.add(new UpdateVisitStatusEvent(visit.id, 0)),
                onFinish: () => bloc.add(new UpdateVisitStatusEvent(visit.id, 1)),
                onEdit: () => void openForm(EditVisitRoute(visit.id)),
                onDelete: () => void deleteVisit(visit),
              }}
            />
          )}
        />
      </Box>
      <AppDrawer open={menuOpen} onClose={() => setMenuOpen(false)} />
      <DialogOutlet host={host} />
    </Box>
  );
}

function FilterBar({
  state,
  bloc,
  onPickDate,
}: {
  state: VisitState;
  bloc: VisitBloc;
  onPickDate: () => void;
}) {
  const loaded = state instanceof VisitLoaded ? state : undefined;
  const status = loaded?.selectedStatus;
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gap: 1.5,
        p: 1.5,
        bgcolor: 'background.paper',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
      }}
    >
      <Button
        variant="outlined"
        startIcon={<CalendarMonthIcon />}
        onClick={onPickDate}
        sx={{ textTransform: 'none' }}
      >
        {loaded ? format(loaded.selectedDate, 'dd/MM/yyyy') : 'Selecionar Data'}
      </Button>
      <TextField
        select
        size="small"
        label="Status"
        // The menu stays inside the screen's main region, where its items belong.
        slotProps={{ select: { MenuProps: { disablePortal: true } } }}
        value={status === undefined ? ALL_STATUSES : String(status)}
        onChange={(event) => {
          const value = event.target.value;
          bloc.add(new SelectStatusEvent(value === ALL_STATUSES ? undefined : Number(value)));
        }}
      >
        <MenuItem value={ALL_STATUSES}>Todos</MenuItem>
        <MenuItem value="0">Aguardando</MenuItem>
        <MenuItem value="1">Concluído</MenuItem>
      </TextField>
    </Box>
  );
}

function VisitList({
  state,
  onRefresh,
  render,
}: {
  state: VisitState;
  onRefresh: () => void;
  render: (visit: VisitEntity) => ReactNode;
}) {
  if (state instanceof VisitLoading) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 10 }}>
        <CircularProgress aria-label="Carregando" />
      </Box>
    );
  }
  if (!(state instanceof VisitLoaded)) return null;
  if (state.visits.length === 0) {
    return (
      <Typography align="center" sx={{ py: 10, color: 'text.secondary' }}>
        Nenhuma visita encontrada
      </Typography>
    );
  }
  return (
    <PullToRefresh
      onRefresh={async () => onRefresh()}
      pullingContent=""
      refreshingContent={<CircularProgress size={24} sx={{ m: 1 }} aria-label="Atualizando" />}
    >
      <Box sx={{ py: 1 }}>{state.visits.map(render)}</Box>
    </PullToRefresh>
  );
}

function DeleteDialog({ visit, close }: { visit: VisitEntity; close: CloseDialog<boolean> }) {
  const titleId = useId();
  return (
    <Dialog open onClose={() => close(false)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Confirmar exclusão</DialogTitle>
      <DialogContent>
        <DialogContentText>{`Deseja realmente excluir a visita "${visit.shownTitle}"?`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button onClick={() => close(true)} sx={{ color: '#C62828' }}>
          Excluir
        </Button>
      </DialogActions>
    </Dialog>
  );
}
