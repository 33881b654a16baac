/*
 * Holds the seeded tenants and turns one of them into the system variables sent to the app. Keys
 * and paths come from the shared seed, so sign-in data and tenant records agree. The three tenants
 * differ on purpose-relevant points such as map provider, terms, colours and message state, and
 * each takes its switches from one set of defaults. The records are shared constants that a reset
 * does not rebuild, so code must not change them in place.
 */
import { SEED, SEED_CONTRACT } from './seed';

/** The display and alert switches among the system variables, all texts. */
export interface Switches {
  /**
   * Like most switches, "1" or "0" as text and not a boolean; in JavaScript the text "0" is
   * truthy, so compare it and do not test it directly.
   */
  readonly internalBattery: string;
  readonly color: string;
  readonly hourmeter: string;
  readonly report: string;
  readonly direction: string;
  readonly showFence: string;
  readonly showIconDirectionVehicle: string;
  readonly showTrail: string;
  readonly hideEvents: string;
  /**
   * Holds a word, not a flag: the seeded tenants use "licensePlate" or "label".
   */
  readonly showLicensePlateOrLabel: string;
  readonly showEventPopups: string;
  readonly continuousSound: string;
  readonly showBarBattery: string;
  readonly showBarExpirate: string;
  readonly showBarComunicationIsca: string;
  readonly showBarComunicationTracker: string;
  readonly showBarTemperature: string;
  /**
   * A number of days written as text, "30" by default.
   */
  readonly daysInAdvanceForCnh: string;
  readonly dashboardEventsVisible: string;
  readonly labelPosition: string;
}

/** A tenant of the tracking provider as the stand-in keeps it. */
export interface ClientRecord {
  /** The key users type on the key screen; matched without case or surrounding blanks. */
  readonly key: string;
  /** What the app sends back as "key" once the client is loaded. */
  readonly path: string;
  readonly clientId: number;
  readonly name: string;
  /**
   * Colours may be absent, and one tenant leaves out two of them. They need not be colours either:
   * the same tenant has the text "NO" as its background.
   */
  readonly primaryColor?: string;
  readonly secondaryColor?: string;
  readonly colorAc?: string;
  readonly backgroundColor?: string;
  readonly logo: string;
  /** A second logo that only a signed-in user's answer carries. */
  readonly cliLogo?: string;
  readonly appMap: 'osm' | 'google';
  readonly showStreetView: boolean;
  readonly enableLGPD: boolean;
  /** Users must accept the terms until they have done so once. */
  readonly requireTerms: boolean;
  /** File name of the terms document, served under "/arquivos/contratos/<path>/". */
  readonly contract?: string;
  /** The contact block (HTML) shown by the home screen. */
  readonly contactHtml: string;
  /**
   * The flag is text with more than one spelling: the seeded tenants carry "1", "true" and "0". It
   * is passed on as written.
   */
  readonly adminMessage: { readonly text: string; readonly active: string };
  /** Hours from UTC. */
  readonly timezone: number;
  readonly switches: Switches;
  readonly initialMapPosition: { readonly lat: number; readonly lng: number; readonly zoom: number };
}

/**
 * A tenant spreads this first and its own values after it, so the later ones win: with showTrail
 * "0" added, the other 19 switches stay as here. The first tenant uses this very object, so
 * altering a value here changes it for every tenant that does not override it.
 */
const DEFAULT_SWITCHES: Switches = {
  internalBattery: '1',
  color: '1',
  hourmeter: '1',
  report: '1',
  direction: '1',
  showFence: '0',
  showIconDirectionVehicle: '1',
  showTrail: '1',
  hideEvents: '0',
  showLicensePlateOrLabel: 'licensePlate',
  showEventPopups: '1',
  continuousSound: '0',
  showBarBattery: '1',
  showBarExpirate: '1',
  showBarComunicationIsca: '1',
  showBarComunicationTracker: '1',
  showBarTemperature: '0',
  daysInAdvanceForCnh: '30',
  dashboardEventsVisible: '1',
  labelPosition: 'bottom',
};

/**
 * Shared starting position; a tenant can spread it and change one part, as the second does with
 * zoom 12 in place of 11.
 */
const SAO_PAULO = { lat: -23.55052, lng: -46.633308, zoom: 11 } as const;

/**
 * Lookups take the first match, so keys must differ even when letter case is ignored, and paths
 * must differ exactly.
 */
