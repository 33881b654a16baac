import { describe, expect, it } from 'vitest';
import { readBuildSettings } from '../src/core/constants/build-settings';
import { preconnectLinks } from './preconnect';

describe('preconnectLinks', () => {
  it.each([
    {
      name: 'the production hosts',
      env: {},
      links: [{ href: 'https://api.kelto.com.br', crossorigin: '' }, { href: 'https://static.kelto.com.br' }],
    },
    {
      name: 'hosts given with a path: their origins',
      env: {
        VITE_BACKEND_ORIGIN: 'http://127.0.0.1:4010/integration/',
        VITE_STATIC_FILES_HOST: 'http://127.0.0.1:4011/files',
      },
      links: [{ href: 'http://127.0.0.1:4010', crossorigin: '' }, { href: 'http://127.0.0.1:4011' }],
    },
    {
      name: 'a host that is no address: left out',
      env: { VITE_BACKEND_ORIGIN: 'api.kelto.com.br' },
      links: [{ href: 'https://static.kelto.com.br' }],
    },
  ])('$name', ({ env, links }) => {
    expect(preconnectLinks(readBuildSettings(env))).toEqual(links);
  });
});
