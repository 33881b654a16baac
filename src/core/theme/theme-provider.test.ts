import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from '../platform/preferences-store';
import { DEFAULT_SCHEME, preloadSchemeMaths } from './scheme-roles';
import { ThemeProvider } from './theme-provider';
import { lightTonalSpot } from './tonal-spot';

async function providerWith(values: Record<string, string>) {
  const store = new MemoryPreferencesStore();
  for (const [key, value] of Object.entries(values)) await store.setString(key, value);
  const provider = new ThemeProvider(() => store);
  return { store, provider };
}

describe('ThemeProvider', () => {
  it('uses the defaults until colours are loaded', async () => {
    const { provider } = await providerWith({});
    expect(provider.primaryColor.toCss()).toBe('#5d28af');
    expect(provider.secondaryColor.toCss()).toBe('#4731d4');
  });

  it('loads the stored colours and notifies', async () => {
    const { provider } = await providerWith({ color1: '#00897B', color2: 'FF5722' });
    const listener = vi.fn();
    provider.subscribe(listener);
    const loading = provider.loadColors();
    expect(provider.primaryColor.toCss()).toBe('#00897b');
    expect(provider.secondaryColor.toCss()).toBe('#ff5722');
    expect(listener).toHaveBeenCalledTimes(1);
    // Settled only with the colour's roles in, and told of them.
    await loading;
    expect(provider.style.roles).toEqual(lightTonalSpot(provider.primaryColor.argb));
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('returns a removed colour to its default on the next load', async () => {
    const { store, provider } = await providerWith({ color1: '#00897B', color2: '#FF5722' });
    await provider.loadColors();
    await store.remove('color1');
    await provider.loadColors();
    expect(provider.primaryColor.toCss()).toBe('#5d28af');
    expect(provider.secondaryColor.toCss()).toBe('#ff5722');
  });

  it('setColors changes only the colours it is given', async () => {
    const { provider } = await providerWith({});
    provider.setColors('#112233', undefined);
    provider.setColors(null, 'no');
    expect(provider.primaryColor.toCss()).toBe('#112233');
    expect(provider.secondaryColor.toCss()).toBe('#5d28af');
  });

  it('keeps one style while nothing changes, so a notice that changes no colour redraws nothing', async () => {
    const { provider } = await providerWith({ color1: '#5D28AF' });
    const before = provider.style;
    await provider.loadColors();
    provider.setColors('#5d28af', null);
    expect(provider.style).toBe(before);
    expect(provider.style.roles).toBe(DEFAULT_SCHEME);
  });

  it('draws a client colour in the roles shown so far until its own are worked out, then in its own', async () => {
    // A fresh start, before the colour library was ever needed.
    vi.resetModules();
    const { ThemeProvider: FreshProvider } = await import('./theme-provider');
    const { DEFAULT_SCHEME } = await import('./scheme-roles');
    const store = new MemoryPreferencesStore();
    await store.setString('color1', '#3949AB');
    const provider = new FreshProvider(() => store);
    const loading = provider.loadColors();
    expect(provider.style.primary.toCss()).toBe('#3949ab');
    expect(provider.style.roles).toBe(DEFAULT_SCHEME);
    expect(provider.rolesPending).toBe(true);
    await loading;
    expect(provider.style.roles).toEqual(lightTonalSpot(provider.primaryColor.argb));
    expect(provider.rolesPending).toBe(false);
  });

  it('draws a new colour in its own roles at once when the colour library is already in', async () => {
    const { provider } = await providerWith({});
    await preloadSchemeMaths();
    const listener = vi.fn();
    provider.subscribe(listener);
    provider.setColors('#00897B', null);
    expect(provider.style.roles).toEqual(lightTonalSpot(provider.primaryColor.argb));
    expect(provider.rolesPending).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('never draws a colour in the roles of the one it replaced while those were being worked out', async () => {
    const { provider } = await providerWith({});
    provider.setColors('#C62828', null);
    provider.setColors('#2E7D32', null);
    const green = lightTonalSpot(provider.primaryColor.argb);
    await vi.waitFor(() => expect(provider.style.roles).toEqual(green));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(provider.style.primary.toCss()).toBe('#2e7d32');
    expect(provider.style.roles).toEqual(green);
    expect(provider.rolesPending).toBe(false);
  });
});

describe('ThemeProvider following the stored primary', () => {
  it('has a newly stored primary’s roles worked out before the colours are loaded', async () => {
    // A fresh colour library, not yet fetched by any other test.
    vi.resetModules();
    const { ThemeProvider: FreshProvider } = await import('./theme-provider');
    const { knownScheme } = await import('./scheme-roles');
    const { colorFromHex } = await import('./color');
    const { lightTonalSpot: maths } = await import('./tonal-spot');
    const store = new MemoryPreferencesStore();
    const provider = new FreshProvider(() => store);
    const stop = provider.followStoredPrimary();
    await store.setString('color1', '#00897B');
    await vi.waitFor(() => expect(knownScheme(colorFromHex('#00897B'))).toBeDefined());
    void provider.loadColors();
    expect(provider.rolesPending).toBe(false);
    // Drawn in the new roles at once, with no wait for the library.
    expect(provider.style.roles).toEqual(maths(provider.primaryColor.argb));
    stop();
  });
});
