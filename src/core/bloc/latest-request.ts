/** One load of a state holder: its call's signal, and whether it is still the newest load. */
export interface RequestTag {
  readonly signal: AbortSignal;
  isCurrent(): boolean;
}

/**
 * Tags the loads of one state holder so that only the newest one may publish: starting a load
 * makes every earlier one stale and aborts its signal (a call given the signal stops; one not given it
 * runs on, and its answer is dropped); `cancel` makes them all stale.
 */
export class LatestRequest {
  private current: AbortController | undefined;

  begin(): RequestTag {
    this.current?.abort();
    const controller = new AbortController();
    this.current = controller;
    return { signal: controller.signal, isCurrent: () => this.current === controller };
  }

  cancel(): void {
    this.current?.abort();
    this.current = undefined;
  }
}
