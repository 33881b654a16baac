/*
 * Turns one raw event of the backend's list into an immutable record, and that record into JSON,
 * an entity or a line of text. One key list drives reading, writing and the text form, so these
 * three stay in step, while the constructor and `toEntity` name their fields by hand. Values
 * become text on the way in, and a missing one is held as undefined. Comments take a separate
 * path, as they are a list of arbitrary values.
 */
import { dequal } from 'dequal';
import {
  frozenJson,
  type JsonObject,
  readField,
  requireJsonObject,
} from '../../../../core/utils/json-readers';
import { wrongJsonKind } from '../../../../core/utils/lossless-json-reader';
import { jsonText } from '../../../devices/domain/device-json';
import { EventEntity } from '../../domain/entities/event-entity';
import { StringConverter } from './string-converter';

/** The text keys of an event in the list answer, in the record's order. */
export const EVENT_TEXT_KEYS = [
  'id',
  'deviceId',
  'ref',
  'model',
  'label',
  'licensePlate',
  'input1',
  'input2',
  'input3',
  'activationType',
  'status',
  'manufacture',
  'complement',
  'isIsca',
  'description',
  'address',
  'date',
  'driverName',
  'color',
  'type',
  'driverID',
  'activationId',
  'speed',
  'latitude',
  'longitude',
  'mDrive',
] as const;

/**
 * Derived from the list above, so a key added there becomes part of this type at once; the class
 * then needs a matching field and a constructor line.
 */
type EventTextKey = (typeof EVENT_TEXT_KEYS)[number];

/**
 * Every field may be left out, which lets a caller build a model from just the values it has.
 */
export type EventModelFields = { readonly [K in EventTextKey]?: string } & {
  readonly comments?: readonly unknown[];
};

/** One event of the events list answer: every value read as text, and its comments as they came. */
export class EventModel {
  readonly id: string | undefined;
  readonly deviceId: string | undefined;
  readonly ref: string | undefined;
  readonly model: string | undefined;
  readonly label: string | undefined;
  readonly licensePlate: string | undefined;
  readonly input1: string | undefined;
  readonly input2: string | undefined;
  readonly input3: string | undefined;
  readonly activationType: string | undefined;
  readonly status: string | undefined;
  readonly manufacture: string | undefined;
  readonly complement: string | undefined;
  readonly isIsca: string | undefined;
  readonly description: string | undefined;
  readonly address: string | undefined;
  readonly date: string | undefined;
  readonly driverName: string | undefined;
  readonly color: string | undefined;
  readonly type: string | undefined;
  readonly driverID: string | undefined;
  readonly activationId: string | undefined;
  readonly speed: string | undefined;
  readonly latitude: string | undefined;
  readonly longitude: string | undefined;
  readonly mDrive: string | undefined;
  /**
   * Never undefined: absent or null comments become an empty list, so readers need no check.
   */
  readonly comments: readonly unknown[];

  constructor(fields: EventModelFields) {
    this.id = fields.id;
    this.deviceId = fields.deviceId;
    this.ref = fields.ref;
    this.model = fields.model;
    this.label = fields.label;
    this.licensePlate = fields.licensePlate;
    this.input1 = fields.input1;
    this.input2 = fields.input2;
    this.input3 = fields.input3;
    this.activationType = fields.activationType;
    this.status = fields.status;
    this.manufacture = fields.manufacture;
    this.complement = fields.complement;
    this.isIsca = fields.isIsca;
    this.description = fields.description;
    this.address = fields.address;
    this.date = fields.date;
    this.driverName = fields.driverName;
    this.color = fields.color;
    this.type = fields.type;
    this.driverID = fields.driverID;
    this.activationId = fields.activationId;
    this.speed = fields.speed;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.mDrive = fields.mDrive;
    // The spread makes a new array first, so the caller's own list is not the one handed to
    // `frozenJson`.
    this.comments = frozenJson([...(fields.comments ?? [])]);
  }

  /** Throws a TypeError when the value is not an object or "comments" is neither a list nor null. */
  static fromJson(json: unknown): EventModel {
    const object = requireJsonObject(json, 'EventModel');
    const fields: { [K in EventTextKey]?: string } = {};
    // Text conversion happens here for each key: 123 is held as '123', false as 'false', and a
    // list as its JSON text. A key that is absent or null gives undefined.
    for (const key of EVENT_TEXT_KEYS) fields[key] = StringConverter.fromJson(readField(object, key));
    return new EventModel({ ...fields, comments: commentsOf(object) });
  }

  /** The same keys in the same order: texts unchanged, no value as null, the comments as a list. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    // `?? null` keeps every key in the output; an undefined value would be dropped once the object
    // is turned into JSON text.
    for (const key of EVENT_TEXT_KEYS) json[key] = StringConverter.toJson(this[key]) ?? null;
    // Hands out a copy, so adding to the written list does not touch the model.
    json.comments = [...this.comments];
    return json;
  }

  /**
   * Carries over only part of the record. `id`, `deviceId` and the comments are among what is left
   * out, so an entity cannot be turned back into the full model.
   */
  toEntity(): EventEntity {
    return new EventEntity({
      licensePlate: this.licensePlate,
      date: this.date,
      address: this.address,
      description: this.description,
      complement: this.complement,
      label: this.label,
      latitude: this.latitude,
      longitude: this.longitude,
      activationType: this.activationType,
      activationId: this.activationId,
      speed: this.speed,
    });
  }

  /**
   * Compares by content, nested comments included, so two models read from the same JSON are
   * equal.
   */
  equals(other: unknown): boolean {
    return other instanceof EventModel && dequal(this, other);
  }

  /**
   * Shows missing values as the word null, and writes comments as JSON so nested objects stay
   * readable.
   */
  toString(): string {
    const texts = EVENT_TEXT_KEYS.map((key) => `${key}: ${this[key] ?? 'null'}`);
    return `EventModel(${texts.join(', ')}, comments: [${this.comments.map((comment) => jsonText(comment) ?? 'null').join(', ')}])`;
  }
}

/**
 * Tells "no comments" from a wrong kind: null or absent gives an empty list, while a text such as
 * "nenhum" is refused instead of being wrapped or ignored.
 */
function commentsOf(json: JsonObject): readonly unknown[] {
  const comments = readField(json, 'comments');
  if (comments === undefined || comments === null) return [];
  if (Array.isArray(comments)) return comments;
  throw wrongJsonKind('comments', 'array', comments);
}
