/*
 * Lets a user pick a vehicle, a report kind and either a period or an hourmeter filter, then
 * passes those choices to the results route. The page creates the vehicle bloc in an effect and
 * hands it to the view, which holds the form state; the list below renders the bloc's states and
 * reports the tapped vehicle back up. Choosing a vehicle or a filter type can start a filter
 * request, and a shared request counter decides whether its answer still counts. Generating checks
 * the form, stores the choices through the hand-over and pushes a route that carries the returned
 * key.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckIcon from '@mui/icons-material/Check';
import ClearIcon from '@mui/icons-material/Clear';
import DirectionsCarOutlinedIcon from '@mui/icons-material/DirectionsCarOutlined';
import EditIcon from '@mui/icons-material/Edit';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import SearchIcon from '@mui/icons-material/Search';
import {
  AppBar,
  alpha,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  IconButton,
  InputAdornment,
  MenuItem,
  Paper,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { format } from 'date-fns';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useBlocListener, useBlocState } from '../../../../core/bloc/react';
import { registerFeature, serviceLocator } from '../../../../core/di/injection';
import { useStackEntry } from '../../../../core/routes/stack-outlet';
import { errorText } from '../../../../core/utils/error-text';
import { AppDrawer } from '../../../../core/widgets/app-drawer';
import { DialogHost, DialogOutlet, SnackColors } from '../../../../core/widgets/dialog-host';
import { VehicleIconWidget } from '../../../../core/widgets/vehicle-icon-widget';
import { devicesDependencies } from '../../../devices/devices-dependencies';
import type { DeviceEntity } from '../../../devices/domain/entities/device-entity';
import type { VehicleBloc } from '../../../devices/presentation/bloc/vehicle-bloc';
import {
  LoadNextPageRequested,
  LoadVehiclesRequested,
} from '../../../devices/presentation/bloc/vehicle-event';
import { VehicleLoaded, type VehicleState } from '../../../devices/presentation/bloc/vehicle-state';
import type { HourmeterFilterEntity } from '../../domain/entities/hourmeter-filter-entity';
import { ReportPeriod } from '../../domain/entities/report-period';
import { HourmeterFilterType, ReportType } from '../../domain/entities/report-type';
import { reportsDependencies } from '../../reports-dependencies';
import { DateRangePickerSheet } from '../widgets/date-range-picker-sheet';
import { handOverResults, preselectedVehicle, REPORT_RESULTS_PATH } from './report-handover';

// Both registrations run while the module is evaluated, so they precede the service lookups that
// the components make on mount and in their handlers.
registerFeature(devicesDependencies);
registerFeature(reportsDependencies);

const RED = '#F44336';
/**
 * Share of the scrollable distance after which the next page is requested. With a content height
 * of 4000 and a viewport of 800 the distance is 3200, so the request starts at a scroll position
 * of 2560.
 */
const NEXT_PAGE_AT = 0.8;

/**
 * The hourmeter filter as one value, so type, choices and selection change together and a choice
 * cannot outlive the list it came from.
 */
interface FilterState {
  readonly type: HourmeterFilterType;
  readonly choices: readonly HourmeterFilterEntity[];
  /**
   * Stays undefined after a successful load until the user picks an entry; generateReport refuses
   * a non-period filter without it.
   */
  readonly chosen: HourmeterFilterEntity | undefined;
  /**
   * True between sending the request and its answer; the form shows a spinner in place of the
   * choices meanwhile.
   */
  readonly loading: boolean;
}

/**
 * Serves as the starting state and as the fallback when no vehicle is selected, the request fails
 * or the list comes back empty. Sharing one object works because state updates replace the filter
 * and never modify it.
 */
const PERIOD_FILTER: FilterState = {
  type: HourmeterFilterType.period,
  choices: [],
  chosen: undefined,
  loading: false,
};

/**
 * Compares by content, since the choices have no id. Fields missing on both sides count as equal,
 * so two choices that differ in none of these four fields are the same choice here.
 */
