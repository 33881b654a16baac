/*
 * Draws one vehicle of a list as a compact button that opens in place into a detailed panel.
 * VehicleExpandableCard holds the state and swaps between the two views, which get the device and
 * callbacks as props and keep no state themselves. An opening tap shows the panel at once from the
 * device record and starts a read of address and distance; the answer goes into state and reaches
 * the tiles through addressText and distanceText, which supply the fall-backs until then. The
 * locator must offer the device repository by the first opening, the preferences store at mount,
 * and the router when the reports button is tapped.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AssessmentIcon from '@mui/icons-material/Assessment';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CloseIcon from '@mui/icons-material/Close';
import FolderIcon from '@mui/icons-material/Folder';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import LockIcon from '@mui/icons-material/Lock';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import MapIcon from '@mui/icons-material/Map';
import PersonIcon from '@mui/icons-material/Person';
import PowerOffIcon from '@mui/icons-material/PowerOff';
import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';
import RouteIcon from '@mui/icons-material/Route';
import SpeedIcon from '@mui/icons-material/Speed';
import StraightenIcon from '@mui/icons-material/Straighten';
import StreetviewIcon from '@mui/icons-material/Streetview';
import ThermostatIcon from '@mui/icons-material/Thermostat';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import { Box, Button, CircularProgress, Divider, IconButton, Typography } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { serviceLocator } from '../../../../../core/di/injection';
import { ReportsRouteFor } from '../../../../../core/routes/app-routes';
import type { DialogHost } from '../../../../../core/widgets/dialog-host';
import { VehicleIconWidget } from '../../../../../core/widgets/vehicle-icon-widget';
import type { DeviceEntity } from '../../../domain/entities/device-entity';
import { StreetViewImage } from '../street-view/street-view-image';
import { openStreetView } from '../street-view/street-view-modal';
import { generateStreetViewUrl } from '../street-view/street-view-urls';
import { formatDate, getIgnitionColor, groupLabelColor, timeWithoutComm } from './vehicle-card-format';

/**
 * Carries its own opacity, so use it only as a plain text colour. tint() expects #RRGGBB and
 * cannot read this form.
 */
const BLACK_87 = 'rgba(0, 0, 0, 0.87)';
const DARK_GREY = '#616161';
const LABEL_GREY = '#757575';
const GREY_100 = '#F5F5F5';
/**
 * RED and GREEN are passed through tint(), so they must stay in six-digit hex form.
 */
const RED = '#D32F2F';
const GREEN = '#388E3C';
const BLUE = '#1976D2';

export interface VehicleExpandableCardProps {
  readonly device: DeviceEntity;
  /** The "Mapa" button. */
  readonly onMapTap: () => void;
  /**
   * Sets the first state only; changing it later does not open or close a mounted card. A card
   * that starts open has not read the extra information, because that read belongs to the opening
   * tap.
   */
  readonly initiallyExpanded?: boolean;
  /** The list screen's host: the Street View sheet and the card's snack bars outlive the card's row. */
  readonly host: DialogHost;
}

/** What the last extra-information answer said; undefined fields keep the card on its fall-backs. */
interface OtherInformation {
  /**
   * Tells an answer without an address apart from no answer yet. It stays true during later reads,
   * so the previous answer remains in use until a new one replaces it.
   */
  readonly answered: boolean;
  readonly address: string | undefined;
  readonly distanceTraveled: string | undefined;
}

