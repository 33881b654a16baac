import { describe, expect, it } from 'vitest';
import { ApiConstants } from './api-constants';
import { config } from './config';

describe('ApiConstants', () => {
  it('builds the base URL from the backend origin and the environment', () => {
    expect(ApiConstants.baseUrl).toBe(`${config.backendOrigin}/integration/prod`);
  });

  it.each<[string, string]>([
    [ApiConstants.login, '/sys/api/user/login'],
    [ApiConstants.loadClient, '/app/pub/client/loadClient'],
    [ApiConstants.acceptTermsLGPD, '/sys/api/user/acceptTermsLGPD'],
    [ApiConstants.firebaseRegisterToken, '/sys/api/notifications/register'],
    [ApiConstants.firebaseDeleteToken, '/sys/api/notifications/remove'],
    [ApiConstants.otherInformations, '/sys/grid/loadOtherInformation'],
    [ApiConstants.loadHorimeterFilter, '/sys/report/getFilter'],
  ])('%s', (url, path) => {
    expect(url).toBe(ApiConstants.baseUrl + path);
  });

  it.each<[string, string, string]>([
    ['a literal path', '/sys/command/send', '/sys/command/send'],
    ['a leading "//"', '//sys/command/send', '/sys/command/send'],
    ['"//" inside the path', '/sys//visit-tool///list', '/sys/visit-tool/list'],
  ])('resolves %s against the base URL', (_name, path, expectedPath) => {
    expect(ApiConstants.resolve(path)).toBe(ApiConstants.baseUrl + expectedPath);
  });

  it.each(['https://outro.example/api//x', 'http://127.0.0.1:8787/sys/a', 'HTTPS://EXAMPLE.COM/a'])(
    'leaves the absolute address %s unchanged',
    (url) => {
      expect(ApiConstants.resolve(url)).toBe(url);
    },
  );
});
