/*
 * Holds one client's data as an immutable value. The constructor takes a plain fields object,
 * stores the values as given with no default or check, copies the permission list and freezes the
 * result. A change therefore means building a new entity, and two entities are compared by content
 * through `equals`.
 */
import { dequal } from 'dequal';
import type { PermissionEntity } from './permission-entity';
import type { VariablesEntity } from './variables-entity';

export interface ClientEntityFields {
  /**
   * Optional here becomes `| undefined` in the class: the constructor assigns the field either
   * way, so an omitted `id` and an explicit undefined give equal entities.
   */
  readonly id?: number;
  readonly clientId: number;
  readonly path?: string;
  readonly name?: string;
  readonly email?: string;
  readonly primaryColor: string;
  readonly secondaryColor: string;
  readonly colorAc: string;
  readonly backgroundColor?: string;
  readonly logo?: string;
  readonly cliLogo?: string;
  readonly mapProvider: string;
  readonly showStreetView: boolean;
  readonly isLGPDEnabled: boolean;
  readonly requerAceiteLGPD: boolean;
  readonly shouldChangePassword?: string;
  readonly menuUsuarios?: string;
  readonly permissions: readonly PermissionEntity[];
  readonly variables?: VariablesEntity;
}

/** The client (tenant) that the screens show: branding, switches, permissions and variables. */
export class ClientEntity {
  readonly id: number | undefined;
  readonly clientId: number;
  readonly path: string | undefined;
  readonly name: string | undefined;
  readonly email: string | undefined;
  readonly primaryColor: string;
  readonly secondaryColor: string;
  readonly colorAc: string;
  readonly backgroundColor: string | undefined;
  readonly logo: string | undefined;
  readonly cliLogo: string | undefined;
  readonly mapProvider: string;
  readonly showStreetView: boolean;
  readonly isLGPDEnabled: boolean;
  readonly requerAceiteLGPD: boolean;
  readonly shouldChangePassword: string | undefined;
  readonly menuUsuarios: string | undefined;
  readonly permissions: readonly PermissionEntity[];
  readonly variables: VariablesEntity | undefined;

  constructor(fields: ClientEntityFields) {
    this.id = fields.id;
    this.clientId = fields.clientId;
    this.path = fields.path;
    this.name = fields.name;
    this.email = fields.email;
    this.primaryColor = fields.primaryColor;
    this.secondaryColor = fields.secondaryColor;
    this.colorAc = fields.colorAc;
    this.backgroundColor = fields.backgroundColor;
    this.logo = fields.logo;
    this.cliLogo = fields.cliLogo;
    this.mapProvider = fields.mapProvider;
    this.showStreetView = fields.showStreetView;
    this.isLGPDEnabled = fields.isLGPDEnabled;
    this.requerAceiteLGPD = fields.requerAceiteLGPD;
    this.shouldChangePassword = fields.shouldChangePassword;
    this.menuUsuarios = fields.menuUsuarios;
    // The copy comes first so that the freeze does not reach the caller's array and a later push
    // there does not show up here. The elements themselves are shared.
    this.permissions = Object.freeze([...fields.permissions]);
    this.variables = fields.variables;
    // Must stay last: in a module, assigning to a field of a frozen object throws a TypeError.
    Object.freeze(this);
  }

  /**
   * A deep comparison in which list order counts: the permissions command, reports do not equal
   * reports, command.
   */
  equals(other: unknown): boolean {
    return other instanceof ClientEntity && dequal(this, other);
  }
}