/** One vehicle of the list: a compact card that a tap opens in place into the detailed one. */
export function VehicleExpandableCard({
  device,
  onMapTap,
  initiallyExpanded = false,
  host,
}: VehicleExpandableCardProps) {
  const [isExpanded, setExpanded] = useState(initiallyExpanded);
  // Starts unanswered, which makes the open card show the device record's own address and "0 KM".
  const [other, setOther] = useState<OtherInformation>({
    answered: false,
    address: undefined,
    distanceTraveled: undefined,
  });
  const [isLoadingOtherInformation, setLoadingOtherInformation] = useState(false);
  // The function is passed, not called, so React runs it once at mount. A preference changed
  // afterwards shows only when the card is mounted again.
  const [showStreetView] = useState(loadShowStreetView);
  // Holds the picture URL from the first opening tap, so later position updates do not load a new
  // picture. It stays undefined on a card that was mounted open, and the URL is then worked out at
  // each render.
  const [cachedStreetViewUrl, setCachedStreetViewUrl] = useState<string | undefined>(undefined);
  // A ref and not state, because it must change at once: a second call made before the next render
  // would still see the old state value. The state beside it exists to redraw the tiles.
  const loading = useRef(false);
  // True while the card is mounted. The read can outlast the card, for example when its row is
  // scrolled away, and checks this before touching state.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each mount, not just initially: under React's StrictMode effects are run,
    // cleaned up and run again in development, and the ref would otherwise stay false on a live
    // card.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Reads address and distance for the plate. Its failures end inside it: a result that is not ok
  // and a thrown error both leave the previous contents of "other" in place.
  const loadOtherInformations = async () => {
    // Allows one read at a time, so closing and reopening during a slow answer sends nothing new.
    // An empty plate has nothing to ask for and is skipped before the loading state is touched.
    if (loading.current || device.licensePlate === '') return;
    loading.current = true;
    setLoadingOtherInformation(true);
    try {
      const result = await serviceLocator
        .resolve('deviceRepository')
        .getOtherInformations(device.licensePlate);
      if (result.ok && shown.current) {
        // Replaces the whole answer and does not merge it, so a field missing from the new answer
        // goes back to its fall-back and does not keep an older value.
        setOther({
          answered: true,
          address: result.value.address,
          distanceTraveled: result.value.distanceTraveled,
        });
      }
    } catch {
      // A broken answer leaves the tiles on their fall-backs; the user is not told.
    } finally {
      // Released in finally so that a failed read also frees the card; if it stayed true, no later
      // opening could ever read again.
      loading.current = false;
      if (shown.current) setLoadingOtherInformation(false);
    }
  };

  // Serves both views: the closed card calls it to open, the panel's close button calls it to
  // close.
  const toggleExpanded = () => {
    const opening = !isExpanded;
    setExpanded(opening);
    // Closing does not cancel a running read. The component stays mounted, so the answer is still
    // stored and is there at the next opening.
    if (!opening) return;
    // The updater keeps a URL that is already cached, so only the first opening fixes the position
    // of the picture.
    setCachedStreetViewUrl((cached) => cached ?? generateStreetViewUrl(device.latitude, device.longitude));
    // Not awaited, so the panel appears immediately with its loading texts. The promise can be
    // dropped because errors are caught inside.
    void loadOtherInformations();
  };

  // The sheet receives the device and not the cached URL, so it is given the current coordinates
  // even when the small picture dates from an earlier opening.
  const streetView = () => openStreetView(host, device);

  return (
    <div className="kvc-card" data-vehicle-card={device.licensePlate}>
      {isExpanded ? (
        <ExpandedView
          device={device}
          other={other}
          isLoadingOtherInformation={isLoadingOtherInformation}
          showStreetView={showStreetView}
          streetViewUrl={cachedStreetViewUrl ?? generateStreetViewUrl(device.latitude, device.longitude)}
          onClose={toggleExpanded}
          onMapTap={onMapTap}
          onStreetView={streetView}
        />
      ) : (
        <ClosedView device={device} onOpen={toggleExpanded} />
      )}
    </div>
  );
}

/**
 * Street View stays hidden unless the stored value is true: an absent preference and a store that
 * cannot be resolved or read both count as false, so neither stops the card from drawing.
 */
function loadShowStreetView(): boolean {
  try {
    return serviceLocator.resolve('preferencesStore').getBool('showStreetView') ?? false;
  } catch {
    return false;
  }
}

