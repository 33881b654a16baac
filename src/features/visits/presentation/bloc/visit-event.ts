export abstract class VisitEvent {}

/** Loads one visit by id, or without an id the list of the selected day and status. */
export class LoadVisitsEvent extends VisitEvent {
  constructor(
    readonly date?: Date,
    readonly status?: number,
    readonly id?: number,
  ) {
    super();
  }
}

export interface CreateVisitFields {
  readonly title: string;
  readonly visitDateTime: Date;
  readonly clientName?: string;
  readonly address?: string;
  readonly preVisitInformation?: string;
}

export class CreateVisitEvent extends VisitEvent {
  readonly title: string;
  readonly visitDateTime: Date;
  readonly clientName: string | undefined;
  readonly address: string | undefined;
  readonly preVisitInformation: string | undefined;

  constructor(fields: CreateVisitFields) {
    super();
    this.title = fields.title;
    this.visitDateTime = fields.visitDateTime;
    this.clientName = fields.clientName;
    this.address = fields.address;
    this.preVisitInformation = fields.preVisitInformation;
  }
}

export interface UpdateVisitFields extends CreateVisitFields {
  readonly id: number;
  readonly postVisitInformation?: string;
  readonly status: number;
}

export class UpdateVisitEvent extends VisitEvent {
  readonly id: number;
  readonly title: string;
  readonly visitDateTime: Date;
  readonly clientName: string | undefined;
  readonly address: string | undefined;
  readonly preVisitInformation: string | undefined;
  readonly postVisitInformation: string | undefined;
  readonly status: number;

  constructor(fields: UpdateVisitFields) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.visitDateTime = fields.visitDateTime;
    this.clientName = fields.clientName;
    this.address = fields.address;
    this.preVisitInformation = fields.preVisitInformation;
    this.postVisitInformation = fields.postVisitInformation;
    this.status = fields.status;
  }
}

export class DeleteVisitEvent extends VisitEvent {
  constructor(readonly id: number) {
    super();
  }
}

/** Status 0 starts the visit, any other status finishes it. */
export class UpdateVisitStatusEvent extends VisitEvent {
  constructor(
    readonly id: number,
    readonly status: number,
  ) {
    super();
  }
}

export class SelectDateEvent extends VisitEvent {
  constructor(readonly date: Date) {
    super();
  }
}

/** No status means every status. */
export class SelectStatusEvent extends VisitEvent {
  constructor(readonly status?: number) {
    super();
  }
}
