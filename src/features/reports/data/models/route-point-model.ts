/*
 * Carries one point of a route from JSON to its domain entity, with coordinates kept as text.
 */
import { requireJsonObject } from '../../../../core/utils/json-readers';
import { RoutePointEntity, type RoutePointFields } from '../../domain/entities/report-entities';
import { textOf } from './report-json';

export class RoutePointModel {
  constructor(readonly fields: RoutePointFields) {}

  static fromJson(json: unknown): RoutePointModel {
    // readRoutePoints has already refused a non-object with its index in the message; this check
    // covers direct callers.
    const point = requireJsonObject(json, 'RoutePointModel');
    return new RoutePointModel({
      date: textOf(point, 'date'),
      latitude: textOf(point, 'latitude'),
      longitude: textOf(point, 'longitude'),
      speed: textOf(point, 'speed'),
      ignition: textOf(point, 'ignition'),
    });
  }

  toEntity(): RoutePointEntity {
    return new RoutePointEntity(this.fields);
  }
}