/**
 * Same background, corner radius and shadow as .kvc-closed in the static sheet; change them
 * together or the card alters its look when it opens.
 */
const cardBox = {
  bgcolor: '#fff',
  borderRadius: '10px',
  boxShadow: '0 2px 4px rgba(0, 0, 0, 0.1)',
  width: '100%',
} as const;

/**
 * Picks the closed card's heading. A label " Caminhão 07 " gives the trimmed label plus a plate
 * line; an absent or blank label gives the plate as title and plateLine false, so the plate is not
 * printed twice.
 */
function titleOf(device: DeviceEntity): { title: string; plateLine: boolean } {
  const label = device.label?.trim() ?? '';
  return label === '' ? { title: device.licensePlate, plateLine: false } : { title: label, plateLine: true };
}

/**
 * Shared by both views, so the closed and open card agree. An absent speed reads "0 km/h";
 * otherwise the text is shown unrounded.
 */
const speedText = (device: DeviceEntity) => `${device.speed ?? '0'} km/h`;
/**
 * Absent and empty both give "0 km"; other values are printed as they came.
 */
const odometerText = (device: DeviceEntity) =>
  device.odometer === undefined || device.odometer === '' ? '0 km' : `${device.odometer} km`;

// The closed card is what a scroll mounts by the dozen: plain elements with one static sheet, no styles per element.
export const closedCardStyles = {
  '.kvc-card': { margin: '4px 8px' },
  '.kvc-closed': {
    all: 'unset',
    boxSizing: 'border-box',
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    background: '#fff',
    borderRadius: 10,
    boxShadow: '0 2px 4px rgba(0, 0, 0, 0.1)',
    cursor: 'pointer',
    fontFamily: 'Roboto, Arial, sans-serif',
    textAlign: 'left',
  },
  '.kvc-closed:focus-visible': { outline: '2px solid #1976D2', outlineOffset: 2 },
  '.kvc-avatar': { position: 'relative', flexShrink: 0 },
  '.kvc-circle': { width: 48, height: 48, borderRadius: '50%', display: 'grid', placeItems: 'center' },
  '.kvc-badge': {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 22,
    height: 22,
    boxSizing: 'border-box',
    borderRadius: '50%',
    border: '2px solid #fff',
    boxShadow: '0 1px 2px rgba(0, 0, 0, 0.2)',
    display: 'grid',
    placeItems: 'center',
    color: '#fff',
    fontSize: 12,
  },
  '.kvc-text': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 },
  '.kvc-title': { fontSize: 16, fontWeight: 700, color: BLACK_87 },
  '.kvc-plate': { fontSize: 13, fontWeight: 500, color: DARK_GREY },
  '.kvc-title, .kvc-plate, .kvc-line span': {
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  '.kvc-line': {
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    minWidth: 0,
    fontSize: 13,
    color: LABEL_GREY,
  },
  '.kvc-line svg': { fontSize: 14, flexShrink: 0 },
  '.kvc-pair': { display: 'flex', gap: 12, minWidth: 0 },
  '.kvc-ignition': { fontWeight: 600 },
  '.kvc-arrow': { fontSize: 24, color: '#757575', flexShrink: 0 },
} as const;

/**
 * The whole card is one button, which makes it reachable by keyboard. Its content is therefore
 * built from spans, as HTML allows no block elements inside a button.
 */
