import type { AxiosResponse } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { type ApiClient, CODE_UNAVAILABLE_MESSAGE, DeferredApiClient } from './api-client';

const answer = { status: 200, data: { success: true } } as AxiosResponse<unknown>;

describe('DeferredApiClient', () => {
  it('loads the client once, with the first request, and sends every request through it', async () => {
    const post = vi.fn<ApiClient['post']>(async () => answer);
    const load = vi.fn(async () => ({ post }));
    const client = new DeferredApiClient(load);
    expect(load).not.toHaveBeenCalled();
    await Promise.all([client.post('/a', { x: 1 }), client.post('/b')]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(post.mock.calls.map(([url, data]) => [url, data])).toEqual([
      ['/a', { x: 1 }],
      ['/b', undefined],
    ]);
  });

  it('fails a request with the connection text when the code cannot be fetched, and fetches again next time', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<ApiClient>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ post: async () => answer });
    const client = new DeferredApiClient(load);
    await expect(client.post('/a')).rejects.toThrow(CODE_UNAVAILABLE_MESSAGE);
    await expect(client.post('/a')).resolves.toBe(answer);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
