// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { releaseFocusNextFrame } from './release-focus';

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

function page() {
  document.body.innerHTML = '<form id="sent"><input id="field"></form><input id="elsewhere">';
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
  const byId = (id: string) => document.getElementById(id) as HTMLInputElement;
  return { form: byId('sent'), field: byId('field'), elsewhere: byId('elsewhere'), frames };
}

describe('releaseFocusNextFrame', () => {
  it.each([
    { name: 'the form’s own field lets go in the next frame', focus: 'field', released: true },
    { name: 'a focus outside the form stays', focus: 'elsewhere', released: false },
  ] as const)('$name', ({ focus, released }) => {
    const { form, frames, ...fields } = page();
    fields[focus].focus();
    releaseFocusNextFrame(() => form);
    expect(document.activeElement).toBe(fields[focus]);
    for (const frame of frames) frame(0);
    expect(document.activeElement === fields[focus]).toBe(!released);
  });

  it('gives the focus back to the field it took, for a form whose request failed', () => {
    const { form, field, frames } = page();
    field.focus();
    const giveBack = releaseFocusNextFrame(() => form);
    for (const frame of frames) frame(0);
    giveBack();
    expect(document.activeElement).toBe(field);
  });

  it('given back before the frame, never lets go', () => {
    const { form, field, frames } = page();
    field.focus();
    releaseFocusNextFrame(() => form)();
    for (const frame of frames) frame(0);
    expect(document.activeElement).toBe(field);
  });
});
