/*
 * Shows the results of one report: a route wrapper fetches the arguments the form handed over, and
 * the page turns them into load events on a bloc. Each run of the page's mount effect resolves a
 * bloc, asks it for page 1 and closes it on cleanup; the body subscribes to that bloc and draws
 * its loading, error, empty or loaded state. Page changes and retries go back through the same
 * load function, so device, period and filter stay fixed while the page number varies. The route
 * on the map takes a second path: its points come straight from the repository and live in the
 * page's own state, apart from the bloc.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import InboxIcon from '@mui/icons-material/Inbox';
import ListIcon from '@mui/icons-material/List';
import MapIcon from '@mui/icons-material/Map';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  Stack,
  Tab,
  Tabs,
  Toolbar,
  Typography,
} from '@mui/material';
import { lazy, type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import { useBlocState } from '../../../../core/bloc/react';
import { registerFeature, serviceLocator } from '../../../../core/di/injection';
import { ReportsRoute } from '../../../../core/routes/app-routes';
import { useStackEntry } from '../../../../core/routes/stack-outlet';
import { errorText } from '../../../../core/utils/error-text';
import type { RoutePointEntity } from '../../domain/entities/report-entities';
import { ReportType } from '../../domain/entities/report-type';
import { reportsDependencies } from '../../reports-dependencies';
import type { ReportBloc } from '../bloc/report-bloc';
import {
  LoadEventsReportRequested,
  LoadHourmeterReportRequested,
  LoadOdometerReportRequested,
  LoadPositionReportRequested,
} from '../bloc/report-event';
import {
  EventsReportLoaded,
  OdometerReportLoaded,
  PositionReportLoaded,
  ReportError,
  ReportInitial,
  ReportLoading,
} from '../bloc/report-state';
import {
  EventReportCard,
  HourmeterCard,
  MovementCard,
  OdometerFooter,
  PositionCard,
} from '../widgets/report-cards';
import {
  ALL_SHOWN,
  type LegendSwitches,
  MARKER_KINDS,
  type RouteMarkerKind,
} from '../widgets/route-map-data';
import { type ReportResultsArgs, releaseResults, takeResults } from './report-handover';

// Runs once, when this module is first imported, and so before a component below resolves the
// report bloc or repository.
registerFeature(reportsDependencies);

/**
 * `lazy` needs a default export, so the named one is wrapped. The import starts when the map is
 * first rendered with points; until it settles, the Suspense fallback in the map tab stands in.
 */
const RouteMapTab = lazy(() => import('../widgets/route-map-tab').then((m) => ({ default: m.RouteMapTab })));

/**
 * Used when the report as a whole has nothing to show. The Record over the type names makes a new
 * report kind fail to compile until it has a text here.
 */
const EMPTY_TEXT: Record<ReportType['name'], string> = {
  position: 'Nenhuma posição encontrada para o período selecionado',
  events: 'Nenhum evento encontrado para o período selecionado',
  odometer: 'Nenhum movimento encontrado para o período selecionado',
  hourmeter: 'Nenhum registro de horímetro encontrado',
};
// A page left empty once its zero-distance rows were dropped, while other pages hold rows.
const EMPTY_PAGE_TEXT: Record<ReportType['name'], string> = {
  position: 'Nenhuma posição nesta página',
  events: 'Nenhum evento nesta página',
  odometer: 'Nenhum movimento nesta página',
  hourmeter: 'Nenhum registro nesta página',
};

/**
 * Phases go from idle to loading, then to loaded or error; an error goes back to loading on a new
 * attempt. Points can be read only in the loaded phase and a message only in the error phase, so a
 * stale mix of both cannot be expressed.
 */
type RouteState =
  | { readonly phase: 'idle' }
  | { readonly phase: 'loading' }
  | { readonly phase: 'loaded'; readonly points: readonly RoutePointEntity[] }
  | { readonly phase: 'error'; readonly message: string };

/**
 * A missing setting counts as 0 and gives false; any other number gives true. If the store cannot
 * be resolved or read, the page still opens, with false.
 */
function readHybrid(): boolean {
  try {
    return (serviceLocator.resolve('preferencesStore').getInt('settings_default_map_type') ?? 0) !== 0;
  } catch {
    return false;
  }
}

