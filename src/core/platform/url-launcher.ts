/** Opens links outside the app: the browser, the dialler, the mail app, another app. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

const WEB_SCHEMES = /^(https?|tel|mailto):/i;

/** A launcher that records what it was asked to open: the platform of unit tests. */
export class MemoryUrlLauncher implements UrlLauncher {
  /** Links the fake platform can open; web, phone and mail links by default. */
  openable: (url: string) => boolean = (url) => WEB_SCHEMES.test(url);
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

/** Browsers cannot test app links: only web, phone and mail links count as openable; web links open in a new tab. */
export class WebUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    return WEB_SCHEMES.test(url);
  }

  async open(url: string): Promise<void> {
    if (!WEB_SCHEMES.test(url)) return;
    if (/^https?:/i.test(url)) {
      window.open(url, '_blank', 'noopener');
      return;
    }
    // Phone and mail links go to their handler without leaving the page.
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.click();
  }
}

/** Other apps on phones, through the app launcher plugin. */
export class NativeUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async open(url: string): Promise<void> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    await AppLauncher.openUrl({ url });
  }
}