function ClosedView({ device, onOpen }: { device: DeviceEntity; onOpen: () => void }) {
  // Colour and on/off state are taken separately and need not pair up: an ignition of "2" gives
  // grey together with the word Desligado.
  const color = getIgnitionColor(device.ign);
  const on = device.isIgnitionOn;
  const { title, plateLine } = titleOf(device);
  // The capital letter matters: JSX treats a lower-case name as an HTML tag and not as a component
  // held in a variable.
  const Power = on ? PowerSettingsNewIcon : PowerOffIcon;
  return (
    <button type="button" className="kvc-closed" onClick={onOpen} aria-expanded={false}>
      <span className="kvc-avatar">
        <span className="kvc-circle" style={{ background: color }}>
          <VehicleIconWidget iconId={device.type} size={28} />
        </span>
        <span className="kvc-badge" style={{ background: color }}>
          <Power fontSize="inherit" />
        </span>
      </span>
      <span className="kvc-text">
        <span className="kvc-title">{title}</span>
        {plateLine && <span className="kvc-plate">{device.licensePlate}</span>}
        <span className="kvc-line">
          <AccessTimeIcon fontSize="inherit" />
          <span>{formatDate(device.date)}</span>
        </span>
        <span className="kvc-pair">
          <span className="kvc-line">
            <SpeedIcon fontSize="inherit" />
            <span>{speedText(device)}</span>
          </span>
          <span className="kvc-line">
            <RouteIcon fontSize="inherit" />
            <span>{odometerText(device)}</span>
          </span>
        </span>
        <span className="kvc-line kvc-ignition" style={{ color }}>
          <Power fontSize="inherit" />
          <span>{on ? 'Ligado' : 'Desligado'}</span>
        </span>
      </span>
      <KeyboardArrowDownIcon className="kvc-arrow" fontSize="inherit" />
    </button>
  );
}

interface ExpandedViewProps {
  readonly device: DeviceEntity;
  readonly other: OtherInformation;
  /**
   * Drives two tiles at once: the distance shows "..." if it has no value yet, and the address box
   * shows its spinner.
   */
  readonly isLoadingOtherInformation: boolean;
  readonly showStreetView: boolean;
  /**
   * Passed in even when no picture will be drawn; the view decides that from showStreetView and
   * the coordinates.
   */
  readonly streetViewUrl: string;
  readonly onClose: () => void;
  readonly onMapTap: () => void;
  readonly onStreetView: () => void;
}

/**
 * Lays out the open panel from props alone. Optional parts are left out when their data is absent
 * or empty, so most conditions compare with both undefined and the empty string.
 */