function MapTabContent({
  route,
  retry,
  switches,
  hybrid,
  onToggle,
}: {
  route: RouteState;
  retry: () => void;
  switches: LegendSwitches;
  hybrid: boolean;
  onToggle: (kind: RouteMarkerKind) => void;
}) {
  // Idle shares the spinner but not the text. These early returns also narrow the type: past the
  // error branch only the loaded phase is left, which is why `route.points` compiles below.
  if (route.phase === 'loading' || route.phase === 'idle') {
    return (
      <Centred>
        <CircularProgress aria-label="Carregando rota" />
        {route.phase === 'loading' && <Typography>Carregando rota...</Typography>}
      </Centred>
    );
  }
  if (route.phase === 'error') {
    return (
      <Centred>
        <ErrorOutlineIcon aria-hidden sx={{ color: '#D32F2F', fontSize: 56 }} />
        <Typography align="center" sx={{ px: 3 }}>
          {route.message}
        </Typography>
        <Button variant="contained" onClick={retry}>
          Tentar novamente
        </Button>
      </Centred>
    );
  }
  // With no points the lazy component is never rendered, so the map module is not fetched either.
  if (route.points.length === 0) return <Centred>Nenhuma posição para exibir no mapa</Centred>;
  return (
    <Suspense
      fallback={
        <Centred>
          <CircularProgress aria-label="Carregando mapa" />
        </Centred>
      }
    >
      <RouteMapTab points={route.points} switches={switches} hybrid={hybrid} onToggle={onToggle} />
    </Suspense>
  );
}

/** The results route: the arguments the form handed over, or back to the form when there are none. */
export function ReportResultsRoutePage() {
  const entry = useStackEntry();
  // Looked up once, in the state initialiser. The lookup removes nothing from the handover map,
  // and the copy in state keeps the page supplied after the map entry is deleted.
  const [args] = useState(() => takeResults(entry?.args));
  // After a reload the handover map is empty, so this sends the user back to the form. It waits
  // for an effect because navigating is a side effect and must not happen during render; meanwhile
  // the component renders nothing.
  useEffect(() => {
    if (!args) void serviceLocator.resolve('appRouter').replace(ReportsRoute);
  }, [args]);
  // Deletes the handed-over arguments on unmount, or when the stack entry changes. Without it the
  // module-level map would keep one set of arguments for every report opened.
  useEffect(() => () => releaseResults(entry?.args), [entry]);
  return args ? <ReportResultsPage {...args} /> : null;
}

