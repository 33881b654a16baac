/** Shown for a visit whose title the server left out or sent empty; never written back for it. */
export const UNTITLED_VISIT = 'Sem título';

export const VisitStatus = { waiting: 0, completed: 1 } as const;

export interface VisitFields {
  readonly id: number;
  /** Absent when the server sent none: shown as "Sem título". */
  readonly title?: string;
  readonly address?: string;
  readonly status: number;
  readonly lgwId?: number;
  /** Absent when the server's text could not be read: shown as "-", and a save needs a new one. */
  readonly visitDateTime?: Date;
  readonly clientName?: string;
  readonly preVisitInformation?: string;
  readonly postVisitInformation?: string;
  readonly visitStartDateTime?: Date;
  readonly visitEndDateTime?: Date;
}

/** A scheduled visit of the signed-in user at a client; compared by value over its fields. */
export class VisitEntity {
  readonly id: number;
  readonly title: string | undefined;
  readonly address: string | undefined;
  readonly status: number;
  readonly lgwId: number | undefined;
  readonly visitDateTime: Date | undefined;
  readonly clientName: string | undefined;
  readonly preVisitInformation: string | undefined;
  readonly postVisitInformation: string | undefined;
  readonly visitStartDateTime: Date | undefined;
  readonly visitEndDateTime: Date | undefined;

  constructor(fields: VisitFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.address = fields.address;
    this.status = fields.status;
    this.lgwId = fields.lgwId;
    this.visitDateTime = fields.visitDateTime;
    this.clientName = fields.clientName;
    this.preVisitInformation = fields.preVisitInformation;
    this.postVisitInformation = fields.postVisitInformation;
    this.visitStartDateTime = fields.visitStartDateTime;
    this.visitEndDateTime = fields.visitEndDateTime;
  }

  /** The title to show: the server's, or "Sem título". */
  get shownTitle(): string {
    return this.title ?? UNTITLED_VISIT;
  }

  /** The server records a start time when the visit is started. */
  get isStarted(): boolean {
    return this.visitStartDateTime !== undefined;
  }
}
