/*
 * Holds one optional permission name as a frozen value, compared by content, not reference.
 */
import { dequal } from 'dequal';

export class PermissionEntity {
  readonly name: string | undefined;

  constructor(name?: string) {
    this.name = name;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof PermissionEntity && dequal(this, other);
  }
}
