/*
 * Checks how a plugin status becomes a list with one link kind. A lost connection outweighs the
 * reported type, so wifi with connected false gives none, while an unknown type on a live
 * connection counts as ethernet.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { CapacitorConnectivity } from './capacitor-connectivity';
import type { LinkKind } from './connectivity';

describe('CapacitorConnectivity', () => {
  // The network plugin is the platform: its answer is what the test sets.
  it.each<[ConnectionStatus, LinkKind[]]>([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['ethernet']],
    [{ connected: true, connectionType: 'none' }, ['none']],
    [{ connected: false, connectionType: 'wifi' }, ['none']],
    [{ connected: false, connectionType: 'unknown' }, ['none']],
  ])('%o → %o', async (status, links) => {
    expect(await new CapacitorConnectivity(async () => status).checkConnectivity()).toEqual(links);
  });

  it('passes a failing status check on to the caller', async () => {
    // The failure must not turn into ['none']: the caller could then not tell a broken check from
    // being offline.
    const failing = new CapacitorConnectivity(() => Promise.reject(new Error('plugin ausente')));
    await expect(failing.checkConnectivity()).rejects.toThrow('plugin ausente');
  });
});
