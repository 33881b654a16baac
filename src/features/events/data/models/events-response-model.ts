import { dequal } from 'dequal';
import {
  isJsonObject,
  type JsonObject,
  readField,
  requireJsonObject,
} from '../../../../core/utils/json-readers';
import { jsonNumberValue, wrongJsonKind } from '../../../../core/utils/lossless-json-reader';
import { EventModel } from './event-model';

export interface EventsResponseFields {
  readonly currentPage: number;
  readonly lastPage: number;
  readonly perPage: number;
  readonly total: number;
  readonly data: readonly EventModel[];
}

/** One page of one events tab, read strictly: every paging number and the list must be there. */
export class EventsResponseModel {
  readonly currentPage: number;
  readonly lastPage: number;
  /** Read, never used. */
  readonly perPage: number;
  readonly total: number;
  readonly data: readonly EventModel[];

  constructor({ currentPage, lastPage, perPage, total, data }: EventsResponseFields) {
    this.currentPage = currentPage;
    this.lastPage = lastPage;
    this.perPage = perPage;
    this.total = total;
    this.data = Object.freeze([...data]);
  }

  /** Throws a TypeError when a paging key is not a number or "data" is not a list of objects. */
  static fromJson(json: unknown): EventsResponseModel {
    const object = requireJsonObject(json, 'EventsResponseModel');
    return new EventsResponseModel({
      currentPage: wholePart(object, 'current_page'),
      lastPage: wholePart(object, 'last_page'),
      perPage: wholePart(object, 'per_page'),
      total: wholePart(object, 'total'),
      data: eventsOf(object),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      current_page: this.currentPage,
      last_page: this.lastPage,
      per_page: this.perPage,
      total: this.total,
      data: this.data.map((event) => event.toJson()),
    };
  }

  equals(other: unknown): boolean {
    return other instanceof EventsResponseModel && dequal(this, other);
  }

  toString(): string {
    const { currentPage, lastPage, perPage, total, data } = this;
    return (
      `EventsResponseModel(currentPage: ${currentPage}, lastPage: ${lastPage}, perPage: ${perPage}, ` +
      `total: ${total}, data: [${data.join(', ')}])`
    );
  }
}

// A JSON number, a real cut to its whole part; absent, null, a text or a non-finite number is refused.
function wholePart(json: JsonObject, key: string): number {
  const value = readField(json, key);
  const number = jsonNumberValue(value);
  if (number === undefined || !Number.isFinite(number)) throw wrongJsonKind(key, 'number', value);
  return Math.trunc(number) + 0;
}

function eventsOf(json: JsonObject): EventModel[] {
  const list = readField(json, 'data');
  if (!Array.isArray(list)) throw wrongJsonKind('data', 'array', list);
  return list.map((element: unknown, index) => {
    if (!isJsonObject(element)) throw wrongJsonKind(`data[${index}]`, 'object', element);
    return EventModel.fromJson(element);
  });
}
