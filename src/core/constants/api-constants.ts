import { config } from './config';

const ABSOLUTE_URL = /^https?:\/\//i;

function endpoint(path: string): string {
  return ApiConstants.baseUrl + path;
}

/** Where the backend lives: every address is computed on each read from the built-in origin. */
export const ApiConstants = {
  apiEnvironment: 'prod',

  get baseUrl(): string {
    return `${config.backendOrigin}/integration/${ApiConstants.apiEnvironment}`;
  },

  get login(): string {
    return endpoint('/sys/api/user/login');
  },
  get loadClient(): string {
    return endpoint('/app/pub/client/loadClient');
  },
  get resetPassword(): string {
    return endpoint('/sys/api/password/reset');
  },
  get updatePassword(): string {
    return endpoint('/sys/api/password/update');
  },
  get updateUserEmail(): string {
    return endpoint('/sys/user/changeUserEmail');
  },
  get checkUserHasEmail(): string {
    return endpoint('/sys/user/checkUserHasEmail');
  },
  get acceptTermsLGPD(): string {
    return endpoint('/sys/api/user/acceptTermsLGPD');
  },
  get firebaseRegisterToken(): string {
    return endpoint('/sys/api/notifications/register');
  },
  get firebaseDeleteToken(): string {
    return endpoint('/sys/api/notifications/remove');
  },
  get devices(): string {
    return endpoint('/sys/client/loadDevices');
  },
  get otherInformations(): string {
    return endpoint('/sys/grid/loadOtherInformation');
  },
  get antiTheft(): string {
    return endpoint('/sys/setAntiTheft');
  },
  get report(): string {
    return endpoint('/sys/report/get');
  },
  get loadHorimeterFilter(): string {
    return endpoint('/sys/report/getFilter');
  },
  get eventCreate(): string {
    return endpoint('/sys/event/create');
  },

  /** An absolute http(s) address as it is; anything else is appended to the base URL. */
  resolve(urlOrPath: string): string {
    if (ABSOLUTE_URL.test(urlOrPath)) return urlOrPath;
    const joined = ApiConstants.baseUrl + urlOrPath;
    const schemeEnd = joined.indexOf('://') + 3;
    return joined.slice(0, schemeEnd) + joined.slice(schemeEnd).replace(/\/{2,}/g, '/');
  },
} as const;
