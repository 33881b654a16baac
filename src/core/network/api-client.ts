import type { AxiosResponse } from 'axios';
import type { PostOptions } from './request-options';

/** What the data sources need of the HTTP client: one POST whose answers below 500 come back. */
export interface ApiClient {
  post(url: string, data?: unknown, options?: PostOptions): Promise<AxiosResponse<unknown>>;
}

/** The text a request fails with when the HTTP code itself cannot be fetched (offline before it was cached). */
export const CODE_UNAVAILABLE_MESSAGE = 'Sem conexão com a internet';

/**
 * Loads the HTTP client's code with the first request, so the first screen ships without it; a load
 * that fails is tried again by the next request.
 */
export class DeferredApiClient implements ApiClient {
  private loading: Promise<ApiClient> | undefined;

  constructor(private readonly load: () => Promise<ApiClient>) {}

  async post(url: string, data?: unknown, options?: PostOptions): Promise<AxiosResponse<unknown>> {
    const client = await this.client();
    return client.post(url, data, options);
  }

  /** The loaded client, for the few callers that need more than a POST. */
  client(): Promise<ApiClient> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = undefined;
      console.log(`📡 ApiClient: falha ao carregar o cliente HTTP: ${String(error)}`);
      throw new Error(CODE_UNAVAILABLE_MESSAGE);
    });
    return this.loading;
  }
}

/** Fetches a deferred client's code ahead of its first request; other clients have nothing to fetch. */
export async function preloadApiClient(client: ApiClient): Promise<void> {
  if (client instanceof DeferredApiClient) await client.client();
}
