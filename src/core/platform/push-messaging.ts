import { config } from '../constants/config';

/** The push platform: permission, token and messages. */
export interface PushMessaging {
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | undefined>;
}

/** With no push project configured the messaging plugin must never be touched: everything fails at once. */
export class UnavailablePushMessaging implements PushMessaging {
  async requestPermission(): Promise<boolean> {
    throw new Error('no push project');
  }

  async getToken(): Promise<string | undefined> {
    throw new Error('no push project');
  }
}

export function hasPushProject(): boolean {
  return config.pushProject !== null;
}
