import { errorText } from '../../../../core/utils/error-text';
import { isJsonObject, type JsonObject, readField } from '../../../../core/utils/json-readers';
import { VisitEntity, type VisitFields } from '../../domain/entities/visit-entity';
import { formatIsoDateTime, parseIsoDateTime } from './visit-date-time';

type DateKey = 'visitDateTime' | 'visitStartDateTime' | 'visitEndDateTime';

/** A visit as the backend sends it, read leniently: only "id" and "status" can fail a record. */
export class VisitModel extends VisitEntity {
  /** The date fields whose text named a zone: they are written back in UTC. */
  private readonly zonedDates: readonly DateKey[];

  constructor(fields: VisitFields, zonedDates: readonly DateKey[] = []) {
    super(fields);
    this.zonedDates = zonedDates;
  }

  static fromJson(json: JsonObject): VisitModel {
    try {
      const zoned: DateKey[] = [];
      const date = (key: DateKey) => {
        const read = readDate(readField(json, key), key);
        if (read?.zoned) zoned.push(key);
        return read?.date;
      };
      return new VisitModel(
        {
          id: readId(readField(json, 'id')),
          title: readText(readField(json, 'title'), 'title'),
          address: readText(readField(json, 'address'), 'address'),
          status: readStatus(readField(json, 'status')),
          lgwId: readInteger(readField(json, 'lgwId'), 'lgwId'),
          visitDateTime: date('visitDateTime'),
          clientName: readText(readField(json, 'clientName'), 'clientName'),
          preVisitInformation: readText(readField(json, 'preVisitInformation'), 'preVisitInformation'),
          postVisitInformation: readText(readField(json, 'postVisitInformation'), 'postVisitInformation'),
          visitStartDateTime: date('visitStartDateTime'),
          visitEndDateTime: date('visitEndDateTime'),
        },
        zoned,
      );
    } catch (error) {
      console.log(`❌ Erro crítico ao criar VisitModel: ${errorText(error)}`);
      console.log(`JSON completo: ${JSON.stringify(json)}`);
      throw error;
    }
  }

  /** The 11 fields in order; absent values as null, dates as ISO text with milliseconds. */
  toJson(): Record<string, unknown> {
    const date = (key: DateKey) => {
      const value = this[key];
      return value === undefined ? null : formatIsoDateTime(value, this.zonedDates.includes(key));
    };
    return {
      id: this.id,
      title: this.title ?? null,
      address: this.address ?? null,
      status: this.status,
      lgwId: this.lgwId ?? null,
      visitDateTime: date('visitDateTime'),
      clientName: this.clientName ?? null,
      preVisitInformation: this.preVisitInformation ?? null,
      postVisitInformation: this.postVisitInformation ?? null,
      visitStartDateTime: date('visitStartDateTime'),
      visitEndDateTime: date('visitEndDateTime'),
    };
  }

  toEntity(): VisitEntity {
    return new VisitEntity(this);
  }
}

export class VisitRecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VisitRecordError';
  }
}

function readId(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new VisitRecordError(
    `Campo "id" deve ser um inteiro, recebido: ${JSON.stringify(value) ?? 'ausente'}`,
  );
}

function readStatus(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new VisitRecordError(`Campo "status" deve ser um inteiro, recebido: ${JSON.stringify(value)}`);
}

function readText(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null || isArrayWarned(value, key)) return undefined;
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return isJsonObject(value) ? JSON.stringify(value) : undefined;
}

function readInteger(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null || isArrayWarned(value, key)) return undefined;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    const parsed = Number(value.trim());
    return Number.isSafeInteger(parsed) ? parsed : undefined;
  }
  return undefined;
}

function readDate(value: unknown, key: string): ReturnType<typeof parseIsoDateTime> | undefined {
  if (value === undefined || value === null || value === '' || isArrayWarned(value, key)) return undefined;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  try {
    return parseIsoDateTime(text);
  } catch (error) {
    console.log(`⚠️ Erro ao parsear data ${key}: ${errorText(error)}, valor: ${text}`);
    return undefined;
  }
}

function isArrayWarned(value: unknown, key: string): boolean {
  if (!Array.isArray(value)) return false;
  console.log(`⚠️ Campo ${key} veio como array: ${JSON.stringify(value)}`);
  return true;
}
