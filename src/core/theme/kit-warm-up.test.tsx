// @vitest-environment happy-dom
import { Button, Fab } from '@mui/material';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../platform/preferences-store';
import { KitFrame } from './kit-frame';
import { registerKitPreview, warmKitStyles } from './kit-warm-up';
import { ThemeProviderContext } from './theme-context';
import { ThemeProvider } from './theme-provider';

afterEach(cleanup);

const styleRules = () =>
  [...document.querySelectorAll('style[data-emotion]')].reduce(
    (count, style) => count + (style.textContent?.split('}').length ?? 0),
    0,
  );

function Chrome() {
  return (
    <>
      <Button variant="contained" sx={{ m: 3 }}>
        Acessar
      </Button>
      <Fab color="primary" aria-label="Lista">
        +
      </Fab>
    </>
  );
}

describe('warmKitStyles', () => {
  it('leaves nothing on the page but the styles the screen then draws with', () => {
    const brand = new ThemeProvider(() => new MemoryPreferencesStore());
    brand.setColors('#00897B', '#FF5722');
    registerKitPreview({ name: 'ChromeRoute', path: '/chrome' }, Chrome);
    const bodyBefore = document.body.innerHTML;
    const rulesBefore = styleRules();

    warmKitStyles({ name: 'ChromeRoute', path: '/chrome' }, brand);
    expect(document.body.innerHTML).toBe(bodyBefore);
    const rulesWarmed = styleRules();
    expect(rulesWarmed).toBeGreaterThan(rulesBefore);

    render(
      <ThemeProviderContext.Provider value={brand}>
        <KitFrame>
          <Chrome />
        </KitFrame>
      </ThemeProviderContext.Provider>,
    );
    expect(styleRules()).toBe(rulesWarmed);
  });

  it('lets a preview that cannot be drawn fail quietly, and ignores a screen without one', () => {
    const brand = new ThemeProvider(() => new MemoryPreferencesStore());
    registerKitPreview({ name: 'BrokenRoute', path: '/broken' }, () => {
      throw new Error('quebrado');
    });
    expect(() => warmKitStyles({ name: 'BrokenRoute', path: '/broken' }, brand)).not.toThrow();
    expect(() => warmKitStyles({ name: 'NoPreviewRoute', path: '/none' }, brand)).not.toThrow();
  });
});
