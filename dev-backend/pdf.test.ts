/*
 * Checks generated PDFs at byte level. Every test passes its document through checkStructure,
 * which verifies the offsets and returns the page's content stream; the later tests then look for
 * the expected text operators in that stream.
 */
import { describe, expect, it } from 'vitest';
import { buildPdf } from './pdf';

/** Checks what a reader relies on: header, every xref offset, startxref and the stream length. */
function checkStructure(pdf: Buffer): string {
  // Latin-1 maps each byte to one character, so string indexes equal the file offsets stored in
  // the PDF.
  const text = pdf.toString('latin1');
  expect(text.startsWith('%PDF-1.4\n')).toBe(true);
  expect(text.endsWith('%%EOF\n')).toBe(true);
  const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
  expect(text.slice(startxref, startxref + 5)).toBe('xref\n');
  const [, first, count] = /^xref\n(\d+) (\d+)\n/.exec(text.slice(startxref)) ?? [];
  expect(first).toBe('0');
  const entries = text
    .slice(startxref)
    .split('\n')
    .slice(2, 2 + Number(count));
  expect(entries[0]).toBe('0000000000 65535 f ');
  entries.slice(1).forEach((entry, index) => {
    expect(entry).toMatch(/^\d{10} 00000 n $/);
    const offset = Number(entry.slice(0, 10));
    const heading = `\n${index + 1} 0 obj\n`;
    // Starting one character early also proves that the object number begins a line, so an offset
    // landing inside "16 0 obj" would not pass for object 6.
    expect(text.slice(offset - 1, offset - 1 + heading.length)).toBe(heading);
  });
  const stream = /<< \/Length (\d+) >>\nstream\n/.exec(text);
  const start = (stream?.index ?? 0) + (stream?.[0].length ?? 0);
  // The declared length must end exactly where the 11 characters of the end marker begin.
  expect(text.slice(start + Number(stream?.[1]), start + Number(stream?.[1]) + 11)).toBe('\nendstream\n');
  return text.slice(start, start + Number(stream?.[1]));
}

describe('buildPdf', () => {
  it('writes a document whose cross-reference table points at every object', () => {
    checkStructure(buildPdf({ title: 'Termos', paragraphs: ['Um.', 'Dois.'] }));
  });

  it.each([
    ['accents as Latin-1 octal codes', 'Política nº 1', '(Pol\\355tica n\\272 1) Tj'],
    ['string delimiters escaped', 'a (b) \\ c', '(a \\(b\\) \\\\ c) Tj'],
    ['characters outside Latin-1 as "?"', 'prazo → 30 dias', '(prazo ? 30 dias) Tj'],
  ])('keeps the text readable: %s', (_name, paragraph, shown) => {
    const content = checkStructure(buildPdf({ title: 'T', paragraphs: [paragraph] }));
    expect(content).toContain(shown);
  });

  it('wraps long paragraphs into lines a page can hold, keeping every word', () => {
    const words = Array.from({ length: 60 }, (_, index) => `palavra${index}`);
    const content = checkStructure(buildPdf({ title: 'T', paragraphs: [words.join(' ')] }));
    // The title's line starts with BT, so this pattern picks up paragraph lines only.
    const lines = [...content.matchAll(/^T\* \((.*)\) Tj$/gm)].map((match) => match[1]);
    expect(lines.length).toBeGreaterThan(1);
    // The words need no escaping, so the captured length is the wrapped length.
    for (const line of lines) expect(line.length).toBeLessThanOrEqual(88);
    expect(lines.join(' ')).toBe(words.join(' '));
  });
});
