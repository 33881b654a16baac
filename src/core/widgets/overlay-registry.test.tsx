// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { asValue } from 'awilix';
import { useState } from 'react';
import { UNSAFE_createMemoryHistory } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '../di/injection';
import { AppRouter } from '../routes/app-router';
import { OverlayRegistry, useOverlayRegistration } from './overlay-registry';

function Sheet() {
  const [open, setOpen] = useState(true);
  useOverlayRegistration(open, () => setOpen(false));
  return <p>{open ? 'sheet open' : 'sheet closed'}</p>;
}

afterEach(cleanup);

describe('overlays', () => {
  it('close when the whole stack is replaced, and unregister when they close', async () => {
    const registry = new OverlayRegistry();
    serviceLocator.register({ overlayRegistry: asValue(registry) });
    const router = new AppRouter({ overlays: registry });
    router.attach(UNSAFE_createMemoryHistory({ initialEntries: ['/'], v5Compat: true }));
    router.onStackReset(() => registry.closeAll());
    render(<Sheet />);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(registry.size).toBe(1);

    await act(async () => {
      await router.replaceAll({ name: 'LoginRoute', path: '/login-route' });
    });
    expect(screen.getByText('sheet closed')).toBeTruthy();
    expect(registry.size).toBe(0);
  });
});
