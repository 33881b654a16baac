/*
 * Posts the two events requests through the shared client and gives callers one kind of error to
 * handle. Both calls take the same path: post, refuse a status other than 200, then check or parse
 * the body, with the catch block passing whatever was thrown through one converter. Loading hands
 * back the raw answer object and leaves picking a tab to its caller, while creating hands back a
 * parsed model.
 */
import { ApiConstants } from '../../../../core/constants/api-constants';
import { ServerException } from '../../../../core/error/exceptions';
import type { ApiClient } from '../../../../core/network/api-client';
import type { PostOptions } from '../../../../core/network/dio-client';
import { losslessJsonCodec } from '../../../../core/network/lossless-json-codec';
import { errorText } from '../../../../core/utils/error-text';
import { type JsonObject, requireJsonObject } from '../../../../core/utils/json-readers';
import { ApiResponseModel } from '../../../auth/data/models/api-response-model';
import type { CreateEventRequestModel } from '../models/create-event-request-model';

/** The events calls to the backend; every failure arrives as a ServerException. */
export interface EventRemoteDataSource {
  /** The whole answer object; `perPage` is accepted for the interface's sake: the request asks for 30. */
  loadEvents(page: number, perPage: number): Promise<JsonObject>;
  createEvent(request: CreateEventRequestModel): Promise<ApiResponseModel>;
}

export interface EventRemoteDataSourceDependencies {
  dioClient: ApiClient;
}

const EVENTS_PATH = '/sys/event/getEvents';
const PAGE_SIZE = 30;
const LOAD_FAILED = 'Erro ao carregar eventos';
const CREATE_FAILED = 'Erro ao criar evento';
// Event values are read as text: a number keeps its written form ("80.0" stays "80.0").
const LOSSLESS: PostOptions = { extra: { json: losslessJsonCodec } };

export class EventRemoteDataSourceImpl implements EventRemoteDataSource {
  private readonly dioClient: ApiClient;

  constructor({ dioClient }: EventRemoteDataSourceDependencies) {
    this.dioClient = dioClient;
  }

  async loadEvents(page: number, _perPage: number): Promise<JsonObject> {
    try {
      // The lossless option goes with this request alone, because the event values in its answer
      // are shown as text; createEvent posts without it.
      const answer = await this.dioClient.post(EVENTS_PATH, { page, perPage: PAGE_SIZE }, LOSSLESS);
      // Thrown inside the try, yet it leaves unchanged, since the converter passes a
      // ServerException through: a 204 reaches the caller as LOAD_FAILED with 204.
      if (answer.status !== 200) throw new ServerException(LOAD_FAILED, answer.status);
      return requireJsonObject(answer.data, 'resposta de eventos');
    } catch (error) {
      throw asServerException(error);
    }
  }

  async createEvent(request: CreateEventRequestModel): Promise<ApiResponseModel> {
    try {
      const answer = await this.dioClient.post(ApiConstants.eventCreate, request.toJson());
      if (answer.status !== 200) throw new ServerException(CREATE_FAILED, answer.status);
      // A 200 is not yet acceptance: the caller still has to look at the model's success flag.
      return ApiResponseModel.fromJson(answer.data);
    } catch (error) {
      throw asServerException(error);
    }
  }
}

/**
 * An existing ServerException keeps its message and status; anything else, such as a parsing
 * error, is reduced to its text and carries no status.
 */
function asServerException(error: unknown): ServerException {
  if (error instanceof ServerException) return error;
  return new ServerException(errorText(error));
}
