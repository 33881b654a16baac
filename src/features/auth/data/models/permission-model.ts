import { dequal } from 'dequal';
import { mustBeText, requireJsonObject } from '../../../../core/utils/json-readers';
import { PermissionEntity } from '../../domain/entities/permission-entity';

export interface PermissionJson {
  name: string | null;
}

/** One permission of the client, such as "command" or "reports". */
export class PermissionModel {
  readonly name: string | undefined;

  constructor(name?: string) {
    this.name = name;
    Object.freeze(this);
  }

  /** Throws a TypeError when the value is not an object or "name" is not a text. */
  static fromJson(json: unknown): PermissionModel {
    return new PermissionModel(mustBeText(requireJsonObject(json, 'PermissionModel'), 'name'));
  }

  toJson(): PermissionJson {
    return { name: this.name ?? null };
  }

  toEntity(): PermissionEntity {
    return new PermissionEntity(this.name);
  }

  equals(other: unknown): boolean {
    return other instanceof PermissionModel && dequal(this, other);
  }
}