function ExpandedView({
  device,
  other,
  isLoadingOtherInformation,
  showStreetView,
  streetViewUrl,
  onClose,
  onMapTap,
  onStreetView,
}: ExpandedViewProps) {
  const color = getIgnitionColor(device.ign);
  const on = device.isIgnitionOn;
  const label = device.label?.trim() ?? '';
  // Does not use titleOf because only a label is put in capitals: "Caminhão 07" becomes "CAMINHÃO
  // 07", while a plate "abc1d23" standing in for it stays unchanged.
  const title = label === '' ? device.licensePlate : label.toUpperCase();
  const driver = device.vehicleDriver ?? '';
  // Keeps the probes that have a value, in order and with their fixed names. With temp1 "-18.2",
  // temp2 absent and temp3 "4" the result is T1 and T3. The test is for undefined or empty text,
  // so a reading of "0" is kept.
  const temperatures = (
    [
      ['T1', device.temp1],
      ['T2', device.temp2],
      ['T3', device.temp3],
    ] as const
  ).flatMap(([name, value]) => (value === undefined || value === '' ? [] : [[name, value] as const]));
  const group = device.groupName ?? '';
  // Checks presence only. An empty latitude passes, and the picture component is then mounted and
  // shows its own failure view.
  const hasPosition = device.latitude !== undefined && device.longitude !== undefined;

  // For both outputs exactly "ON" means active; any other non-empty text is drawn as off, and an
  // empty or absent one draws no tile. The Street View button needs just the preference, while the
  // picture also needs hasPosition, so the button can appear without a picture.
  return (
    <Box sx={cardBox} component="section" aria-label={title}>
      <Box
        sx={{
          bgcolor: 'primary.main',
          color: '#fff',
          borderRadius: '10px 10px 0 0',
          px: 1.5,
          py: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }} noWrap>
            {title}
          </Typography>
          {driver !== '' && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'rgba(255, 255, 255, 0.7)' }}>
              <PersonIcon sx={{ fontSize: 14 }} />
              <Typography component="span" sx={{ fontSize: 12 }} noWrap>
                {driver}
              </Typography>
            </Box>
          )}
        </Box>
        <IconButton aria-label="Fechar" aria-expanded onClick={onClose} sx={{ color: '#fff' }} size="small">
          <CloseIcon sx={{ fontSize: 20 }} />
        </IconButton>
      </Box>

      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <TileRow>
          <CompactInfoCard icon={CalendarTodayIcon} label="Data/Hora" value={formatDate(device.date)} />
          <CompactInfoCard icon={SpeedIcon} label="Velocidade" value={speedText(device)} color={color} />
        </TileRow>
        <TileRow>
          <CompactInfoCard icon={RouteIcon} label="Odômetro" value={odometerText(device)} />
          <CompactInfoCard
            icon={StraightenIcon}
            label="Km percorrido"
            value={distanceText(other.distanceTraveled, isLoadingOtherInformation)}
          />
        </TileRow>
        <CompactInfoCard icon={AccessTimeIcon} label="Sem comunicação" value={timeWithoutComm(device.date)} />
        <IgnitionBox on={on} color={color} since={device.ignitionDate} />
        <TileRow>
          {group !== '' && <GroupTile name={group} color={groupLabelColor(device.groupColorHex)} />}
          {device.outOne !== undefined && device.outOne !== '' && (
            <CompactStatusCard
              icon={device.outOne === 'ON' ? LockIcon : LockOpenIcon}
              active={device.outOne === 'ON'}
              label="Bloq"
            />
          )}
          {device.outTwo !== undefined && device.outTwo !== '' && (
            <CompactStatusCard
              icon={device.outTwo === 'ON' ? VolumeUpIcon : VolumeOffIcon}
              active={device.outTwo === 'ON'}
              label="Sirene"
            />
          )}
        </TileRow>
        {temperatures.length > 0 && (
          <Box
            data-temperatures
            sx={{
              bgcolor: 'rgba(33, 150, 243, 0.1)',
              borderRadius: '6px',
              p: 1,
              display: 'flex',
              justifyContent: 'space-evenly',
            }}
          >
            {temperatures.map(([name, value]) => (
              <TempInfo key={name} label={name} value={value} />
            ))}
          </Box>
        )}
        <AddressBox text={addressText(device, other)} loading={isLoadingOtherInformation} />
        {showStreetView && hasPosition && (
          <>
            <Divider />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <StreetviewIcon sx={{ fontSize: 16 }} />
              <Typography component="h3" sx={{ fontSize: 12, fontWeight: 700 }}>
                Street View
              </Typography>
            </Box>
            <StreetViewImage url={streetViewUrl} licensePlate={device.licensePlate} onOpen={onStreetView} />
          </>
        )}
        <Box sx={{ display: 'flex', gap: '6px', mt: '2px' }}>
          <CardButton icon={MapIcon} label="Mapa" variant="contained" onClick={onMapTap} />
          {showStreetView && (
            <CardButton icon={StreetviewIcon} label="Street View" variant="outlined" onClick={onStreetView} />
          )}
          <CardButton
            icon={AssessmentIcon}
            label="Relatórios"
            variant="outlined"
            onClick={() => void serviceLocator.resolve('appRouter').push(ReportsRouteFor(device))}
          />
        </Box>
      </Box>
    </Box>
  );
}

/** The answer's distance unless it is absent, empty or "0.0"; "..." while it is being read. */
export function distanceText(distance: string | undefined, loading: boolean): string {
  // The comparison is with the exact text "0.0", not with the number zero. A usable distance is
  // returned before loading is looked at, so "3.0" from the last answer stays as "3.0 KM" during a
  // new read.
  if (distance !== undefined && distance !== '' && distance !== '0.0') return `${distance} KM`;
  return loading ? '...' : '0 KM';
}

