import { describe, expect, it } from 'vitest';
import { WebUrlLauncher } from './url-launcher';

describe('WebUrlLauncher', () => {
  it.each([
    ['https://maps.google.com/?q=-23.5,-46.6', true],
    ['http://x.test', true],
    ['tel:+551140000000', true],
    ['mailto:a@b.test', true],
    // A browser cannot tell whether an app is installed: app links count as not openable.
    ['comgooglemaps://?q=-23.5,-46.6', false],
    ['javascript:alert(1)', false],
    ['about:blank', false],
  ])('%s can be opened: %s', async (url, openable) => {
    expect(await new WebUrlLauncher().canOpen(url)).toBe(openable);
  });
});
