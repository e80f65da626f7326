import type { Frame, Page } from 'playwright-core';

/**
 * Every word a state shows or gives to assistive technology, each with the language it is marked
 * as: the text of every rendered element (visually hidden ones too, which a screen reader reads),
 * the names and hints in attributes, and the document's title. A frame's document is read apart;
 * `scope` reads only what is inside one element (a dialog over a screen whose state is another's).
 * Each entry is "lang|text"; the list is sorted and has no repeats.
 */
export async function wordsOf(target: Page | Frame, scope = 'body'): Promise<string[]> {
  return target.evaluate((scope) => {
    const root = document.querySelector(scope);
    if (!root) throw new Error(`nothing is ${scope}`);
    const words = new Set<string>();
    const langOf = (el: Element) => el.closest('[lang]')?.getAttribute('lang') ?? '';
    const shown = (el: Element) => el.checkVisibility() && !el.closest('[aria-hidden="true"]');
    const add = (el: Element, text: string | null) => {
      const t = (text ?? '').replace(/\s+/g, ' ').trim();
      if (t) words.add(`${langOf(el)}|${t}`);
    };
    // An element's own text as one line: a text put together from parts ("Number {serial}.")
    // reads the same however it is split into text nodes.
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (el.closest('script, style, noscript') || !shown(el)) continue;
      const own = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent)
        .join('');
      add(el, own);
    }
    for (const el of root.querySelectorAll('[aria-label], [placeholder], [alt], [title]')) {
      if (!shown(el) || el.tagName === 'IFRAME') continue;
      for (const name of ['aria-label', 'placeholder', 'alt', 'title']) add(el, el.getAttribute(name));
    }
    words.add(`${document.documentElement.getAttribute('lang') ?? ''}|title: ${document.title}`);
    return [...words].sort();
  }, scope);
}

/** The fixed parts of a text with `{name}`s, long enough to tell it apart from other words. */
export function fragmentsOf(text: string): string[] {
  return text
    .split(/\{\w+\}/)
    .map((f) => f.trim())
    .filter((f) => f.length >= 5);
}
