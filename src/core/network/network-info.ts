import type { Connectivity, LinkKind } from '../platform/connectivity';

const CHECK_LIMIT_MS = 5_000;
const USABLE_LINKS: ReadonlySet<LinkKind> = new Set(['mobile', 'wifi', 'ethernet']);

/** Whether a request is worth trying; a slow or broken check counts as connected. */
export class NetworkInfo {
  constructor(private readonly connectivity: Connectivity) {}

  async isConnected(): Promise<boolean> {
    try {
      const links = await this.linksWithin(CHECK_LIMIT_MS);
      return links.some((link) => USABLE_LINKS.has(link));
    } catch {
      // The request that follows reports the real error.
      return true;
    }
  }

  private async linksWithin(limitMs: number): Promise<LinkKind[]> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const assumed = new Promise<LinkKind[]>((resolve) => {
      timer = setTimeout(() => resolve(['mobile']), limitMs);
    });
    try {
      return await Promise.race([this.connectivity.checkConnectivity(), assumed]);
    } finally {
      clearTimeout(timer);
    }
  }
}