function sameChoice(a: HourmeterFilterEntity, b: HourmeterFilterEntity): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day && a.driverId === b.driverId;
}

/** The vehicles a search text shows: plate or label containing it, case aside. */
export function vehiclesMatching(
  vehicles: readonly DeviceEntity[],
  searchText: string,
): readonly DeviceEntity[] {
  // Returns the very same array, not a copy, when there is nothing to search for.
  if (searchText === '') return vehicles;
  const needle = searchText.toLowerCase();
  // The search text is not trimmed, so a space typed at the end must also occur in the plate or
  // label. The text "ab" finds the plate "ABC1234"; a vehicle without a label is matched by its
  // plate alone.
  return vehicles.filter(
    (vehicle) =>
      vehicle.licensePlate.toLowerCase().includes(needle) ||
      (vehicle.label ?? '').toLowerCase().includes(needle),
  );
}

/** The reports form: a vehicle, the report kind, the period and the hourmeter filter. */
export function ReportsPage() {
  const entry = useStackEntry();
  // The initialiser runs on the first render only, so route arguments that change later do not
  // overwrite the vehicle the user has picked since.
  const [initialDevice] = useState(() => preselectedVehicle(entry?.args));
  const [bloc, setBloc] = useState<VehicleBloc | undefined>();

  // Made after mounting and closed on leaving: a render React throws away must not reach the server.
  useEffect(() => {
    const created = serviceLocator.resolve('vehicleBloc');
    created.add(new LoadVehiclesRequested(true, false));
    setBloc(created);
    // Closes the local instance: the effect closes over the first render, where the bloc state is
    // still undefined.
    return () => void created.close();
  }, []);

  // The bloc is undefined on the first render. The form appears at once and the view leaves the
  // list out until the effect has set it.
  return <ReportsView device={initialDevice} bloc={bloc} />;
}

/**
 * Holds the form state. The device prop only seeds the selection; from then on the selection
 * belongs to this component.
 */
