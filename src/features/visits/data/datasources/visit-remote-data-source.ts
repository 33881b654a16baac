import { format } from 'date-fns';
import type { ApiClient } from '../../../../core/network/api-client';
import { errorText as plainErrorText } from '../../../../core/utils/error-text';
import { isJsonObject, readField } from '../../../../core/utils/json-readers';
import type {
  CreateVisitParams,
  GetVisitsParams,
  UpdateVisitParams,
} from '../../domain/repositories/visit-repository';
import { VisitModel } from '../models/visit-model';

/** The five visit calls; transport errors and unreadable list answers are thrown on. */
export interface VisitRemoteDataSource {
  getVisits(params: GetVisitsParams): Promise<VisitModel[]>;
  createVisit(params: CreateVisitParams): Promise<boolean>;
  updateVisit(params: UpdateVisitParams): Promise<boolean>;
  updateVisitStatus(id: number, status: number): Promise<boolean>;
  deleteVisit(id: number): Promise<boolean>;
}

export interface VisitRemoteDataSourceDependencies {
  dioClient: ApiClient;
  /** Writes a date-time as the backend reads it: local "yyyy-MM-dd HH:mm:ss". */
  dateFormat?: (date: Date) => string;
}

export const VisitPaths = {
  list: '/sys/visit-tool/list',
  create: '/sys/visit-tool/create',
  update: '/sys/visit-tool/update',
  updateStatus: '/sys/visit-tool/update-status',
  delete: '/sys/visit-tool/delete',
} as const;

export const LOAD_VISITS_FAILED = 'Erro ao carregar visitas';

/** An error whose text is shown as a plain exception's: "Exception: " and the message. */
export class PlainException extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The server said no in the answer's envelope: its "msg" is the user's sentence. */
export class VisitListRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VisitListRefused';
  }
}

type Body = Record<string, unknown>;

export class VisitRemoteDataSourceImpl implements VisitRemoteDataSource {
  private readonly dioClient: ApiClient;
  private readonly dateFormat: (date: Date) => string;

  constructor({
    dioClient,
    dateFormat = (date) => format(date, 'yyyy-MM-dd HH:mm:ss'),
  }: VisitRemoteDataSourceDependencies) {
    this.dioClient = dioClient;
    this.dateFormat = dateFormat;
  }

  async getVisits({ date, id, status }: GetVisitsParams): Promise<VisitModel[]> {
    try {
      const body: Body = {};
      if (date !== undefined) body.date = date;
      if (status !== undefined) body.status = status;
      if (id !== undefined) body.id = id;
      const answer = await this.dioClient.post(VisitPaths.list, body);
      return readList(answer.data);
    } catch (error) {
      console.log(`❌ Erro em getVisits: ${visitErrorText(error)}`);
      throw error;
    }
  }

  createVisit(params: CreateVisitParams): Promise<boolean> {
    const body: Body = { title: params.title, visitDateTime: this.dateFormat(params.visitDateTime) };
    putGiven(body, 'clientName', params.clientName);
    putGiven(body, 'address', params.address);
    putGiven(body, 'preVisitInformation', params.preVisitInformation);
    return this.write(VisitPaths.create, body);
  }

  updateVisit(params: UpdateVisitParams): Promise<boolean> {
    const body: Body = {
      id: params.id,
      title: params.title,
      visitDateTime: this.dateFormat(params.visitDateTime),
    };
    putGiven(body, 'clientName', params.clientName);
    putGiven(body, 'address', params.address);
    putGiven(body, 'preVisitInformation', params.preVisitInformation);
    putGiven(body, 'postVisitInformation', params.postVisitInformation);
    body.status = params.status;
    return this.write(VisitPaths.update, body);
  }

  updateVisitStatus(id: number, status: number): Promise<boolean> {
    return this.write(VisitPaths.updateStatus, { id, status });
  }

  deleteVisit(id: number): Promise<boolean> {
    return this.write(VisitPaths.delete, { id });
  }

  /** Confirmed only by status 200 with a JSON object whose "success" is the boolean true. */
  private async write(path: string, body: Body): Promise<boolean> {
    const answer = await this.dioClient.post(path, body);
    if (answer.status !== 200 || !isJsonObject(answer.data)) return false;
    return readField(answer.data, 'success') === true;
  }
}

/** The list of an answer; an envelope that says it failed is an error, not an empty list. */
function readList(body: unknown): VisitModel[] {
  if (!isJsonObject(body)) throw new PlainException('Formato de resposta inválido');
  if (isRefusal(body)) throw new VisitListRefused(messageOf(body) ?? LOAD_VISITS_FAILED);
  const data = readField(body, 'data');
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new PlainException('Formato de resposta inválido');
  const visits: VisitModel[] = [];
  for (const element of data) {
    if (!isJsonObject(element)) continue;
    try {
      visits.push(VisitModel.fromJson(element));
    } catch (error) {
      console.log(`❌ Erro ao parsear visita: ${visitErrorText(error)}`);
      console.log(`JSON problemático: ${JSON.stringify(element)}`);
      throw error;
    }
  }
  return visits;
}

// "success": false, or an "error" other than zero (however it is written), is a refusal.
function isRefusal(body: Record<string, unknown>): boolean {
  if (readField(body, 'success') === false) return true;
  const error = readField(body, 'error');
  if (error === undefined || error === null || error === false) return false;
  if (typeof error === 'number') return error !== 0;
  if (typeof error === 'string') return error.trim() !== '' && error.trim() !== '0';
  return true;
}

function messageOf(body: Record<string, unknown>): string | undefined {
  const msg = readField(body, 'msg');
  return typeof msg === 'string' && msg.trim() !== '' ? msg : undefined;
}

function putGiven(body: Body, key: string, value: string | undefined): void {
  if (value !== undefined) body[key] = value;
}

/** The text an error is known by: a plain exception's with its prefix, any other error's message. */
export function visitErrorText(error: unknown): string {
  if (error instanceof PlainException) return error.toString();
  return plainErrorText(error);
}
