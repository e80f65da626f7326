import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import type { EditorHost } from '../editorHost.ts';
import { AppForm } from './AppForm.tsx';
import type { Minting } from './kinds.ts';
import { PaneProvider } from './paneContext.tsx';
import { fieldId, parentOf } from './pointer.ts';

// The code editors load when their tab first opens: the form needs none of them.
const JsonTab = lazy(() => import('./JsonTab.tsx'));
const PagesTab = lazy(() => import('./PagesTab.tsx'));

type TabName = 'app' | 'json' | 'pages';
const TABS: readonly { name: TabName; label: string }[] = [
  { name: 'app', label: 'App' },
  { name: 'json', label: 'JSON' },
  { name: 'pages', label: 'Pages' },
];

const SYSTEM_MINTING: Minting = { now: () => Date.now(), random: () => Math.random() };

/**
 * The studio's editing pane: the app's definition as forms made from its schema, as raw JSON, and
 * its guide pages as HTML. Every edit goes through the host.
 */
export function EditorPane({ host, minting = SYSTEM_MINTING }: { host: EditorHost; minting?: Minting }) {
  const [tab, setTab] = useState<TabName>('app');
  // A tab once opened stays drawn (hidden), so its editor keeps its cursor and history.
  const [opened, setOpened] = useState<ReadonlySet<TabName>>(new Set(['app']));
  const [page, setPage] = useState<string | undefined>();
  const root = useRef<HTMLDivElement>(null);
  const show = useCallback((name: TabName) => {
    setTab(name);
    setOpened((o) => (o.has(name) ? o : new Set([...o, name])));
  }, []);
  const openPage = useCallback(
    (path: string) => {
      setPage(path);
      show('pages');
      host.showInPreview({ page: path });
    },
    [host, show],
  );

  // A finding's link: the form shows its field (its section opens as it draws), then the field takes the focus.
  const request = host.focusRequest;
  const [seen, setSeen] = useState(request?.serial);
  // The request the form is still to show; the ones before the pane was drawn are done with.
  const [handled, setHandled] = useState(request?.serial);
  if (request && request.serial !== seen) {
    setSeen(request.serial);
    if (tab !== 'app') show('app');
  }
  // A page finding's link: the Pages tab opens on that page, its cursor on the line.
  const pageRequest = host.pageRequest;
  const [seenPage, setSeenPage] = useState(pageRequest?.serial);
  if (pageRequest && pageRequest.serial !== seenPage) {
    setSeenPage(pageRequest.serial);
    setPage(pageRequest.path);
    show('pages');
  }
  useEffect(() => {
    if (!request || !root.current) return;
    const doc = root.current.ownerDocument;
    // The field itself, or the nearest one above it the form draws (an object holding a misspelt member).
    let pointer = request.pointer;
    let element = doc.getElementById(fieldId(pointer));
    while (!element && pointer !== '') {
      pointer = parentOf(pointer);
      element = doc.getElementById(fieldId(pointer));
    }
    setHandled(request.serial);
    if (!element || !root.current.contains(element)) return;
    element.scrollIntoView?.({ block: 'center' });
    element.focus({ preventScroll: true });
  }, [request]);
  const pendingFocus = request && request.serial !== handled ? request : undefined;

  return (
    <PaneProvider host={host} openPage={openPage} minting={minting} pendingFocus={pendingFocus}>
      <Box ref={root} sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <Tabs
          value={tab}
          onChange={(_, name: TabName) => show(name)}
          aria-label="Editing pane"
          sx={{ borderBottom: 1, borderColor: 'divider', flexShrink: 0 }}
        >
          {TABS.map((t) => (
            <Tab key={t.name} value={t.name} label={t.label} id={`pane-tab-${t.name}`} aria-controls={`pane-panel-${t.name}`} />
          ))}
        </Tabs>
        {TABS.map((t) => (
          <Box
            key={t.name}
            role="tabpanel"
            id={`pane-panel-${t.name}`}
            aria-labelledby={`pane-tab-${t.name}`}
            hidden={tab !== t.name}
            sx={{ flexGrow: 1, minHeight: 0, overflow: t.name === 'app' ? 'auto' : 'hidden', display: tab === t.name ? 'block' : 'none' }}
          >
            {opened.has(t.name) && (
              <Suspense fallback={<CircularProgress aria-label="Loading the editor" sx={{ m: 2 }} />}>
                {t.name === 'app' ? (
                  <AppForm />
                ) : t.name === 'json' ? (
                  <JsonTab host={host} />
                ) : (
                  <PagesTab host={host} page={page} onPage={openPage} minting={minting} lineRequest={pageRequest} />
                )}
              </Suspense>
            )}
          </Box>
        ))}
      </Box>
    </PaneProvider>
  );
}
