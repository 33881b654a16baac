import { isJsonObject, type JsonObject, readField } from '../../../../core/utils/json-readers';
import { isJsonInteger, jsonNumberValue, wrongJsonKind } from '../../../../core/utils/lossless-json-reader';
import type { RoutePointEntity } from '../../domain/entities/report-entities';
import { ReportPaginatedResponse } from '../../domain/entities/report-paginated-response';
import { RoutePointModel } from '../models/route-point-model';

const PAGE_SIZE = 30;

/**
 * The success test of every report answer: "success" true, or else "error" the number 0; a text
 * "0" or no "error" at all does not pass. A failed answer gives its "msg", else `fixedText`.
 * Throws a TypeError when a present "msg" is not a text.
 */
export function refusalMessage(answer: JsonObject, fixedText: string): string | undefined {
  if (passes(answer)) return undefined;
  const msg = readField(answer, 'msg');
  if (msg === undefined || msg === null) return fixedText;
  if (typeof msg === 'string') return msg;
  throw wrongJsonKind('msg', 'string', msg);
}

export function passes(answer: JsonObject): boolean {
  if (readField(answer, 'success') === true) return true;
  const error = readField(answer, 'error');
  return jsonNumberValue(error) === 0;
}

/**
 * One page of rows out of an answer's "data": a list is one whole page; an object holds the rows
 * under "data" and the page position with camel-case or snake-case keys; absent or null is the empty
 * page. `otherKind` says what "data" of any other kind gives. Rows are kept when `keep` says so,
 * before the page is counted.
 */
export function readPage<T>(
  answer: JsonObject,
  readRow: (row: unknown) => T,
  options: {
    readonly otherKind: 'fail' | 'empty';
    readonly keep?: (row: T) => boolean;
    readonly footer?: string;
  },
): ReportPaginatedResponse<T> {
  const { otherKind, keep, footer } = options;
  const value = readField(answer, 'data');
  const rowsOf = (list: readonly unknown[], key: string) => {
    const rows = list.map((element, index) => {
      if (!isJsonObject(element)) throw wrongJsonKind(`${key}[${index}]`, 'object', element);
      return readRow(element);
    });
    return keep ? rows.filter(keep) : rows;
  };
  if (Array.isArray(value)) {
    const data = rowsOf(value, 'data');
    return new ReportPaginatedResponse({
      data,
      currentPage: 1,
      lastPage: 1,
      total: data.length,
      perPage: PAGE_SIZE,
      footer,
    });
  }
  if (isJsonObject(value)) {
    const list = readField(value, 'data');
    if (list !== undefined && list !== null && !Array.isArray(list)) {
      throw wrongJsonKind('data.data', 'array', list);
    }
    const data = rowsOf(list ?? [], 'data.data');
    return new ReportPaginatedResponse({
      data,
      currentPage: pageNumber(value, 'currentPage', 'current_page') ?? 1,
      lastPage: pageNumber(value, 'lastPage', 'last_page') ?? 1,
      total: pageNumber(value, 'total') ?? data.length,
      perPage: pageNumber(value, 'perPage', 'per_page') ?? PAGE_SIZE,
      footer,
    });
  }
  if (value === undefined || value === null || otherKind === 'empty') {
    return ReportPaginatedResponse.empty(footer);
  }
  throw wrongJsonKind('data', 'array ou object', value);
}

/** The odometer summary: "table"."footer", a text; "table" absent or null gives none. */
export function footerOf(answer: JsonObject): string | undefined {
  const table = readField(answer, 'table');
  if (table === undefined || table === null) return undefined;
  if (!isJsonObject(table)) throw wrongJsonKind('table', 'object', table);
  const footer = readField(table, 'footer');
  if (footer === undefined || footer === null || typeof footer === 'string') return footer ?? undefined;
  throw wrongJsonKind('table.footer', 'string', footer);
}

/** A movement worth a row: a distance that is neither empty nor zero ("0", "0 km" in any case). */
export function hasDistance(distance: string | undefined): boolean {
  const text = distance?.toLowerCase() ?? '';
  return text !== '' && text !== '0 km' && text !== '0';
}

/**
 * The route: the answer's "data" list, or the list under "data"."data"; any other shape holds no
 * points. Every point must be an object.
 */
export function readRoutePoints(answer: JsonObject): RoutePointEntity[] {
  const data = readField(answer, 'data');
  const inner = isJsonObject(data) ? readField(data, 'data') : undefined;
  const list = Array.isArray(data) ? data : Array.isArray(inner) ? inner : [];
  const points = new Array<RoutePointEntity>(list.length);
  for (let index = 0; index < list.length; index += 1) {
    const element: unknown = list[index];
    if (!isJsonObject(element)) throw wrongJsonKind(`data[${index}]`, 'object', element);
    points[index] = RoutePointModel.fromJson(element).toEntity();
  }
  return points;
}

// Present with a null counts as absent; any other value must be a JSON integer.
function pageNumber(json: JsonObject, key: string, fallbackKey?: string): number | undefined {
  let found = key;
  let value = readField(json, key);
  if ((value === undefined || value === null) && fallbackKey !== undefined) {
    found = fallbackKey;
    value = readField(json, fallbackKey);
  }
  if (value === undefined || value === null) return undefined;
  if (!isJsonInteger(value)) throw wrongJsonKind(found, 'integer', value);
  return jsonNumberValue(value);
}
