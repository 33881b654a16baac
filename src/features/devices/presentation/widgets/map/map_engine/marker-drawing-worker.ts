/// <reference lib="webworker" />
import materialIcons from '@fontsource/material-icons/files/material-icons-latin-400-normal.woff2?url';
import robotoLatin from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';
import robotoLatinExt from '@fontsource/roboto/files/roboto-latin-ext-700-normal.woff2?url';
import { type PaintRequest, paintMarker } from './marker-painter';

export interface DrawMessage {
  /**
   * Repeated in the answer, so the pool can find the promise that waits for this drawing.
   */
  readonly id: number;
  readonly request: PaintRequest;
  /**
   * Null when no icon could be loaded; the painter then gets no bitmap.
   */
  readonly iconType: number | null;
  /** Sent once per type and worker; later messages name the type only. */
  readonly icon?: ImageBitmap;
}

/**
 * A null blob with ok true means the painter gave no picture, and the pool resolves to null. With
 * ok false the pool rejects, and the caller paints in the page instead.
 */
export type DrawAnswer =
  | {
      readonly id: number;
      readonly ok: true;
      readonly blob: Blob | null;
      readonly width: number;
      readonly height: number;
    }
  | { readonly id: number; readonly ok: false; readonly error: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;
/**
 * Kept for the worker's lifetime, matching the set of sent types that the pool holds for this
 * worker.
 */
const icons = new Map<number, ImageBitmap>();

// The same bundled fonts as the page, so a worker's picture matches one drawn in the page.
const fontsReady = Promise.all(
  [
    new FontFace('Roboto', `url(${robotoLatin})`, { weight: '700' }),
    new FontFace('Roboto', `url(${robotoLatinExt})`, {
      weight: '700',
      unicodeRange:
        'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+1E00-1E9F, U+20A0-20C0',
    }),
    new FontFace('Material Icons', `url(${materialIcons})`),
  ].map(async (face) => scope.fonts.add(await face.load())),
);

scope.onmessage = async (event: MessageEvent<DrawMessage>) => {
  const { id, request, iconType, icon } = event.data;
  try {
    // Every message waits on the same promise, so handlers resume in arrival order and an icon is
    // stored before a later message looks it up by type.
    await fontsReady;
    if (icon && iconType !== null) icons.set(iconType, icon);
    const painted = await paintMarker(request, iconType === null ? null : (icons.get(iconType) ?? null));
    const answer: DrawAnswer = painted
      ? { id, ok: true, blob: painted.blob, width: painted.width, height: painted.height }
      : { id, ok: true, blob: null, width: 0, height: 0 };
    scope.postMessage(answer);
  } catch (error) {
    // Failures, a font that did not load included, are answered too, so the waiting promise
    // settles.
    scope.postMessage({ id, ok: false, error: String(error) } satisfies DrawAnswer);
  }
};
