import { describe, expect, it } from 'vitest';
import { readBuildSettings } from '../src/core/constants/build-settings';
import { contentSecurityPolicy } from './content-security-policy';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((entry) => entry.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('contentSecurityPolicy', () => {
  it('allows the production hosts and nothing of Google without a Maps key', () => {
    const policy = contentSecurityPolicy(readBuildSettings({}));
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.kelto.com.br',
      'https://static.kelto.com.br',
      'https://tile.openstreetmap.org',
    ]);
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://static.kelto.com.br',
      'https://tile.openstreetmap.org',
    ]);
    expect(directive(policy, 'frame-src')).toEqual(['https://docs.google.com']);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(policy).not.toContain('unsafe-eval');
  });

  it('follows the build settings: stand-in hosts, a subdomain tile template, a Maps key and a push project', () => {
    const policy = contentSecurityPolicy(
      readBuildSettings({
        VITE_BACKEND_ORIGIN: 'http://127.0.0.1:8787/',
        VITE_STATIC_FILES_HOST: 'http://127.0.0.1:8788',
        VITE_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
        VITE_DOC_VIEWER_HOST: 'http://127.0.0.1:8787',
        VITE_GOOGLE_MAPS_API_KEY: 'chave',
        VITE_FIREBASE_CONFIG: '{"projectId":"kelto"}',
      }),
    );
    expect(directive(policy, 'connect-src')).toEqual(
      expect.arrayContaining(['http://127.0.0.1:8787', 'http://127.0.0.1:8788', 'https://*.tiles.example']),
    );
    expect(directive(policy, 'script-src')).toEqual(
      expect.arrayContaining(["'self'", 'https://maps.googleapis.com', 'https://maps.gstatic.com']),
    );
    expect(directive(policy, 'img-src')).toEqual(expect.arrayContaining(['https://*.googleapis.com']));
    expect(directive(policy, 'frame-src')).toEqual(['http://127.0.0.1:8787', 'https://www.google.com']);
  });
});