/** One report of one vehicle and period, a page at a time; positions also on a map. */
export function ReportResultsPage(props: ReportResultsArgs) {
  const { device, period, reportType, filterType, filterValue } = props;
  const [bloc, setBloc] = useState<ReportBloc | undefined>();
  const [tab, setTab] = useState(0);
  // Comparing by identity works because ReportType has a private constructor: its four static
  // instances are the only ones.
  const isPosition = reportType === ReportType.position;
  const [route, setRoute] = useState<RouteState>({ phase: 'idle' });
  const [switches, setSwitches] = useState<LegendSwitches>(ALL_SHOWN);
  // Read once per mount; a preference changed later takes effect the next time the screen is
  // opened.
  const [hybrid] = useState(() => readHybrid());
  const alive = useRef(true);
  useEffect(() => {
    // Set again on every setup, not just by the ref's initial value: React's strict mode runs the
    // cleanup and then the setup once more in development, and the flag would otherwise stay false
    // and discard every route answer.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Asks the repository directly, without an abort signal, so the answer may arrive after the
  // screen is gone; the `alive` checks drop it then. Expected failures come back as a result with
  // `ok` false, while the catch turns anything thrown, such as by resolving the repository, into
  // the same error phase.
  const loadRoutePoints = async () => {
    setRoute({ phase: 'loading' });
    try {
      const result = await serviceLocator.resolve('reportRepository').getRoutePoints(device, period);
      if (!alive.current) return;
      setRoute(
        result.ok
          ? { phase: 'loaded', points: result.value }
          : { phase: 'error', message: result.failure.message },
      );
    } catch (error) {
      if (!alive.current) return;
      setRoute({
        phase: 'error',
        message: `Erro ao carregar rota: ${errorText(error)}`,
      });
    }
  };

  const selectTab = (index: number) => {
    setTab(index);
    // Loads on the first visit to the map and again on a visit after an error. Going Lista, Mapa,
    // Lista, Mapa makes one call if the first succeeded or is still running.
    if (index === 1 && route.phase !== 'loading' && route.phase !== 'loaded') void loadRoutePoints();
  };

  const toggle = (kind: RouteMarkerKind) => {
    const key = MARKER_KINDS[kind].switch;
    // The updater form builds on the latest switches, so two toggles in quick succession both
    // count.
    setSwitches((shown) => ({ ...shown, [key]: !shown[key] }));
  };

  // The bloc is a parameter because the first call happens before `setBloc` has taken effect, when
  // the `bloc` state is still undefined.
  const loadReport = (target: ReportBloc, page = 1) => {
    console.log(`📊 _loadReport chamado - page: ${page}, type: ${reportType.toString()}`);
    switch (reportType) {
      case ReportType.position:
        console.log('📊 Adicionando evento LoadPositionReportRequested');
        return target.add(new LoadPositionReportRequested(device, period, page));
      case ReportType.events:
        return target.add(new LoadEventsReportRequested(device, period, page));
      case ReportType.odometer:
        return target.add(new LoadOdometerReportRequested(device, period, page));
      // Hourmeter lands here; it is the one kind whose event also carries the filter type and
      // value.
      default:
        return target.add(new LoadHourmeterReportRequested(device, period, page, filterType, filterValue));
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one state holder and one first request per screen
  useEffect(() => {
    console.log(`📊 Device: ${device.licensePlate}`);
    console.log(`📊 Period: ${period.startDateFormatted} - ${period.endDateFormatted}`);
    console.log(`📊 ReportType: ${reportType.toString()}`);
    console.log(`📊 HourmeterFilterType: ${filterType?.apiValue ?? 'null'}`);
    console.log(`📊 HourmeterFilterValue: ${filterValue ?? 'null'}`);
    const created = serviceLocator.resolve('reportBloc');
    loadReport(created, 1);
    setBloc(created);
    // Closes the instance this effect run resolved, not whatever the state holds, so each run
    // cleans up after itself.
    return () => void created.close();
  }, []);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'primary.main', color: '#fff' }}>
        <Toolbar>
          <IconButton
            aria-label="Voltar"
            color="inherit"
            edge="start"
            onClick={() => serviceLocator.resolve('appRouter').pop()}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 1 }} noWrap>
            {`${reportType.label} - ${device.licensePlate}`}
          </Typography>
        </Toolbar>
        {isPosition && (
          <Tabs
            value={tab}
            onChange={(_, index: number) => selectTab(index)}
            variant="fullWidth"
            aria-label="Visualização"
            textColor="inherit"
            slotProps={{ indicator: { sx: { bgcolor: '#fff' } } }}
          >
            {[
              { label: 'Lista', icon: <ListIcon /> },
              { label: 'Mapa', icon: <MapIcon /> },
            ].map(({ label, icon }, index) => (
              <Tab
                key={label}
                id={`report-tab-${index}`}
                label={label}
                icon={icon}
                iconPosition="start"
                sx={{
                  color: '#fff',
                  opacity: index === tab ? 1 : 0.7,
                  '&.Mui-selected': { color: '#fff' },
                  minHeight: 48,
                }}
              />
            ))}
          </Tabs>
        )}
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {bloc && (
          <ResultsBody
            bloc={bloc}
            reportType={reportType}
            tab={tab}
            retry={() => loadReport(bloc, 1)}
            loadPage={(page) => loadReport(bloc, page)}
            mapTab={
              <MapTabContent
                route={route}
                retry={loadRoutePoints}
                switches={switches}
                hybrid={hybrid}
                onToggle={toggle}
              />
            }
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * A component of its own because it subscribes with a hook, which cannot be called conditionally:
 * the page mounts it only once a bloc exists.
 */
function ResultsBody({
  bloc,
  reportType,
  tab,
  retry,
  loadPage,
  mapTab,
}: {
  bloc: ReportBloc;
  reportType: ReportType;
  tab: number;
  /**
   * Asks for page 1 again, whichever page failed.
   */
  retry: () => void;
  loadPage: (page: number) => void;
  mapTab: ReactNode;
}) {
  const state = useBlocState(bloc);
  if (state instanceof ReportInitial) return <Centred>Carregando...</Centred>;
  // Loading and error replace both tab panels, even with the map selected. The route points and
  // legend switches live in the parent, so they survive this.
  if (state instanceof ReportLoading) {
    return (
      <Centred>
        <CircularProgress aria-label="Carregando relatório" />
      </Centred>
    );
  }
  if (state instanceof ReportError) {
    return (
      <Centred>
        <ErrorOutlineIcon aria-hidden sx={{ color: '#D32F2F', fontSize: 56 }} />
        <Typography align="center" sx={{ px: 3 }}>
          {state.message}
        </Typography>
        <Button variant="contained" onClick={retry}>
          Tentar novamente
        </Button>
      </Centred>
    );
  }
  const emptyText = EMPTY_TEXT[reportType.name];
  // Only loaded states get this far, and they share these three fields.
  const { rows, currentPage, lastPage } = state;
  // A page whose rows were all left out must not hide the pages after it.
  if (rows.length === 0 && lastPage <= 1) return <EmptyView text={emptyText} />;

  // Takes an index, not a row: testing `state` narrows `state.rows` to the matching row type,
  // which a row taken from the union beforehand would not get.
  const card = (index: number): ReactNode => {
    if (state instanceof PositionReportLoaded) return <PositionCard row={state.rows[index]} />;
    if (state instanceof EventsReportLoaded) return <EventReportCard row={state.rows[index]} />;
    if (state instanceof OdometerReportLoaded) return <MovementCard row={state.rows[index]} />;
    return <HourmeterCard row={state.rows[index]} />;
  };
  // Drawn as the last list item, so a page without rows does not show it.
  const footer = state instanceof OdometerReportLoaded ? state.footer : undefined;

  // The page bar stays above an empty page. If page 2 of 3 in the odometer report lost all its
  // rows for lack of distance, `rows.length` is 0 and `lastPage` is 3, so the user reads the page
  // text and can still move on.
  const list = (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PageBar currentPage={currentPage} lastPage={lastPage} loadPage={loadPage} />
      {rows.length === 0 ? (
        <EmptyView text={EMPTY_PAGE_TEXT[reportType.name]} />
      ) : (
        <Stack
          component="ul"
          aria-label="Resultados"
          tabIndex={0}
          spacing={1}
          sx={{ listStyle: 'none', m: 0, p: 1.5, flex: 1, overflowY: 'auto' }}
        >
          {rows.map((_row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows come in the answer's order, without ids
            <li key={index}>{card(index)}</li>
          ))}
          {footer !== undefined && (
            <li>
              <OdometerFooter footer={footer} />
            </li>
          )}
        </Stack>
      )}
    </Box>
  );
  // Only positions have tabs. Both panel boxes stay in the document, but just the selected one has
  // content, so switching tabs mounts the list or map afresh.
  if (!(state instanceof PositionReportLoaded)) return list;
  return (
    <>
      <Box
        role="tabpanel"
        id="report-panel-0"
        aria-labelledby="report-tab-0"
        hidden={tab !== 0}
        sx={{ flex: 1, minHeight: 0 }}
      >
        {tab === 0 && list}
      </Box>
      <Box
        role="tabpanel"
        id="report-panel-1"
        aria-labelledby="report-tab-1"
        hidden={tab !== 1}
        sx={{ flex: 1, minHeight: 0, position: 'relative' }}
      >
        {tab === 1 && mapTab}
      </Box>
    </>
  );
}

/**
 * Pages count from 1. At "3 / 3" the next button is disabled and the previous one asks for page 2;
 * a single page draws no bar.
 */
function PageBar({
  currentPage,
  lastPage,
  loadPage,
}: {
  currentPage: number;
  lastPage: number;
  loadPage: (page: number) => void;
}) {
  if (lastPage <= 1) return null;
  return (
    <Box
      component="nav"
      aria-label="Páginas"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        py: 0.5,
        bgcolor: 'grey.200',
      }}
    >
      <IconButton
        aria-label="Página anterior"
        color="primary"
        disabled={currentPage < 2}
        onClick={() => loadPage(currentPage - 1)}
      >
        <ChevronLeftIcon />
      </IconButton>
      <Box
        sx={{ px: 2, py: 0.5, borderRadius: 4, bgcolor: 'primary.main', color: '#fff', fontWeight: 'bold' }}
      >
        {`${currentPage} / ${lastPage}`}
      </Box>
      <IconButton
        aria-label="Próxima página"
        color="primary"
        disabled={currentPage >= lastPage}
        onClick={() => loadPage(currentPage + 1)}
      >
        <ChevronRightIcon />
      </IconButton>
    </Box>
  );
}

function EmptyView({ text }: { text: string }) {
  return (
    <Centred>
      <InboxIcon aria-hidden sx={{ color: 'grey.400', fontSize: 72 }} />
      <Typography align="center" sx={{ color: 'grey.700', px: 3 }}>
        {text}
      </Typography>
    </Centred>
  );
}

/**
 * `flex` fills a flex column such as the main area, while `height` fills a plain block such as a
 * tab panel.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
      }}
    >
      {children}
    </Box>
  );
}
