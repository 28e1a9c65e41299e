import {
  EnvironmentProviders,
  SecurityContext,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

// Overlay messages are shown as markup (innerHTMLTemplatesEnabled), and Ionic's own cleaning is not
// enough. Every message passes Angular's sanitiser and is then rebuilt from an inert tree with
// only paragraphs, bold and line breaks, none of them with attributes.

let sanitizer: DomSanitizer | null = null;

/** Hands Angular's sanitiser to the free overlay helpers; belongs in the app's providers. */
export function provideSafeMarkup(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => useSanitizer(inject(DomSanitizer)));
}

export function useSanitizer(instance: DomSanitizer | null): void {
  sanitizer = instance;
}

const KEPT = new Set(['P', 'B', 'STRONG', 'BR']);
// Their text is code or markup, not words for the reader.
const DROPPED = new Set(['SCRIPT', 'STYLE', 'TEMPLATE']);

function rebuild(source: Node, target: Node, doc: Document): void {
  for (const child of Array.from(source.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      target.appendChild(doc.createTextNode(child.textContent ?? ''));
    } else if (child.nodeType === Node.ELEMENT_NODE) {
      const tag = (child as Element).tagName.toUpperCase();
      if (KEPT.has(tag)) {
        const copy = doc.createElement(tag.toLowerCase());
        if (tag !== 'BR') rebuild(child, copy, doc);
        target.appendChild(copy);
      } else if (!DROPPED.has(tag)) {
        target.appendChild(doc.createTextNode(child.textContent ?? ''));
      }
    }
    // Comments, processing instructions and the like are left out.
  }
}

/** The text reduced to p, b, strong and br without attributes; surrounding blanks trimmed. */
export function toSafeMarkup(text: string | null | undefined): string {
  const input = String(text ?? '');
  const cleaned = sanitizer ? (sanitizer.sanitize(SecurityContext.HTML, input) ?? '') : input;
  // A parsed document has no browsing context: nothing in it loads or runs.
  const parsed = new DOMParser().parseFromString(
    '<!DOCTYPE html><html><body>' + cleaned,
    'text/html',
  );
  const out = document.implementation.createHTMLDocument('');
  const container = out.createElement('div');
  rebuild(parsed.body, container, out);
  return container.innerHTML.trim();
}

/** The words of safe markup as plain text: a line end for every break and paragraph. */
export function markupToText(markup: string): string {
  const parsed = new DOMParser().parseFromString(
    '<!DOCTYPE html><html><body>' + markup,
    'text/html',
  );
  for (const br of Array.from(parsed.body.querySelectorAll('br'))) br.replaceWith('\n');
  for (const p of Array.from(parsed.body.querySelectorAll('p'))) p.append('\n');
  return (parsed.body.textContent ?? '')
    .replace(/[ \t\u00a0]+/g, ' ')
    .replace(/ *\n */g, '\n')
    .trim();
}
