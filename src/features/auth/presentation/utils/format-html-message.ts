const LINE_BREAK_TAG = /<br\s*\/?>/g;
const ANY_TAG = /<[^>]*>/g;
// Entities go after the tags, so an escaped tag stays visible and "&amp;lt;" ends as "<".
const ENTITIES: readonly (readonly [string, string])[] = [
  ['&nbsp;', ' '],
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#39;', "'"],
];

/** The server's HTML-ish administrative message as plain text, to be shown as text only. */
export function formatHtmlMessage(message: string): string {
  let text = message
    .replace(LINE_BREAK_TAG, '\n')
    .replaceAll('<p>', '')
    .replaceAll('</p>', '\n')
    .replaceAll('<div>', '')
    .replaceAll('</div>', '\n')
    .replace(ANY_TAG, '');
  for (const [entity, character] of ENTITIES) text = text.replaceAll(entity, character);
  text = text.trim();
  while (text.includes('\n\n\n')) text = text.replaceAll('\n\n\n', '\n\n');
  return text;
}
