import { ApiConstants } from '../../../../core/constants/api-constants';
import { ServerException } from '../../../../core/error/exceptions';
import type { ApiClient } from '../../../../core/network/api-client';
import type { PostOptions } from '../../../../core/network/dio-client';
import { errorText } from '../../../../core/utils/error-text';
import { isJsonObject, type JsonObject, readField } from '../../../../core/utils/json-readers';
import { redactForLog } from '../../../../core/utils/log-redaction';
import { deviceJsonCodec, isJsonNumber, jsonInt, jsonText } from '../../domain/device-json';
import { DeviceModel } from '../models/device-model';
import type { DeviceRawDataCache } from '../models/device-raw-data-cache';
import { PageableResponseModel } from '../models/pageable-response-model';

/** The identification of a vehicle that the other-information call sends, all texts. */
export interface OtherInformationsRequest {
  readonly deviceId: string;
  readonly latitude: string;
  readonly licensePlate: string;
  readonly longitude: string;
  readonly manufacture: string;
}

/** The vehicle calls to the backend; every failure arrives as a ServerException. */
export interface DeviceRemoteDataSource {
  /** `perPage` is accepted for the interface's sake: the request always asks for 100. */
  loadDevices(page: number, perPage: number, search?: string): Promise<PageableResponseModel<DeviceModel>>;
  /** The answer's "data" object, or an empty object when it has none. */
  loadOtherInformations(request: OtherInformationsRequest): Promise<JsonObject>;
  /** The whole answer object; `status` is "1" (on) or "0" (off). */
  changeAntiTheftStatus(device: JsonObject, status: string): Promise<JsonObject>;
}

export interface DeviceRemoteDataSourceDependencies {
  dioClient: ApiClient;
  /** Where each vehicle's JSON is kept as the server sent it. */
  deviceRawDataCache: DeviceRawDataCache;
}

const PAGE_SIZE = 100;
const OTHER_INFORMATIONS_FAILED = 'Erro ao carregar informações adicionais';
const ANTI_THEFT_FAILED = 'Erro ao alterar antifurto';
// A number's written form must survive both ways: vehicles go back to the server as they came.
const LOSSLESS: PostOptions = { extra: { json: deviceJsonCodec } };

export class DeviceRemoteDataSourceImpl implements DeviceRemoteDataSource {
  private readonly dioClient: ApiClient;
  private readonly rawData: DeviceRawDataCache;

  constructor({ dioClient, deviceRawDataCache }: DeviceRemoteDataSourceDependencies) {
    this.dioClient = dioClient;
    this.rawData = deviceRawDataCache;
  }

  async loadDevices(
    page: number,
    _perPage: number,
    search?: string,
  ): Promise<PageableResponseModel<DeviceModel>> {
    console.log(`📡 loadDevices: chamando API page=${page} perPage=${PAGE_SIZE} search=${search ?? 'null'}`);
    try {
      const body: JsonObject = { page, perPage: PAGE_SIZE, ...(search ? { search } : {}) };
      const answer = await this.dioClient.post(ApiConstants.devices, body, LOSSLESS);
      const data = answer.data;
      console.log(`📡 loadDevices: statusCode=${answer.status}, responseType=${kindOf(data)}`);
      if (answer.status !== 200) {
        console.log(
          `❌ loadDevices: status=${answer.status}, body=${jsonText(redactForLog(data)) ?? 'null'}`,
        );
        throw new ServerException(`Erro ao carregar devices (status: ${answer.status})`, answer.status);
      }
      return readPage(data, page, this.rawData);
    } catch (error) {
      if (error instanceof ServerException) throw error;
      console.log(`❌ loadDevices exception: ${errorText(error)}`);
      throw new ServerException(`Erro ao carregar devices: ${errorText(error)}`);
    }
  }

  async loadOtherInformations({
    deviceId,
    manufacture,
    latitude,
    longitude,
    licensePlate,
  }: OtherInformationsRequest): Promise<JsonObject> {
    try {
      const device = { deviceId, manufacture, latitude, longitude, licensePlate, nsu: 1 };
      const answer = await this.dioClient.post(ApiConstants.otherInformations, { device }, LOSSLESS);
      if (answer.status !== 200) throw new ServerException(OTHER_INFORMATIONS_FAILED, answer.status);
      const data = isJsonObject(answer.data) ? readField(answer.data, 'data') : undefined;
      return isJsonObject(data) ? data : {};
    } catch (error) {
      if (error instanceof ServerException) throw error;
      throw new ServerException(errorText(error));
    }
  }

  async changeAntiTheftStatus(device: JsonObject, status: string): Promise<JsonObject> {
    try {
      const answer = await this.dioClient.post(ApiConstants.antiTheft, { status, device }, LOSSLESS);
      if (answer.status !== 200 || !isJsonObject(answer.data)) {
        throw new ServerException(ANTI_THEFT_FAILED, answer.status);
      }
      return answer.data;
    } catch (error) {
      if (error instanceof ServerException) throw error;
      throw new ServerException(`${ANTI_THEFT_FAILED}: ${errorText(error)}`);
    }
  }
}

/** A 200 answer: an error code fails it, a well-formed page is read, anything else is an empty page. */
function readPage(
  body: unknown,
  askedPage: number,
  rawData: DeviceRawDataCache,
): PageableResponseModel<DeviceModel> {
  if (isJsonObject(body)) {
    const error = readField(body, 'error');
    if (error !== undefined && error !== null && !isZero(error)) {
      const msg = jsonText(readField(body, 'msg'));
      console.log(`❌ loadDevices: API error=${jsonText(error)}, msg=${msg ?? 'null'}`);
      throw new ServerException(msg ?? `Erro da API: ${jsonText(error)}`);
    }
  }
  const outer = isJsonObject(body) ? readField(body, 'data') : undefined;
  const list = isJsonObject(outer) ? readField(outer, 'data') : undefined;
  if (!isJsonObject(outer) || !Array.isArray(list)) {
    return new PageableResponseModel('DeviceModel', {
      currentPage: askedPage,
      total: 0,
      lastPage: 1,
      perPage: PAGE_SIZE,
      data: [],
    });
  }
  const devices = list.map((element: unknown) => DeviceModel.fromJsonWithRawData(element, rawData));
  return new PageableResponseModel('DeviceModel', {
    currentPage: jsonInt(readField(outer, 'current_page')) ?? askedPage,
    total: jsonInt(readField(outer, 'total')) ?? devices.length,
    lastPage: jsonInt(readField(outer, 'last_page')) ?? 1,
    perPage: jsonInt(readField(outer, 'per_page')) ?? PAGE_SIZE,
    data: devices,
  });
}

// "No error" is the number zero however it is written, or the text "0".
function isZero(error: unknown): boolean {
  if (error === '0') return true;
  return isJsonNumber(error) && Number(jsonText(error)) === 0;
}

function kindOf(body: unknown): string {
  if (body === null || body === undefined) return 'null';
  if (Array.isArray(body)) return 'array';
  if (isJsonObject(body)) return 'object';
  return isJsonNumber(body) ? 'number' : typeof body;
}
