/*
 * Turns a client's JSON into a frozen `ClientModel`, and that into the domain's `ClientEntity`.
 * `fromJson` checks the strict keys, reads the others leniently and passes a plain fields object
 * to the constructor, which copies or freezes what is nested. Defaults for colours and map
 * provider wait until `toEntity`, so the model can still tell a missing value from one that was
 * sent. Permissions and variables go through their own models in both steps.
 */
import { dequal } from 'dequal';
import {
  frozenJson,
  type JsonObject,
  mustBeObject,
  mustBeObjectList,
  parseBool,
  readBool,
  readInt,
  readText,
  requireJsonObject,
} from '../../../../core/utils/json-readers';
import { ClientEntity } from '../../domain/entities/client-entity';
import { PermissionModel } from './permission-model';
import { VariablesModel } from './variables-model';

/**
 * The required fields are those for which `fromJson` has a fallback: 0 for the client id, false
 * for the switches and an empty list for the permissions.
 */
export interface ClientFields {
  readonly id?: number;
  readonly clientId: number;
  readonly path?: string;
  readonly name?: string;
  readonly email?: string;
  readonly primaryColor?: string;
  readonly secondaryColor?: string;
  readonly colorAc?: string;
  readonly backgroundColor?: string;
  readonly logo?: string;
  readonly cliLogo?: string;
  readonly mapProvider?: string;
  readonly showStreetView: boolean;
  readonly isLGPDEnabled: boolean;
  readonly requerAceiteLGPD: boolean;
  readonly shouldChangePassword?: string;
  readonly menuUsuarios?: string;
  readonly permissions: readonly PermissionModel[];
  readonly variables?: VariablesModel;
  readonly setup?: JsonObject;
  readonly timezone?: number;
}

/**
 * Lets the setup keys be looked up without a null check when there is no setup. It is shared by
 * all readings, hence frozen.
 */
const NO_SETUP: JsonObject = Object.freeze({});

/** The client (tenant) of a client key, as the key and login answers give it. */
export class ClientModel {
  readonly id: number | undefined;
  /**
   * 0 also stands for a missing or unreadable id, so it cannot be told from a 0 that was sent.
   */
  readonly clientId: number;
  readonly path: string | undefined;
  readonly name: string | undefined;
  readonly email: string | undefined;
  readonly primaryColor: string | undefined;
  readonly secondaryColor: string | undefined;
  readonly colorAc: string | undefined;
  readonly backgroundColor: string | undefined;
  readonly logo: string | undefined;
  readonly cliLogo: string | undefined;
  readonly mapProvider: string | undefined;
  readonly showStreetView: boolean;
  readonly isLGPDEnabled: boolean;
  readonly requerAceiteLGPD: boolean;
  /**
   * A text, not a boolean: 1 arrives as '1' and true as 'true'. Compare the text, since '0' is
   * truthy in JavaScript. The same holds for `menuUsuarios`.
   */
  readonly shouldChangePassword: string | undefined;
  readonly menuUsuarios: string | undefined;
  readonly permissions: readonly PermissionModel[];
  readonly variables: VariablesModel | undefined;
  /**
   * Undefined when the answer has no setup or a null one, never the shared empty object.
   */
  readonly setup: JsonObject | undefined;
  readonly timezone: number | undefined;

  constructor(fields: ClientFields) {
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
    // Copied first: freezing the caller's own array would make its later writes throw, and keeping
    // it unfrozen would let them show up here.
    this.permissions = Object.freeze([...fields.permissions]);
    this.variables = fields.variables;
    // The freeze at the end covers only the top level, so nested JSON needs its own.
    this.setup = frozenJson(fields.setup);
    this.timezone = fields.timezone;
    // Has to come last, because assigning to a frozen object throws in a module.
    Object.freeze(this);
  }

  static parseBool(value: unknown): boolean {
    return parseBool(value);
  }

  /**
   * Lenient except for "setup", "variables" (objects), "permissions" (a list of objects) and a
   * permission's "name" (a text): another JSON type there throws a TypeError.
   */
  static fromJson(json: unknown): ClientModel {
    const object = requireJsonObject(json, 'ClientModel');
    // A setup of another JSON type throws here, before a model is built; null counts as no setup.
    const setup = mustBeObject(object, 'setup');
    const inSetup = setup ?? NO_SETUP;
    // `appMap: null, map: 'osm'` gives 'osm', but `appMap: ''` gives '', since `??` passes over
    // missing values only. `requerAceiteLGPD` uses `||` instead, so a false on top still lets
    // setup decide. One bad permission throws out of the `map` call and fails the whole client.
    return new ClientModel({
      id: readInt(object, 'id'),
      clientId: readInt(object, 'clientId') ?? 0,
      path: readText(object, 'path'),
      name: readText(object, 'name'),
      email: readText(object, 'email'),
      primaryColor: readText(object, 'primaryColor'),
      secondaryColor: readText(object, 'secondaryColor'),
      colorAc: readText(object, 'colorAc'),
      backgroundColor: readText(object, 'backgroundColor'),
      logo: readText(object, 'logo'),
      cliLogo: readText(object, 'cliLogo'),
      mapProvider: readText(inSetup, 'appMap') ?? readText(inSetup, 'map'),
      showStreetView: readBool(inSetup, 'showStreetView'),
      isLGPDEnabled: readBool(inSetup, 'enableLGPD'),
      requerAceiteLGPD: readBool(object, 'requerAceiteLGPD') || readBool(inSetup, 'requerAceiteLGPD'),
      shouldChangePassword: readText(object, 'lgw_alterar_senha'),
      menuUsuarios: readText(object, 'lgw_menuusuarios'),
      permissions: (mustBeObjectList(object, 'permissions') ?? []).map((p) => PermissionModel.fromJson(p)),
      variables: readVariables(object),
      setup,
      timezone: readInt(object, 'timezone'),
    });
  }

  /** Fills the branding defaults where the backend sent no value; an empty text stays empty. */
  toEntity(): ClientEntity {
    // `setup` and `timezone` stay behind in the model; what the entity needs from setup has
    // already been read into fields of its own.
    return new ClientEntity({
      id: this.id,
      clientId: this.clientId,
      path: this.path,
      name: this.name,
      email: this.email,
      primaryColor: this.primaryColor ?? '#5D28AF',
      secondaryColor: this.secondaryColor ?? '#4731D4',
      colorAc: this.colorAc ?? '#FF4081',
      backgroundColor: this.backgroundColor,
      logo: this.logo,
      cliLogo: this.cliLogo,
      mapProvider: this.mapProvider ?? 'google',
      showStreetView: this.showStreetView,
      isLGPDEnabled: this.isLGPDEnabled,
      requerAceiteLGPD: this.requerAceiteLGPD,
      shouldChangePassword: this.shouldChangePassword,
      menuUsuarios: this.menuUsuarios,
      permissions: this.permissions.map((permission) => permission.toEntity()),
      variables: this.variables?.toEntity(),
    });
  }

  equals(other: unknown): boolean {
    // Nested permissions, variables and setup are compared by content, so two readings of equal
    // JSON are equal although they share no objects.
    return other instanceof ClientModel && dequal(this, other);
  }
}

/**
 * Missing or null variables give undefined, while an empty object gives a model without values.
 * Checking the type here makes the error name the key "variables"; left to
 * `VariablesModel.fromJson`, it would name the model instead.
 */
function readVariables(json: JsonObject): VariablesModel | undefined {
  const variables = mustBeObject(json, 'variables');
  return variables === undefined ? undefined : VariablesModel.fromJson(variables);
}
