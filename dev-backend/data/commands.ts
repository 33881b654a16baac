/** A command as the backend lists it: some trackers name it by "id"/"key", others by "value"/"name". */
export type CommandJson = Readonly<Record<string, string | number | null>>;

/** A parameter as the backend lists it; options come as texts or as objects. */
export type ParameterJson = Readonly<Record<string, unknown>>;

const output = (id: number, key: string, label: string, manufacturer: string): CommandJson => ({
  id,
  key,
  label,
  manufacturer,
  type: 'output',
});

/** The commands each tracker family accepts, in the order the backend lists them. */
export const COMMANDS_BY_MANUFACTURER: Readonly<Record<string, readonly CommandJson[]>> = {
  suntech: [
    output(101, 'ST_OUT1_ON', 'Ativar Saída 1', 'suntech'),
    output(102, 'ST_OUT1_OFF', 'Desativa Saída 1', 'suntech'),
    output(103, 'ST_OUT2_ON', 'Ativar Saída 2', 'suntech'),
    output(104, 'ST_OUT2_OFF', 'Desativa Saída 2', 'suntech'),
    {
      id: 105,
      key: 'ST_SPEED_LIMIT',
      label: 'Limite de velocidade',
      manufacturer: 'suntech',
      type: 'config',
    },
    {
      id: 106,
      key: 'ST_INTERVAL',
      label: 'Intervalo de transmissão',
      manufacturer: 'suntech',
      type: 'config',
    },
    { id: 107, key: 'ST_REBOOT', label: 'Reiniciar rastreador', manufacturer: 'suntech', type: 'system' },
  ],
  // This family's commands carry the fall-back keys only.
  queclink: [
    { value: 201, name: 'GV_OUT1_ON', label: 'Ativar Saída 1', manufacturer: 'queclink' },
    { value: 202, name: 'GV_OUT1_OFF', label: 'Desativa Saída 1', manufacturer: 'queclink' },
    { value: 203, name: 'GV_GEOFENCE', label: 'Cerca eletrônica', manufacturer: 'queclink' },
  ],
  teltonika: [
    { id: 301, key: 'setdigout 1', label: 'ativar saída 1', manufacturer: 'teltonika', value: null },
    { id: 302, key: 'getgps', label: 'Solicitar posição', manufacturer: 'teltonika', value: null },
  ],
  calamp: [],
  bait: [
    { id: 501, key: 'ISCA_EMERGENCIA', label: 'Modo emergência', manufacturer: 'bait' },
    { id: 502, key: 'ISCA_INTERVALO', label: 'Intervalo da isca', manufacturer: 'bait' },
  ],
  // What a vehicle without a known tracker family is sent as.
  st: [
    output(601, 'ST_OUT1_ON', 'Ativar Saída 1', 'st'),
    output(602, 'ST_OUT1_OFF', 'Desativa Saída 1', 'st'),
  ],
};

/** The parameters of each command by its key (or name); commands not listed have none. */
export const PARAMETERS_BY_COMMAND: Readonly<Record<string, readonly ParameterJson[]>> = {
  ST_SPEED_LIMIT: [
    { hasParameter: '1', parameterName: 'Velocidade máxima (km/h)', type: 'number', value: '' },
  ],
  ST_INTERVAL: [
    {
      hasParameter: '1',
      parameterName: 'Intervalo',
      type: 'select',
      value: '',
      parameterOption: [
        '30 segundos',
        { name: '1 minuto', value: '60' },
        { value: '2 minutos' },
        { label: '5 minutos' },
      ],
    },
  ],
  ST_REBOOT: [{ hasParameter: '0', parameterName: 'Atraso (s)', type: 'number', value: '0' }],
  GV_GEOFENCE: [
    { hasParameter: '0', parameterName: 'Descrição', type: 'text' },
    { hasParameter: '1', parameterName: 'Raio (m)', type: 'number' },
    {
      hasParameter: '1',
      parameterName: 'Tipo de alerta',
      type: 'select',
      parameterOption: ['Entrada', 'Saída', 'Ambos'],
    },
  ],
  ISCA_INTERVALO: [
    {
      hasParameter: '1',
      parameterName: 'Intervalo',
      parameterOption: [{ name: '15 minutos' }, { name: '1 hora' }],
    },
  ],
};