export const CLIENTS: readonly ClientRecord[] = [
  {
    key: SEED.demo.key,
    path: SEED.demo.path,
    clientId: 100,
    name: 'Cliente Demonstração',
    primaryColor: '#0B6E4F',
    secondaryColor: '#08A045',
    colorAc: '#F5B700',
    backgroundColor: '#F4FBF7',
    logo: 'cliente_demo.png',
    appMap: 'osm',
    showStreetView: false,
    enableLGPD: false,
    requireTerms: false,
    contactHtml:
      '<p><b>Central de Monitoramento Demo</b></p><p>Telefone: (11) 4000-0000<br>WhatsApp: (11) 90000-0000</p>',
    adminMessage: {
      text: '<p>Manutenção programada no domingo, das 2h às 4h.</p><p>O rastreamento continua ativo.</p>',
      active: '1',
    },
    timezone: -3,
    switches: DEFAULT_SWITCHES,
    initialMapPosition: SAO_PAULO,
  },
  {
    key: SEED.lgpd.key,
    path: SEED.lgpd.path,
    clientId: 200,
    name: 'Frota Sul Logística',
    primaryColor: '#1D3557',
    secondaryColor: '#457B9D',
    colorAc: '#E63946',
    backgroundColor: '#F1FAEE',
    logo: 'frota_sul.png',
    cliLogo: 'Frota-Sul.2.png',
    appMap: 'osm',
    showStreetView: false,
    enableLGPD: true,
    requireTerms: true,
    contract: SEED_CONTRACT,
    contactHtml: '<p>Frota Sul &amp; Cia</p><p>Suporte: (51) 3000-0000<br>suporte@frotasul.test</p>',
    adminMessage: {
      text: 'Atualizamos nossa política de privacidade.<br><br><br><br><br>Leia os termos com atenção.',
      active: 'true',
    },
    timezone: -3,
    switches: { ...DEFAULT_SWITCHES, showLicensePlateOrLabel: 'label', showFence: '1' },
    initialMapPosition: { ...SAO_PAULO, zoom: 12 },
  },
  {
    key: SEED.google.key,
    path: SEED.google.path,
    clientId: 300,
    name: 'Transportes Norte',
    primaryColor: '#b5179e',
    backgroundColor: 'NO',
    logo: 'transportes_norte.png',
    appMap: 'google',
    showStreetView: true,
    enableLGPD: false,
    requireTerms: false,
    // A block typed into the backend's editor, with what such an editor lets through.
    contactHtml:
      '<div><b>Transportes Norte</b></div><div>Plantão 24h: <a href="tel:+559230000000">(92) 3000-0000</a></div>' +
      '<div><a href="mailto:plantao@norte.test">plantao@norte.test</a> · <a href="about:blank">interno</a></div>' +
      '<script>window.__contactScriptRan = true</script>' +
      '<img src="x" onerror="window.__contactScriptRan = true">',
    adminMessage: { text: 'Aviso antigo, já encerrado.', active: '0' },
    timezone: -4,
    switches: { ...DEFAULT_SWITCHES, showTrail: '0' },
    initialMapPosition: SAO_PAULO,
  },
];

/** The 24 system variables in the order the app writes them back. */
export function systemVariables(client: ClientRecord): Record<string, unknown> {
  // Twenty values come from the switches and four from the client itself: the time zone, the
  // message text, its flag and the map position. The fields are written out one by one because
  // their order carries into the JSON, and spreading the switches would group them apart from
  // timeZone. That one is a number and is spelled differently from the record's timezone. The
  // position is copied, so a caller that edits the result leaves the seeded record alone.
  const s = client.switches;
  return {
    internalBattery: s.internalBattery,
    color: s.color,
    hourmeter: s.hourmeter,
    report: s.report,
    direction: s.direction,
    showFence: s.showFence,
    showIconDirectionVehicle: s.showIconDirectionVehicle,
    showTrail: s.showTrail,
    hideEvents: s.hideEvents,
    showLicensePlateOrLabel: s.showLicensePlateOrLabel,
    timeZone: client.timezone,
    showEventPopups: s.showEventPopups,
    continuousSound: s.continuousSound,
    showBarBattery: s.showBarBattery,
    showBarExpirate: s.showBarExpirate,
    showBarComunicationIsca: s.showBarComunicationIsca,
    showBarComunicationTracker: s.showBarComunicationTracker,
    showBarTemperature: s.showBarTemperature,
    msgNotification: client.adminMessage.text,
    msgNotificationActive: client.adminMessage.active,
    initialMapPosition: { ...client.initialMapPosition },
    daysInAdvanceForCnh: s.daysInAdvanceForCnh,
    dashboardEventsVisible: s.dashboardEventsVisible,
    labelPosition: s.labelPosition,
  };
}