function ReportsView({ device, bloc }: { device: DeviceEntity | undefined; bloc: VehicleBloc | undefined }) {
  // The lazy initialiser keeps one host for the life of the view, so messages sent from handlers
  // reach the same outlet that is rendered at the bottom.
  const [host] = useState(() => new DialogHost());
  const [menuOpen, setMenuOpen] = useState(false);
  const [reportType, setReportType] = useState(ReportType.position);
  const [selectedDevice, setSelectedDevice] = useState<DeviceEntity | undefined>(device);
  const [period, setPeriod] = useState(() => ReportPeriod.today());
  const [pickerOpen, setPickerOpen] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [filter, setFilter] = useState<FilterState>(PERIOD_FILTER);
  // Number of the latest filter request. A ref is used because an async function must see the
  // current number after its await, not the one from the render it started in.
  const filterRequest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because React's Strict Mode runs the cleanup and then the
    // effect once more while keeping the ref; otherwise it would stay false and answers would be
    // dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Fetches the choices for a filter type and puts the outcome into the filter state. The vehicle
  // defaults to the one selected in the current render, so a caller that has just changed the
  // selection must pass the new vehicle itself.
  const loadHourmeterFilters = async (type: HourmeterFilterType, vehicle = selectedDevice) => {
    // Counted up before the early returns, so a call that ends in the period filter also
    // invalidates a request still under way.
    const request = ++filterRequest.current;
    if (!vehicle) {
      host.showSnackBar('Selecione um veículo primeiro', SnackColors.warning);
      // Puts the type selector back to the period. When called from changeFilterType, this update
      // comes after the one that set the new type, and the later one wins.
      setFilter(PERIOD_FILTER);
      return;
    }
    if (type === HourmeterFilterType.period) {
      setFilter(PERIOD_FILTER);
      return;
    }
    // Empties the old choices before waiting, so they cannot be picked while the new list is on
    // its way.
    setFilter({ type, choices: [], chosen: undefined, loading: true });
    // The numeric id stands in only when deviceId is null or undefined; an empty deviceId would be
    // sent as it is.
    const deviceId = vehicle.deviceId ?? String(vehicle.id);
    // An answer for a vehicle or kind the user has left since is dropped.
    const current = () => mounted.current && request === filterRequest.current;
    // Failure arrives in two ways: a result that is not ok, handled inside the block, and a thrown
    // error or rejection, handled in the catch. Both end in the period filter, which needs no
    // choices.
    try {
      const result = await serviceLocator.resolve('reportRepository').getHourmeterFilters(deviceId, type);
      // Checked straight after the await and before any state change. If request 3 is answered
      // after request 4 has begun, 3 no longer equals the counter and the answer is ignored.
      if (!current()) return;
      if (!result.ok) {
        host.showSnackBar(result.failure.message, RED);
        setFilter(PERIOD_FILTER);
      } else if (result.value.length === 0) {
        setFilter(PERIOD_FILTER);
        host.showSnackBar(
          'Nenhum filtro encontrado para este veículo. Use o filtro por período.',
          SnackColors.warning,
        );
      } else {
        setFilter({ type, choices: result.value, chosen: undefined, loading: false });
      }
    } catch (error) {
      // An error from an outdated request stays silent too, so it neither shows a message nor
      // resets the filter now in use.
      if (!current()) return;
      setFilter(PERIOD_FILTER);
      host.showSnackBar(`Erro ao carregar filtros: ${errorText(error)}`, RED);
    }
  };

  const chooseVehicle = (vehicle: DeviceEntity) => {
    // Vehicles are compared by plate. Tapping the selected one again starts no new request and
    // keeps the chosen filter; with nothing selected yet, the first tap counts as a change.
    const changed = selectedDevice?.licensePlate !== vehicle.licensePlate;
    setSelectedDevice(vehicle);
    // The previous vehicle's choices would ask a report it cannot answer: fetch the new one's.
    if (changed && reportType === ReportType.hourmeter && filter.type !== HourmeterFilterType.period) {
      // The vehicle is passed explicitly because selectedDevice still holds the previous one in
      // this render. The promise can be left alone, since the function handles its own request
      // errors.
      void loadHourmeterFilters(filter.type, vehicle);
    }
  };

  const changeReportType = (type: ReportType) => {
    // Invalidates a pending request. Without this, a late answer would replace the period filter
    // set below with choices for a type the user has already left.
    filterRequest.current += 1;
    setReportType(type);
    setFilter(PERIOD_FILTER);
  };

  const changeFilterType = (type: HourmeterFilterType) => {
    // Needed for the switch to the period, which calls no loader and so would not otherwise
    // invalidate a pending request. For the other types the loader raises the number a second
    // time, which does no harm.
    filterRequest.current += 1;
    setFilter({ type, choices: [], chosen: undefined, loading: false });
    if (type !== HourmeterFilterType.period) void loadHourmeterFilters(type);
  };

  // Checks the form in order, vehicle first and then filter choice, and stops with a message at
  // the first gap. Only a complete form reaches the hand-over and the navigation.
  const generateReport = () => {
    console.log('📊 Gerando relatório...');
    console.log(`📊 Veículo selecionado: ${selectedDevice?.licensePlate ?? 'null'}`);
    console.log(`📊 RawData existe: ${selectedDevice?.rawData !== undefined}`);
    console.log(`📊 Período: ${period.startDateFormatted} até ${period.endDateFormatted}`);
    console.log(`📊 Tipo: ${reportType.label}`);
    if (!selectedDevice) {
      host.showSnackBar('Selecione um veículo', SnackColors.warning);
      return;
    }
    // True only for an hourmeter report filtered by something other than the period; other report
    // kinds ignore the filter state.
    const filtered = reportType === ReportType.hourmeter && filter.type !== HourmeterFilterType.period;
    if (filtered && !filter.chosen) {
      host.showSnackBar('Selecione um filtro para continuar', SnackColors.warning);
      return;
    }
    // Both stay undefined for a report by period, which tells the receiving side that no hourmeter
    // filter applies.
    let filterType: HourmeterFilterType | undefined;
    let filterValue: string | undefined;
    if (filtered && filter.chosen) {
      filterType = filter.type;
      filterValue = filter.chosen.filterValue(filter.type);
      if (filter.type === HourmeterFilterType.driver) {
        console.log(`📊 Horímetro Driver: driverId=${filterValue ?? 'null'}`);
      } else {
        const label = filter.chosen.getLabel(filter.type);
        console.log(`📊 Horímetro ${filter.type.label}: label=${label}, converted=${filterValue ?? 'null'}`);
      }
    }
    console.log(
      `📊 Horímetro filterType=${filterType?.apiValue ?? 'null'}, filterValue=${filterValue ?? 'null'}`,
    );
    // The hand-over comes before the push because the route needs its key. The period is passed
    // even when a filter is active and the period button is hidden.
    const resultsKey = handOverResults({
      device: selectedDevice,
      period,
      reportType,
      filterType,
      filterValue,
    });
    void serviceLocator.resolve('appRouter').push({
      name: 'ReportResultsRoute',
      path: REPORT_RESULTS_PATH,
      args: { resultsKey },
    });
  };

  const showsFilter = reportType === ReportType.hourmeter;
  // The period button disappears only for an hourmeter report with another filter type, where the
  // chosen entry takes its place.
  const showsPeriod = !showsFilter || filter.type === HourmeterFilterType.period;
  // Finds the list entry equal to the chosen one, whose index becomes the selector's value.
  // Without a match the value is an empty string and the placeholder shows; among equal entries
  // the first is taken.
  const chosenValue =
    filter.chosen &&
    filter.choices.find((choice) => sameChoice(choice, filter.chosen as HourmeterFilterEntity));

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'primary.main', color: '#fff' }}>
        <Toolbar>
          <IconButton aria-label="Abrir menu" color="inherit" edge="start" onClick={() => setMenuOpen(true)}>
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 1 }}>
            Relatórios
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', p: 2, gap: 1.5 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="span" sx={{ fontWeight: 'bold' }} id="report-kind-label">
            Tipo:
          </Typography>
          <TextField
            select
            size="small"
            sx={{ flex: 1 }}
            value={reportType.name}
            onChange={(event) => {
              // The selector deals in names, so the name is turned back into the shared ReportType
              // value; the comparisons elsewhere use identity and depend on that. An unknown name
              // changes nothing.
              const chosen = ReportType.values.find((type) => type.name === event.target.value);
              if (chosen) changeReportType(chosen);
            }}
            slotProps={{ select: { inputProps: { 'aria-label': 'Tipo de relatório' } } }}
          >
            {ReportType.values.map((type) => (
              <MenuItem key={type.name} value={type.name}>
                {type.label}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        {showsFilter && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography component="span" sx={{ fontWeight: 'bold' }}>
                Filtrar por:
              </Typography>
              <TextField
                select
                size="small"
                sx={{ flex: 1 }}
                value={filter.type.name}
                onChange={(event) => {
                  const chosen = HourmeterFilterType.values.find((type) => type.name === event.target.value);
                  if (chosen) changeFilterType(chosen);
                }}
                slotProps={{ select: { inputProps: { 'aria-label': 'Filtrar por' } } }}
              >
                {HourmeterFilterType.values.map((type) => (
                  <MenuItem key={type.name} value={type.name}>
                    {type.label}
                  </MenuItem>
                ))}
              </TextField>
            </Box>
            {filter.type !== HourmeterFilterType.period && filter.loading && (
              <CircularProgress size={20} aria-label="Carregando filtros" />
            )}
            {filter.type !== HourmeterFilterType.period && !filter.loading && filter.choices.length > 0 && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Typography component="span">{`${filter.type.label}: `}</Typography>
                <TextField
                  select
                  size="small"
                  sx={{ flex: 1 }}
                  value={chosenValue ? String(filter.choices.indexOf(chosenValue)) : ''}
                  onChange={(event) => {
                    // The option value is the index written as text, so "2" yields the third
                    // choice; an index outside the list gives undefined and is ignored.
                    const chosen = filter.choices[Number(event.target.value)];
                    if (chosen) setFilter({ ...filter, chosen });
                  }}
                  slotProps={{
                    select: {
                      displayEmpty: true,
                      inputProps: { 'aria-label': filter.type.label },
                      // Called for the empty value as well because displayEmpty is set, which is
                      // what makes the placeholder visible before a choice is made.
                      renderValue: (value) =>
                        value === '' ? (
                          <Typography component="span" sx={{ color: 'text.secondary' }}>
                            Selecione...
                          </Typography>
                        ) : (
                          filter.choices[Number(value)]?.getLabel(filter.type)
                        ),
                    },
                  }}
                >
                  {filter.choices.map((choice, index) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: the choices carry no id of their own
                    <MenuItem key={index} value={String(index)}>
                      {choice.getLabel(filter.type)}
                    </MenuItem>
                  ))}
                </TextField>
              </Box>
            )}
          </Box>
        )}
        {showsPeriod && (
          <Paper variant="outlined" sx={{ borderRadius: 2 }}>
            <ButtonBase
              onClick={() => setPickerOpen(true)}
              aria-label={`Período: de ${formatDate(period.startDate)} até ${formatDate(period.endDate)}`}
              sx={{ width: '100%', p: 1.5, gap: 1.5, justifyContent: 'flex-start', textAlign: 'left' }}
            >
              <CalendarMonthIcon color="primary" aria-hidden />
              <Box sx={{ flex: 1 }}>
                <Typography>{`De: ${formatDate(period.startDate)}`}</Typography>
                <Typography>{`Até: ${formatDate(period.endDate)}`}</Typography>
              </Box>
              <EditIcon sx={{ color: 'grey.600' }} aria-hidden />
            </ButtonBase>
          </Paper>
        )}
        <TextField
          size="small"
          placeholder="Buscar veículo..."
          value={searchText}
          onChange={(event) => setSearchText(event.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Buscar veículo' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon aria-hidden />
                </InputAdornment>
              ),
              endAdornment: searchText !== '' && (
                <InputAdornment position="end">
                  <IconButton aria-label="Limpar busca" size="small" onClick={() => setSearchText('')}>
                    <ClearIcon />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          {bloc && (
            <VehicleList
              bloc={bloc}
              searchText={searchText}
              selectedPlate={selectedDevice?.licensePlate}
              onChoose={chooseVehicle}
            />
          )}
        </Box>
      </Box>
      <Box sx={{ p: 2, pt: 0 }}>
        <Button
          fullWidth
          variant="contained"
          size="large"
          startIcon={<SearchIcon />}
          disabled={!selectedDevice}
          onClick={generateReport}
          sx={{ '&.Mui-disabled': { bgcolor: 'grey.300', color: 'grey.700' } }}
        >
          Gerar Relatório
        </Button>
      </Box>
      <DateRangePickerSheet
        open={pickerOpen}
        initialPeriod={period}
        onConfirm={setPeriod}
        onClose={() => setPickerOpen(false)}
      />
      <AppDrawer open={menuOpen} onClose={() => setMenuOpen(false)} />
      <DialogOutlet host={host} />
    </Box>
  );
}

