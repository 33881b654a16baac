export type LinkKind = 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The platform's connectivity checker: the current list of link kinds. */
export interface Connectivity {
  checkConnectivity(): Promise<LinkKind[]>;
}

/** A checker whose answer, delay or failure a test sets: the platform of unit tests. */
export class MemoryConnectivity implements Connectivity {
  links: LinkKind[] = ['wifi'];
  delayMs = 0;
  failure: Error | null = null;

  async checkConnectivity(): Promise<LinkKind[]> {
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    if (this.failure) throw this.failure;
    return [...this.links];
  }
}
