import { errorText } from '../utils/error-text';

export interface ShareContent {
  readonly text: string;
  readonly title: string;
}

/** The platform has no share sheet, or refused to open it: the caller offers the text another way. */
export class ShareUnavailableError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'ShareUnavailableError';
  }
}

/** The system share sheet; the outcome of the user's choice is not reported. */
export interface ShareSheet {
  share(content: ShareContent): Promise<void>;
}

/** A share sheet a test watches or switches off: the platform of unit tests. */
export class MemoryShareSheet implements ShareSheet {
  available = true;
  readonly shared: ShareContent[] = [];

  async share(content: ShareContent): Promise<void> {
    if (!this.available) throw new ShareUnavailableError('no share sheet');
    this.shared.push(content);
  }
}

/** The browser's Web Share; a refusal for want of a user gesture (the position took a while) counts as unavailable. */
export class WebShareSheet implements ShareSheet {
  async share({ text, title }: ShareContent): Promise<void> {
    if (typeof navigator.share !== 'function') throw new ShareUnavailableError('Web Share ausente');
    try {
      await navigator.share({ text, title });
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw new ShareUnavailableError(errorText(error));
    }
  }
}

/** The phone's share sheet through the share plugin. */
export class NativeShareSheet implements ShareSheet {
  async share({ text, title }: ShareContent): Promise<void> {
    const { Share } = await import('@capacitor/share');
    await Share.share({ text, title, dialogTitle: title });
  }
}