function formatDate(date: Date): string {
  // Uses local time and leaves out the seconds, so an end of 23:59:59 reads 23:59. Upper-case MM
  // is the month and lower-case mm the minutes.
  return format(date, 'dd/MM/yyyy HH:mm');
}

/**
 * Renders one view per bloc state and asks for further pages as the user scrolls. Searching
 * happens here, over the vehicles already loaded, without an event to the bloc.
 */
function VehicleList({
  bloc,
  searchText,
  selectedPlate,
  onChoose,
}: {
  bloc: VehicleBloc;
  searchText: string;
  selectedPlate: string | undefined;
  onChoose: (vehicle: DeviceEntity) => void;
}) {
  const state = useBlocState(bloc);
  // A ref rather than state, because several scroll events can arrive before the next render and
  // the second must already see the lock.
  const loadingMore = useRef(false);
  useBlocListener(bloc, (next: VehicleState) => {
    // The next loaded state releases the lock, and scrolling can then request another page.
    if (next instanceof VehicleLoaded) loadingMore.current = false;
  });

  const onScroll = (element: HTMLElement) => {
    if (loadingMore.current) return;
    const max = element.scrollHeight - element.clientHeight;
    // A list that fits its viewport has a distance of zero or less and nothing to scroll, so it
    // stops here.
    if (max <= 0 || element.scrollTop < NEXT_PAGE_AT * max) return;
    // Reads the bloc directly instead of the rendered state, so hasMore is current at the moment
    // of the scroll event.
    const current = bloc.state;
    // No page is requested during a search: the scroll position then refers to the filtered list,
    // not to how far the user is through the loaded vehicles.
    if (current instanceof VehicleLoaded && current.hasMore && searchText === '') {
      // Locked before the event is added, so a state emitted in response cannot be overwritten by
      // a lock set too late.
      loadingMore.current = true;
      bloc.add(new LoadNextPageRequested(true));
    }
  };

  return state.when({
    initial: () => <Centred>Carregando veículos...</Centred>,
    loading: () => (
      <Centred>
        <CircularProgress aria-label="Carregando veículos" />
      </Centred>
    ),
    empty: () => <NoVehicles text="Nenhum veículo disponível" />,
    emptySearch: ({ searchText: text }) => <NoVehicles text={`Nenhum veículo encontrado para "${text}"`} />,
    error: ({ message }) => (
      <Centred>
        <ErrorOutlineIcon aria-hidden sx={{ color: RED, fontSize: 48 }} />
        <Typography align="center">{message}</Typography>
        <Button variant="contained" onClick={() => bloc.add(new LoadVehiclesRequested(true, false))}>
          Tentar novamente
        </Button>
      </Centred>
    ),
    loaded: (loaded) => {
      const shown = vehiclesMatching(loaded.vehicles, searchText);
      // An empty result has two meanings: no vehicles at all, or none that match the search. The
      // text below tells them apart.
      if (shown.length === 0) {
        return (
          <NoVehicles text={searchText === '' ? 'Nenhum veículo disponível' : 'Nenhum veículo encontrado'} />
        );
      }
      return (
        <VirtualVehicles
          shown={shown}
          trailing={loaded.hasMore && searchText === ''}
          selectedPlate={selectedPlate}
          onChoose={onChoose}
          onScroll={onScroll}
        />
      );
    },
  });
}

