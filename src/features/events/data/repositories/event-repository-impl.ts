import { format } from 'date-fns';
import { ServerException } from '../../../../core/error/exceptions';
import {
  type FailureOr,
  failure,
  NetworkFailure,
  ServerFailure,
  success,
} from '../../../../core/error/failures';
import type { NetworkInfo } from '../../../../core/network/network-info';
import { errorText } from '../../../../core/utils/error-text';
import { readField, requireJsonObject } from '../../../../core/utils/json-readers';
import { EventsResult } from '../../domain/entities/events-result';
import type { EventRepository, EventsTab } from '../../domain/repositories/event-repository';
import type { EventRemoteDataSource } from '../datasources/event-remote-data-source';
import { CreateEventRequestModel } from '../models/create-event-request-model';
import { EventsResponseModel } from '../models/events-response-model';

export interface EventRepositoryDependencies {
  networkInfo: NetworkInfo;
  eventRemoteDataSource: EventRemoteDataSource;
}

const CREATE_FAILED = 'Erro ao criar evento';
const STAMP_PATTERN = 'yyyy-MM-dd HH:mm:ss';
// Every alert the app raises carries these fixed values.
const ALERT_STATUS = 'A';
const ALERT_TRIGGER = 'ALT';
const WHO_SEE = 2;

export class EventRepositoryImpl implements EventRepository {
  private readonly networkInfo: NetworkInfo;
  private readonly remote: EventRemoteDataSource;

  constructor({ networkInfo, eventRemoteDataSource }: EventRepositoryDependencies) {
    this.networkInfo = networkInfo;
    this.remote = eventRemoteDataSource;
  }

  async loadEvents(type: EventsTab, page: number, perPage: number): Promise<FailureOr<EventsResult>> {
    if (!(await this.networkInfo.isConnected())) return failure(NetworkFailure.instance);
    try {
      const answer = await this.remote.loadEvents(page, perPage);
      const tabs = requireJsonObject(readField(answer, 'data'), 'data');
      const tab = EventsResponseModel.fromJson(requireJsonObject(readField(tabs, type), type));
      const events = tab.data.map((model) => model.toEntity());
      return success(new EventsResult(events, tab.currentPage, tab.lastPage, tab.total));
    } catch (error) {
      return failure(serverFailureOf(error));
    }
  }

  // Sent whatever the connectivity says: an alert is worth the attempt, and the error tells why it failed.
  async createEvent(
    deviceId: number,
    fwVersion: string,
    manufacturer: string,
    triggerId: number,
    latitude: number,
    longitude: number,
  ): Promise<FailureOr<boolean>> {
    try {
      const stamp = format(new Date(), STAMP_PATTERN);
      const request = new CreateEventRequestModel(
        ALERT_STATUS,
        ALERT_TRIGGER,
        triggerId,
        deviceId,
        fwVersion,
        stamp,
        stamp,
        latitude,
        longitude,
        WHO_SEE,
        manufacturer,
      );
      const answer = await this.remote.createEvent(request);
      if (answer.success) return success(true);
      return failure(new ServerFailure(answer.msg ?? CREATE_FAILED, answer.error));
    } catch (error) {
      return failure(serverFailureOf(error));
    }
  }
}

function serverFailureOf(error: unknown): ServerFailure {
  if (error instanceof ServerException) return new ServerFailure(error.message, error.statusCode);
  return new ServerFailure(errorText(error));
}
