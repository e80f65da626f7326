import type { Journal, JournalEntry } from './journal';

/** One entry as a line of the panel: time, channel, name and the data as compact JSON. */
export function journalLine(entry: JournalEntry): string {
  const t = new Date(entry.at);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  const time = `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.${pad(t.getMilliseconds(), 3)}`;
  let data = '';
  if (entry.data !== undefined) {
    try {
      data = ' ' + JSON.stringify(entry.data);
    } catch {
      data = ' ' + String(entry.data);
    }
  }
  return `${time} ${entry.channel} ${entry.name}${data}`;
}

/**
 * A small overlay that lists what the simulated SDKs did, newest at the bottom, for a person
 * running the demo. It sits over the app's lower part; taps on the list go through to the app
 * beneath, and its title bar folds it away. Entries are written as text, never as markup.
 */
export function showJournalPanel(journal: Journal, doc: Document = document): () => void {
  const panel = doc.createElement('section');
  panel.dataset.testid = 'journal-panel';
  panel.setAttribute('aria-label', 'Journal');
  Object.assign(panel.style, {
    position: 'fixed',
    left: '0',
    right: '0',
    bottom: '0',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    maxHeight: '33vh',
    pointerEvents: 'none',
    background: 'rgb(20, 24, 28)',
    color: '#e8f0e0',
    font: '11px/1.35 ui-monospace, Menlo, Consolas, monospace',
    boxShadow: '0 -2px 6px rgba(0, 0, 0, 0.35)',
  } satisfies Partial<CSSStyleDeclaration>);

  const bar = doc.createElement('button');
  bar.type = 'button';
  bar.dataset.testid = 'journal-toggle';
  Object.assign(bar.style, {
    all: 'unset',
    pointerEvents: 'auto',
    cursor: 'pointer',
    padding: '4px 8px',
    background: 'rgba(75, 107, 67, 0.95)',
    color: '#ffffff',
    fontWeight: 'bold',
  } satisfies Partial<CSSStyleDeclaration>);

  const list = doc.createElement('ol');
  list.dataset.testid = 'journal-entries';
  Object.assign(list.style, {
    margin: '0',
    padding: '2px 8px 6px 8px',
    listStyle: 'none',
    overflowY: 'auto',
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-all',
  } satisfies Partial<CSSStyleDeclaration>);

  let open = true;
  const title = () => {
    bar.textContent = `Journal (${journal.entries.length}) ${open ? '▾' : '▸'}`;
    bar.setAttribute('aria-expanded', String(open));
  };
  bar.addEventListener('click', () => {
    open = !open;
    list.style.display = open ? '' : 'none';
    title();
  });

  const add = (entry: JournalEntry) => {
    const item = doc.createElement('li');
    item.textContent = journalLine(entry);
    item.dataset.channel = entry.channel;
    list.appendChild(item);
    // The panel shows what the journal keeps, no more.
    while (list.childElementCount > journal.capacity) list.firstElementChild!.remove();
    list.scrollTop = list.scrollHeight;
    title();
  };

  panel.append(bar, list);
  doc.body.appendChild(panel);
  for (const entry of journal.entries) add(entry);
  title();
  const unsubscribe = journal.subscribe(add);
  return () => {
    unsubscribe();
    panel.remove();
  };
}
