import AccessTimeIcon from '@mui/icons-material/AccessTime';
import BatteryChargingFullIcon from '@mui/icons-material/BatteryChargingFull';
import BoltIcon from '@mui/icons-material/Bolt';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import CampaignIcon from '@mui/icons-material/Campaign';
import DirectionsIcon from '@mui/icons-material/Directions';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import LabelOutlinedIcon from '@mui/icons-material/LabelOutlined';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import LockIcon from '@mui/icons-material/Lock';
import MapIcon from '@mui/icons-material/Map';
import PowerIcon from '@mui/icons-material/Power';
import PowerOffIcon from '@mui/icons-material/PowerOff';
import RouterIcon from '@mui/icons-material/Router';
import SatelliteAltIcon from '@mui/icons-material/SatelliteAlt';
import SensorDoorIcon from '@mui/icons-material/SensorDoor';
import SettingsIcon from '@mui/icons-material/Settings';
import ShieldIcon from '@mui/icons-material/Shield';
import SpeedIcon from '@mui/icons-material/Speed';
import StraightenIcon from '@mui/icons-material/Straighten';
import ThermostatIcon from '@mui/icons-material/Thermostat';
import TimerIcon from '@mui/icons-material/Timer';
import { Box, Button, CircularProgress, IconButton, Switch, Typography } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import type { PreferencesStore } from '../../../../core/platform/preferences-store';
import { type DialogHost, SnackColors } from '../../../../core/widgets/dialog-host';
import { SnapSheet } from '../../../../core/widgets/snap-sheet';
import { VehicleIconWidget } from '../../../../core/widgets/vehicle-icon-widget';
import type { DeviceEntity } from '../../domain/entities/device-entity';
import type { DeviceRepository } from '../../domain/repositories/device-repository';
import type { GetOtherInformationsUseCase } from '../../domain/usecases/get-other-informations-use-case';
import { MapHelpers } from './map/map-helpers';
import { VehicleInfoCard, VehicleInfoRow } from './map/overlays/vehicle-info-card';
import { ADDRESS_UNAVAILABLE, type VehicleSheetCaches } from './vehicle-sheet-caches';

const GREEN = '#4CAF50';
const RED = '#EF5350';

export interface VehicleSheetServices {
  readonly getOtherInformationsUseCase: GetOtherInformationsUseCase;
  readonly deviceRepository: DeviceRepository;
  readonly preferencesStore: PreferencesStore;
}

/** Whether the client may switch the anti-theft mode: "appAF" on and not the limited access. */
export function antiTheftAllowed(preferences: PreferencesStore): boolean {
  return preferences.getString('appAF') === '1' && preferences.getString('appLimited') !== '1';
}

/** A tapped vehicle's sheet: header with map links, the anti-theft card when allowed, five detail cards. */
export function VehicleBottomSheet({
  vehicle,
  onClose,
  caches,
  onCachesChanged,
  host,
  services,
}: {
  vehicle: DeviceEntity | undefined;
  onClose: () => void;
  caches: VehicleSheetCaches;
  onCachesChanged: () => void;
  host: DialogHost;
  services: VehicleSheetServices;
}) {
  return (
    <SnapSheet
      open={vehicle !== undefined}
      onClose={onClose}
      label={vehicle ? `Veículo ${vehicle.displayName}` : 'Veículo'}
      snapPoints={[0.4, 0.6, 0.9]}
      initialSnap={1}
      radius={20}
    >
      {vehicle && (
        <SheetContent
          key={vehicle.licensePlate}
          vehicle={vehicle}
          caches={caches}
          onCachesChanged={onCachesChanged}
          host={host}
          services={services}
        />
      )}
    </SnapSheet>
  );
}

