/** The fields of an event, as the events list and the events report fill them. */
export interface EventFields {
  readonly id?: number;
  readonly event?: string;
  readonly licensePlate?: string;
  readonly date?: string;
  readonly address?: string;
  readonly description?: string;
  readonly complement?: string;
  readonly label?: string;
  readonly latitude?: string;
  readonly longitude?: string;
  readonly ignition?: string;
  readonly activationType?: string;
  readonly activation?: string;
  readonly activationId?: string;
  readonly speed?: string;
}

const GENERAL_NOTICE = 'Aviso Geral';
const SPEED_ALERT = 'ALT';
const SPEED_ALERT_IDS: readonly string[] = ['1', '2'];
const IGNITION_ON: readonly string[] = ['ON', '1', 'true'];
const REAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** One event of the fleet; compared by value over its fields. */
export class EventEntity implements EventFields {
  readonly id: number | undefined;
  readonly event: string | undefined;
  readonly licensePlate: string | undefined;
  readonly date: string | undefined;
  readonly address: string | undefined;
  readonly description: string | undefined;
  readonly complement: string | undefined;
  readonly label: string | undefined;
  readonly latitude: string | undefined;
  readonly longitude: string | undefined;
  readonly ignition: string | undefined;
  readonly activationType: string | undefined;
  readonly activation: string | undefined;
  readonly activationId: string | undefined;
  readonly speed: string | undefined;

  constructor(fields: EventFields) {
    this.id = fields.id;
    this.event = fields.event;
    this.licensePlate = fields.licensePlate;
    this.date = fields.date;
    this.address = fields.address;
    this.description = fields.description;
    this.complement = fields.complement;
    this.label = fields.label;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.ignition = fields.ignition;
    this.activationType = fields.activationType;
    this.activation = fields.activation;
    this.activationId = fields.activationId;
    this.speed = fields.speed;
  }

  /** The label when it has more than blanks, else the plate, else "". */
  get displayName(): string {
    const label = this.label?.trim() ?? '';
    return label !== '' ? label : (this.licensePlate ?? '');
  }

  get isGeneralNotice(): boolean {
    return this.licensePlate === GENERAL_NOTICE;
  }

  get isIgnitionOn(): boolean {
    return this.ignition !== undefined && IGNITION_ON.includes(this.ignition);
  }

  /** The line under an event: a speed text for speed alerts, the complement otherwise. */
  get formattedComplement(): string | undefined {
    const isAlert = this.activationType === SPEED_ALERT || this.activation === SPEED_ALERT;
    if (!isAlert || this.activationId === undefined || !SPEED_ALERT_IDS.includes(this.activationId)) {
      return this.complement;
    }
    const complement = this.complement;
    if (complement && isRealNumber(complement)) return `Velocidade ${complement} km/h`;
    if (this.speed) return `Velocidade ${this.speed.replaceAll('km/h', '').trim()} km/h`;
    return complement;
  }
}

// A decimal text with blanks around it, as a real-number parser reads it; "Infinity" and hex are not speeds.
function isRealNumber(text: string): boolean {
  return REAL_NUMBER.test(text.trim());
}