/** The answer's address, the record's own, the coordinates, or the sentence saying there is none. */
export function addressText(device: DeviceEntity, other: OtherInformation): string {
  // Once an answer has brought an address it wins, even as empty text; only an undefined one falls
  // through to the device record.
  if (other.answered && other.address !== undefined) return other.address;
  if (device.address !== undefined && device.address !== '') return device.address;
  // The coordinates are printed as received, without rounding: -23.550520 and -46.633308 give
  // "Lat: -23.550520, Lng: -46.633308". Both must be present.
  if (device.latitude !== undefined && device.longitude !== undefined) {
    return `Lat: ${device.latitude}, Lng: ${device.longitude}`;
  }
  return 'Endereço não disponível';
}

/**
 * Shares the width equally among the tiles that are actually there: three take a third each, and
 * when one is left out the other two take half. The zero minimum width lets a long text shrink to
 * an ellipsis and not push its neighbours out.
 */
function TileRow({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', gap: '6px', '& > *': { flex: '1 1 0', minWidth: 0 } }} data-tile-row>
      {children}
    </Box>
  );
}

/**
 * One labelled value. A given colour paints icon and value and, at 10% opacity, the background;
 * without one the tile uses neutral greys and dark text.
 */
function CompactInfoCard({
  icon: Icon,
  label,
  value,
  color,
}: {
  icon: SvgIconComponent;
  label: string;
  value: string;
  /**
   * Must be #RRGGBB, because it also goes through tint().
   */
  color?: string;
}) {
  return (
    <Box
      data-tile={label}
      sx={{ bgcolor: tint(color ?? '#9E9E9E', 0.1), borderRadius: '6px', px: 1, py: 0.75, minWidth: 0 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Icon sx={{ fontSize: 14, color: color ?? DARK_GREY }} />
        <Typography component="span" sx={{ fontSize: 10, color: LABEL_GREY }}>
          {label}
        </Typography>
      </Box>
      <Typography
        component="p"
        data-value
        sx={{ fontSize: 12, fontWeight: 700, color: color ?? BLACK_87, m: 0 }}
        noWrap
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Tile for an output that is on or off. The data-icon mark is worked out by comparing the icon
 * with the two "on" icons, not from active, so a new icon for an active output has to be added to
 * that comparison.
 */
function CompactStatusCard({
  icon: Icon,
  active,
  label,
}: {
  icon: SvgIconComponent;
  active: boolean;
  label: string;
}) {
  // Active is the red state: a blocked vehicle or a sounding siren stands out, and green marks the
  // output as off.
  const color = active ? RED : GREEN;
  return (
    <Box
      data-tile={label}
      data-active={active}
      sx={{
        bgcolor: tint(color, 0.1),
        border: `1px solid ${tint(color, 0.3)}`,
        borderRadius: '6px',
        py: 0.75,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
        color,
      }}
    >
      <Icon sx={{ fontSize: 14 }} data-icon={Icon === LockIcon || Icon === VolumeUpIcon ? 'on' : 'off'} />
      <Typography component="span" sx={{ fontSize: 10, fontWeight: 700 }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * The group colour is applied to the name only and never passes through tint(), so an rgba value
 * such as the default text colour works here too. The background stays grey for each group.
 */
function GroupTile({ name, color }: { name: string; color: string }) {
  return (
    <Box
      data-tile="Grupo"
      sx={{
        bgcolor: GREY_100,
        borderRadius: '6px',
        px: 1,
        py: 0.75,
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
      }}
    >
      <FolderIcon sx={{ fontSize: 16, color: DARK_GREY }} />
      <Typography component="span" sx={{ fontSize: 11, fontWeight: 500, color }} noWrap>
        {name.toUpperCase()}
      </Typography>
    </Box>
  );
}

/**
 * The value is text and is printed with its decimals as received, so "-5.0" becomes "-5.0°C".
 */
function TempInfo({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }} data-temperature={label}>
      <ThermostatIcon sx={{ fontSize: 16, color: BLUE }} />
      <Typography component="span" sx={{ fontSize: 9, color: LABEL_GREY }}>
        {label}
      </Typography>
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 700, color: BLUE }}>
        {`${value}°C`}
      </Typography>
    </Box>
  );
}

/**
 * Takes on and color separately, as the closed card does, so wording and colour follow the same
 * two sources in both views. An absent or empty start date shows "-" and is never handed to
 * formatDate.
 */
function IgnitionBox({ on, color, since }: { on: boolean; color: string; since: string | undefined }) {
  const Power = on ? PowerSettingsNewIcon : PowerOffIcon;
  return (
    <Box
      data-ignition
      sx={{
        bgcolor: tint(color, 0.1),
        border: `1px solid ${tint(color, 0.3)}`,
        borderRadius: '6px',
        px: 1,
        py: 0.75,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Power sx={{ fontSize: 18, color }} />
      <Box>
        <Typography component="p" sx={{ fontSize: 10, fontWeight: 700, color, m: 0 }}>
          {on ? 'LIGADO DESDE' : 'DESLIGADO DESDE'}
        </Typography>
        <Typography component="p" sx={{ fontSize: 12, fontWeight: 500, m: 0 }}>
          {since === undefined || since === '' ? '-' : formatDate(since)}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * While loading, the spinner replaces the text even if an address is already known, so each
 * opening that starts a read briefly hides the old one. Long addresses are cut after two lines,
 * which needs the -webkit-box display, the vertical orientation and the hidden overflow together.
 */
function AddressBox({ text, loading }: { text: string; loading: boolean }) {
  return (
    <Box
      data-address
      sx={{
        bgcolor: GREY_100,
        borderRadius: '6px',
        px: 1,
        py: 0.75,
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
      }}
    >
      <LocationOnIcon sx={{ fontSize: 16, color: DARK_GREY }} />
      {loading ? (
        <>
          <CircularProgress size={12} aria-label="Carregando endereço" />
          <Typography component="span" sx={{ fontSize: 11, color: LABEL_GREY }}>
            Carregando...
          </Typography>
        </>
      ) : (
        <Typography
          component="span"
          sx={{
            fontSize: 11,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {text}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Icon above label, with equal widths whether the row holds two or three buttons. The zero minimum
 * width overrides the one Material UI gives its buttons, so that three fit on a narrow card.
 */
function CardButton({
  icon: Icon,
  label,
  variant,
  onClick,
}: {
  icon: SvgIconComponent;
  label: string;
  variant: 'contained' | 'outlined';
  onClick: () => void;
}) {
  return (
    <Button
      variant={variant}
      onClick={onClick}
      sx={{ flex: '1 1 0', minWidth: 0, flexDirection: 'column', gap: 0.25, py: 0.75, textTransform: 'none' }}
    >
      <Icon sx={{ fontSize: 18 }} />
      <Typography component="span" sx={{ fontSize: 10, lineHeight: 1.2 }}>
        {label}
      </Typography>
    </Button>
  );
}

/** A #RRGGBB colour at the given opacity. */
function tint(hex: string, alpha: number): string {
  // Drops the "#" and reads the rest as one number, with red in the top byte. "#4CAF50" becomes
  // 0x4CAF50, which splits into 76, 175 and 80, so an alpha of 0.1 gives "rgba(76, 175, 80, 0.1)".
  const value = Number.parseInt(hex.slice(1), 16);
  // Relies on six digits: a short form such as "#FFF" would be read as 0x000FFF and come out as 0,
  // 15, 255 and not white.
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}
