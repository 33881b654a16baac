/*
 * Holds the user and password of a login call as a frozen value; `toJson` gives the plain body
 * object, and `equals` compares by content.
 */
import { dequal } from 'dequal';

export type LoginRequestJson = {
  user: string;
  pass: string;
};

/** The body of the login call. */
export class LoginRequestModel {
  readonly user: string;
  readonly pass: string;

  constructor(user: string, pass: string) {
    this.user = user;
    this.pass = pass;
    Object.freeze(this);
  }

  toJson(): LoginRequestJson {
    return { user: this.user, pass: this.pass };
  }

  equals(other: unknown): boolean {
    return other instanceof LoginRequestModel && dequal(this, other);
  }
}
