import { describe, expect, it } from 'vitest';
import { formatHtmlMessage } from './format-html-message';

describe('formatHtmlMessage', () => {
  it.each([
    ['<p>Primeiro</p><p>Segundo</p>', 'Primeiro\nSegundo'], // trailing new line trimmed
    ['Linha 1<br><br/><br /><br  /><br>Linha 2', 'Linha 1\n\nLinha 2'], // five breaks give two
    ['Um<br>\n<br>Dois', 'Um\n\nDois'], // runs of three collapse across a typed new line
    ['<div>A</div><div>B</div>', 'A\nB'],
    ['Um<BR>Dois', 'UmDois'], // tag names are case-sensitive: removed, not a new line
    ['<P>Texto</P>', 'Texto'],
    ['<p class="x">A</p>B', 'A\nB'], // only a bare "<p>" is removed; the tag rule takes the rest
    ['<b>negrito</b> e <a href="https://x.test">link</a>', 'negrito e link'],
    ['&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'], // escaped tags stay visible
    ['&amp;lt;', '<'], // entities in order: "&amp;" first makes "&lt;"
    ['A&nbsp;&amp;&nbsp;B &quot;x&quot; &#39;y&#39;', 'A & B "x" \'y\''],
    ['&nbsp;&nbsp;centro&nbsp;', 'centro'], // the blanks are trimmed after replacing
    ['   ', ''],
    ['Sem marcação', 'Sem marcação'],
  ])('%j', (message, text) => expect(formatHtmlMessage(message)).toBe(text));
});
