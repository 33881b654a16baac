import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from '../platform/preferences-store';
import { ThemeProvider } from './theme-provider';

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
    await provider.loadColors();
    expect(provider.primaryColor.toCss()).toBe('#00897b');
    expect(provider.secondaryColor.toCss()).toBe('#ff5722');
    expect(listener).toHaveBeenCalledTimes(1);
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
});