function SheetContent({
  vehicle,
  caches,
  onCachesChanged,
  host,
  services,
}: {
  vehicle: DeviceEntity;
  caches: VehicleSheetCaches;
  onCachesChanged: () => void;
  host: DialogHost;
  services: VehicleSheetServices;
}) {
  const plate = vehicle.licensePlate;
  const [allowed] = useState(() => antiTheftAllowed(services.preferencesStore));
  const [, redraw] = useState(0);
  const [readFailed, setReadFailed] = useState(false);
  const refresh = () => redraw((count) => count + 1);

  const read = async (evenWithoutPosition: boolean) => {
    setReadFailed(false);
    const outcome = await caches.load(vehicle, services.getOtherInformationsUseCase, { evenWithoutPosition });
    if (outcome === 'failed') setReadFailed(true);
    refresh();
    onCachesChanged();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one read per opening of the sheet
  useEffect(() => {
    if (caches.address(plate) === undefined && !caches.isLoading(plate)) void read(false);
  }, [plate]);

  const address = caches.address(plate) ?? (readFailed ? ADDRESS_UNAVAILABLE : 'Carregando endereço...');
  const gps = MapHelpers.getGpsStatus(vehicle);
  const row = (icon: ReactNode, label: string, value: string | undefined) =>
    value === undefined ? null : <VehicleInfoRow key={label} icon={icon} label={label} value={value} />;
  const notEmpty = (value: string | undefined, suffix = '') =>
    value === undefined || value === '' ? undefined : value + suffix;
  const label = vehicle.label?.trim() ?? '';

  return (
    <Box sx={{ px: 2.5, pb: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <SheetHeader vehicle={vehicle} />
      {allowed && (
        <AntiTheftCard
          vehicle={vehicle}
          caches={caches}
          loading={caches.isLoading(plate)}
          onRetry={() => void read(true)}
          onChanged={() => {
            refresh();
            onCachesChanged();
          }}
          host={host}
          repository={services.deviceRepository}
        />
      )}
      <VehicleInfoCard title="Identificação">
        {row(<LabelOutlinedIcon />, 'Placa', plate)}
        {row(<BookmarkIcon />, 'Rótulo', label === '' ? undefined : label)}
        {row(<RouterIcon />, 'ID Rastreador', vehicle.deviceId)}
        {row(<SettingsIcon />, 'Modelo', vehicle.model)}
      </VehicleInfoCard>
      <VehicleInfoCard title="Status Atual">
        {row(
          vehicle.isIgnitionOn ? <PowerIcon /> : <PowerOffIcon />,
          'Ignição',
          vehicle.isIgnitionOn ? 'LIGADA' : 'DESLIGADA',
        )}
        {row(<SpeedIcon />, 'Velocidade', `${vehicle.speed ?? 0} km/h`)}
        {row(<AccessTimeIcon />, 'Última atualização', vehicle.date)}
        {row(
          <StraightenIcon />,
          'Odômetro',
          vehicle.odometer === undefined ? undefined : `${vehicle.odometer} km`,
        )}
        {row(<TimerIcon />, 'Horímetro', vehicle.hourmeter)}
      </VehicleInfoCard>
      <VehicleInfoCard title="Saídas e Entradas">
        {row(<LockIcon />, 'Saída 1', vehicle.outOne?.toUpperCase() ?? 'OFF')}
        {row(<CampaignIcon />, 'Saída 2', vehicle.outTwo?.toUpperCase() ?? 'OFF')}
        {row(<SensorDoorIcon />, 'Entrada 3', notEmpty(vehicle.inTree?.toUpperCase()))}
      </VehicleInfoCard>
      <VehicleInfoCard title="Localização">
        {row(<SatelliteAltIcon />, 'GPS', notEmpty(gps))}
        {row(<LocationOnIcon />, 'Endereço', address)}
        {row(
          <GpsFixedIcon />,
          'Coordenadas',
          vehicle.hasValidPosition ? `${vehicle.latitude}, ${vehicle.longitude}` : undefined,
        )}
      </VehicleInfoCard>
      <VehicleInfoCard title="Informações Técnicas">
        {row(<BatteryChargingFullIcon />, 'Bateria', vehicle.battery)}
        {row(<BoltIcon />, 'Tensão', notEmpty(vehicle.force, 'V'))}
        {row(<ThermostatIcon />, 'Temperatura 1', notEmpty(vehicle.temp1, '°C'))}
        {row(<ThermostatIcon />, 'Temperatura 2', notEmpty(vehicle.temp2, '°C'))}
        {row(<ThermostatIcon />, 'Temperatura 3', notEmpty(vehicle.temp3, '°C'))}
      </VehicleInfoCard>
    </Box>
  );
}

function SheetHeader({ vehicle }: { vehicle: DeviceEntity }) {
  const on = vehicle.isIgnitionOn;
  return (
    <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          bgcolor: on ? GREEN : RED,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <VehicleIconWidget iconId={vehicle.type} size={32} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700 }} noWrap>
          {vehicle.displayName}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
          <Box
            component="span"
            sx={{
              fontSize: 12,
              fontWeight: 700,
              borderRadius: '6px',
              px: 1,
              py: 0.25,
              color: on ? '#388E3C' : '#D32F2F',
              bgcolor: on ? 'rgba(76,175,80,0.1)' : 'rgba(244,67,54,0.1)',
            }}
          >
            {on ? 'LIGADO' : 'DESLIGADO'}
          </Box>
          {vehicle.hasValidPosition && (
            <>
              <IconButton
                size="small"
                aria-label="Abrir no mapa"
                onClick={() => void MapHelpers.openGoogleMapsLocation(vehicle)}
                sx={{ bgcolor: 'rgba(33,150,243,0.12)', color: '#1976D2' }}
              >
                <MapIcon fontSize="small" />
              </IconButton>
              <IconButton
                size="small"
                aria-label="Como chegar"
                onClick={() => void MapHelpers.openGoogleMapsDirections(vehicle)}
                sx={{ bgcolor: 'rgba(255,152,0,0.12)', color: '#EF6C00' }}
              >
                <DirectionsIcon fontSize="small" />
              </IconButton>
            </>
          )}
        </Box>
      </Box>
    </Box>
  );
}

function AntiTheftCard({
  vehicle,
  caches,
  loading,
  onRetry,
  onChanged,
  host,
  repository,
}: {
  vehicle: DeviceEntity;
  caches: VehicleSheetCaches;
  loading: boolean;
  onRetry: () => void;
  onChanged: () => void;
  host: DialogHost;
  repository: DeviceRepository;
}) {
  const plate = vehicle.licensePlate;
  const status = caches.antiTheftOn(plate);
  const [sending, setSending] = useState(false);
  const on = status === true;
  const known = status !== undefined;

  const toggle = async (value: boolean) => {
    setSending(true);
    const result = await repository.changeAntiTheftStatus(plate, value);
    setSending(false);
    if (!result.ok) {
      host.showSnackBar(`Erro: ${result.failure.message}`, SnackColors.error);
      return;
    }
    caches.setAntiTheft(plate, value);
    onChanged();
    host.showSnackBar(
      `Antifurto ${value ? 'ativado' : 'desativado'} para ${plate}`,
      value ? GREEN : SnackColors.warning,
    );
  };

  const stateText = loading
    ? 'Verificando...'
    : !known
      ? 'Status desconhecido'
      : on
        ? 'Ativado'
        : 'Desativado';
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        borderRadius: '12px',
        bgcolor: on ? '#E8F5E9' : '#FAFAFA',
        border: `1px solid ${on ? GREEN : '#EEEEEE'}`,
      }}
    >
      <ShieldIcon sx={{ fontSize: 24, color: on ? GREEN : '#757575' }} />
      <Box sx={{ flex: 1 }}>
        <Typography id={`anti-theft-${plate}`} sx={{ fontSize: 14, fontWeight: 700, color: '#424242' }}>
          Antifurto Virtual
        </Typography>
        <Typography sx={{ fontSize: 12, color: on ? GREEN : '#757575' }}>{stateText}</Typography>
      </Box>
      {!known && !loading && (
        <Button size="small" onClick={onRetry}>
          Tentar novamente
        </Button>
      )}
      {(loading || sending) && <CircularProgress size={18} aria-label="Aguardando" />}
      <Switch
        checked={on}
        disabled={!known || loading || sending}
        onChange={(event) => void toggle(event.target.checked)}
        slotProps={{ input: { 'aria-labelledby': `anti-theft-${plate}` } }}
        sx={{ '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: GREEN } }}
      />
    </Box>
  );
}
