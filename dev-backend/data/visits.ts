import { SEED } from './seed';

/** A visit as the stand-in stores it: the texts and numbers it sends back, null meaning absent. */
export interface StoredVisit {
  readonly id: number;
  readonly title: string | null;
  readonly address: string | null;
  readonly status: number;
  /** Sent as it is stored: some backends write it as text. */
  readonly lgwId: number | string | null;
  /** Written as the backend writes it; a few seeds use other forms on purpose. */
  readonly visitDateTime: string;
  readonly clientName: string | null;
  readonly preVisitInformation: string | null;
  readonly postVisitInformation: string | null;
  readonly visitStartDateTime: string | null;
  readonly visitEndDateTime: string | null;
}

/** A seeded visit, placed relative to the day of the reset in the client's wall-clock time. */
export interface VisitSeed {
  readonly id: number;
  readonly dayOffset: number;
  /** "HH:mm". */
  readonly time: string;
  /** How its date is written: the usual "yyyy-MM-dd HH:mm:ss", UTC with a Z, or a form the app cannot read. */
  readonly dateForm: 'wall' | 'utc' | 'unreadable';
  readonly title: string | null;
  readonly clientName?: string;
  readonly address?: string;
  readonly status: number;
  readonly lgwId?: number | string;
  readonly preVisitInformation?: string;
  readonly postVisitInformation?: string;
  /** Minutes after the scheduled time at which it was started and ended. */
  readonly startedAfter?: number;
  readonly endedAfter?: number;
}

/** Ids of the seeded visits that tests name. */
export const SEED_VISITS = {
  waiting: 501,
  started: 502,
  completed: 503,
  zoned: 504,
  unreadableDate: 505,
  oddStatus: 506,
  tomorrow: 507,
} as const;

/** The seeded visits by user ("<client key>/<login>"). */
export const VISIT_SEEDS: Readonly<Record<string, readonly VisitSeed[]>> = {
  [`${SEED.demo.key}/${SEED.demo.user}`]: [
    {
      id: SEED_VISITS.completed,
      dayOffset: 0,
      time: '08:00',
      dateForm: 'wall',
      title: 'Treinamento de motoristas',
      clientName: 'Expresso Ipiranga',
      address: 'Rua do Manifesto, 200 - Ipiranga',
      status: 1,
      lgwId: 31,
      preVisitInformation: 'Levar apostilas',
      postVisitInformation: 'Doze motoristas treinados',
      startedAfter: 5,
      endedAfter: 95,
    },
    {
      id: SEED_VISITS.waiting,
      dayOffset: 0,
      time: '09:00',
      dateForm: 'wall',
      title: 'Reunião de implantação',
      clientName: 'Transportadora Rápida',
      address: 'Av. Paulista, 1000 - Bela Vista',
      status: 0,
      preVisitInformation: 'Levar o contrato assinado',
    },
    {
      id: SEED_VISITS.started,
      dayOffset: 0,
      time: '11:30',
      dateForm: 'wall',
      title: 'Vistoria da frota',
      clientName: 'Logística Sul Paulista',
      status: 0,
      lgwId: '77',
      startedAfter: 10,
    },
    {
      id: SEED_VISITS.zoned,
      dayOffset: 0,
      time: '14:00',
      dateForm: 'utc',
      title: 'Revisão de contrato',
      clientName: 'Mercado Central',
      status: 0,
    },
    {
      id: SEED_VISITS.oddStatus,
      dayOffset: 0,
      time: '15:00',
      dateForm: 'wall',
      title: 'Visita técnica',
      status: 2,
    },
    {
      id: SEED_VISITS.unreadableDate,
      dayOffset: 0,
      time: '16:00',
      dateForm: 'unreadable',
      title: null,
      clientName: 'Padaria Bom Dia',
      status: 0,
    },
    {
      id: SEED_VISITS.tomorrow,
      dayOffset: 1,
      time: '10:00',
      dateForm: 'wall',
      title: 'Apresentação comercial',
      clientName: 'Auto Peças Lapa',
      status: 0,
    },
  ],
  [`${SEED.lgpdSettled.key}/${SEED.lgpdSettled.user}`]: [
    {
      id: 601,
      dayOffset: 0,
      time: '10:00',
      dateForm: 'wall',
      title: 'Auditoria de rotas',
      clientName: 'Cooperativa Serra Gaúcha',
      status: 0,
    },
  ],
};
