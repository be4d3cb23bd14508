/*
 * Builds HTML from template literals and sends it as a page. The literal parts of a template go
 * out as written, while each interpolated value is escaped unless it is wrapped in SafeHtml, so a
 * fragment made with the tag can be nested without being escaped twice. sendPage relies on this:
 * its title is plain text and gets escaped, its body is already wrapped and passes through.
 */
import { PAGE_POLICY } from './web';
import type { FastifyReply } from 'fastify';

export class SafeHtml {
  constructor(readonly value: string) {}
  toString() {
    return this.value;
  }
}

export function escapeHtml(text: string): string {
  // The ampersand goes first: replaced later, it would also rewrite the entities the other steps
  // add, turning &lt; into &amp;lt;.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function render(value: unknown): string {
  if (value instanceof SafeHtml) return value.value;
  if (Array.isArray(value)) return value.map(render).join('');
  // Only these three values print nothing; 0 prints as 0 and true as the word.
  if (value === null || value === undefined || value === false) return '';
  return escapeHtml(String(value));
}

/** Template tag that escapes every interpolated value unless it is already SafeHtml. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let out = strings[0];
  values.forEach((value, i) => {
    // There is one more literal part than there are values, so index i + 1 exists.
    out += render(value) + strings[i + 1];
  });
  return new SafeHtml(out);
}

export function sendPage(reply: FastifyReply, title: string, body: SafeHtml) {
  const doc = html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title}</title>
        <style>
          body {
            font-family: system-ui, sans-serif;
            max-width: 40rem;
            margin: 2rem auto;
            padding: 0 1rem;
            line-height: 1.5;
          }
          pre {
            white-space: pre-wrap;
          }
        </style>
      </head>
      <body>
        ${body}
      </body>
    </html> `;
  return (
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', PAGE_POLICY)
      // The app may show its site's pages in a frame of its own.
      .header('x-frame-options', 'SAMEORIGIN')
      .send(doc.value)
  );
}