/**
 * Serves as both the virtualizer's row size and the CSS height of each row. Rows are not measured,
 * so the two must agree: the third row starts at 156 pixels, and taller card content would run
 * into the next row.
 */
const CARD_HEIGHT_PX = 78;

/** Only the cards in view are in the page: a fleet of thousands scrolls as lightly as a page of ten. */
function VirtualVehicles({
  shown,
  trailing,
  selectedPlate,
  onChoose,
  onScroll,
}: {
  shown: readonly DeviceEntity[];
  /**
   * Adds one row at the end for the spinner that marks further pages.
   */
  trailing: boolean;
  selectedPlate: string | undefined;
  onChoose: (vehicle: DeviceEntity) => void;
  onScroll: (element: HTMLElement) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // With 20 vehicles and more to come the count is 21, and the row at index 20 has no vehicle
  // behind it.
  const count = shown.length + (trailing ? 1 : 0);
  const virtualizer = useVirtualizer({
    count,
    // A function, because the ref is still null during the first render and is filled once the
    // element is mounted.
    getScrollElement: () => scroller.current,
    estimateSize: () => CARD_HEIGHT_PX,
    overscan: 4,
  });
  return (
    <Box
      ref={scroller}
      onScroll={(event) => onScroll(event.currentTarget)}
      sx={{ height: '100%', overflowY: 'auto' }}
    >
      <Box
        component="ul"
        aria-label="Veículos"
        sx={{ listStyle: 'none', m: 0, p: 0, position: 'relative', height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          // Undefined for the trailing row, whose index equals the length of the list; the markup
          // below draws the spinner in that case.
          const vehicle = shown[item.index];
          return (
            <Box
              component="li"
              key={item.key}
              sx={{ position: 'absolute', top: 0, left: 0, right: 0, px: 0.5, height: CARD_HEIGHT_PX }}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {vehicle ? (
                <VehicleCard
                  vehicle={vehicle}
                  selected={vehicle.licensePlate === selectedPlate}
                  onChoose={() => onChoose(vehicle)}
                />
              ) : (
                <Box sx={{ display: 'grid', placeItems: 'center', p: 1 }}>
                  <CircularProgress size={24} aria-label="Carregando mais veículos" />
                </Box>
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

function VehicleCard({
  vehicle,
  selected,
  onChoose,
}: {
  vehicle: DeviceEntity;
  selected: boolean;
  onChoose: () => void;
}) {
  // A label of blanks alone counts as none. The plate then becomes the title and the second line
  // is left out, so it is not shown twice.
  const label = vehicle.label?.trim() ?? '';
  const title = label === '' ? vehicle.licensePlate : label;
  // Only the exact texts "1" and "true" count as on; a missing value or another spelling such as
  // "TRUE" gives the red ring.
  const on = vehicle.ign === '1' || vehicle.ign === 'true';
  // Must stay a six-digit hex colour: the shadow appends "80" to it as the alpha part, about half
  // opacity.
  const ring = on ? '#4CAF50' : '#EF5350';
  return (
    <Paper
      elevation={selected ? 4 : 1}
      sx={{
        mt: 0.5,
        borderRadius: 2,
        border: selected ? 2 : 0,
        borderColor: 'primary.main',
        // Tints the selected card with the theme's main colour at 8 percent opacity. The function
        // form gives access to the theme, which alpha needs for a real colour value.
        bgcolor: (theme) => (selected ? alpha(theme.palette.primary.main, 0.08) : '#fff'),
      }}
    >
      <ButtonBase
        onClick={onChoose}
        aria-pressed={selected}
        sx={{ width: '100%', p: 1.5, gap: 1.5, justifyContent: 'flex-start', textAlign: 'left' }}
      >
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            bgcolor: ring,
            boxShadow: `0 2px 6px ${ring}80`,
            display: 'grid',
            placeItems: 'center',
            flex: 'none',
          }}
        >
          <VehicleIconWidget iconId={vehicle.type} size={28} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, color: selected ? 'primary.main' : '#212121' }} noWrap>
            {title}
          </Typography>
          {label !== '' && (
            <Typography variant="body2" sx={{ color: 'grey.700' }} noWrap>
              {vehicle.licensePlate}
            </Typography>
          )}
        </Box>
        {selected ? (
          <Box
            sx={{
              width: 24,
              height: 24,
              borderRadius: '50%',
              bgcolor: 'primary.main',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <CheckIcon sx={{ color: '#fff', fontSize: 18 }} aria-hidden />
          </Box>
        ) : (
          <RadioButtonUncheckedIcon sx={{ color: 'grey.500' }} aria-hidden />
        )}
      </ButtonBase>
    </Paper>
  );
}

function NoVehicles({ text }: { text: string }) {
  return (
    <Centred>
      <DirectionsCarOutlinedIcon aria-hidden sx={{ color: 'grey.500', fontSize: 48 }} />
      <Typography sx={{ color: 'grey.700' }}>{text}</Typography>
    </Centred>
  );
}

/**
 * Fills the full height of its parent, so the parent must have a definite height for the content
 * to sit in the middle.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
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
