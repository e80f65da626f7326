/*
 * Lets an author pick a guide page, edit its HTML and add a new one. The host holds the texts and
 * the parent holds the chosen path: picking or creating a page calls `onPage`, and the `page` prop
 * that comes back decides which editor is mounted. Typing goes out through `setPage`, and a text
 * changed elsewhere comes in through `host.pages` and the editor's `update`. A new page is written
 * to the host before its path is reported, so that the path is known by the time it is selected.
 */
import { html } from '@codemirror/lang-html';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { EditorHost } from '../editorHost.ts';
import { codeEditor, type CodeEditor } from './codeEditor.ts';
import { freshRoute, pagePathFor, PAGE_KIND, type Minting } from './kinds.ts';
import { commonStyleSheet, newPage } from './pageTemplate.ts';

/** The guide pages among the host's pages: HTML files under the packaged folder. */
export const guidePages = (host: EditorHost): string[] =>
  [...host.pages.keys()].filter((p) => p.startsWith('downloaded_assets/') && /\.html?$/i.test(p)).sort();

/** The guide pages' HTML, with the page check's findings at their lines, and new pages from a template. */
export default function PagesTab({
  host,
  page,
  onPage,
  minting,
  lineRequest,
}: {
  host: EditorHost;
  page: string | undefined;
  onPage: (path: string) => void;
  minting: Minting;
  /** A line a finding's link asks for. */
  lineRequest?: EditorHost['pageRequest'];
}) {
  const pages = guidePages(host);
  // A path the host does not have falls back to the first guide page in sorted order. With no
  // guide pages this stays undefined, and the info alert takes the editor's place.
  const current = page !== undefined && host.pages.has(page) ? page : pages[0];
  const [creating, setCreating] = useState(false);
  const findings = host.findings.filter((f) => f.page && f.page.path === current);
  return (
    <Stack sx={{ height: '100%', minHeight: 0 }}>
      <Stack direction="row" spacing={1} sx={{ p: 1, alignItems: 'center' }}>
        <TextField
          select
          size="small"
          label="Page"
          value={current ?? ''}
          onChange={(e) => onPage(e.target.value)}
          sx={{ flexGrow: 1, minWidth: 0 }}
        >
          {pages.map((p) => (
            <MenuItem key={p} value={p}>
              {p}
              {host.findings.some((f) => f.page?.path === p && f.severity === 'error') ? ' (to fix)' : ''}
            </MenuItem>
          ))}
        </TextField>
        <Button variant="outlined" onClick={() => setCreating(true)}>
          New page
        </Button>
      </Stack>
      {findings.length > 0 && (
        <Box sx={{ px: 1 }} role="list" aria-label="Findings of this page">
          {findings.map((f, i) => (
            <Typography key={i} role="listitem" variant="body2" color={f.severity === 'error' ? 'error' : 'warning.dark'}>
              Line {f.page!.line}: {f.message}
            </Typography>
          ))}
        </Box>
      )}
      {current === undefined ? (
        <Alert severity="info" sx={{ m: 1 }}>
          The app has no guide pages yet: make one with New page.
        </Alert>
      ) : (
        <PageEditor key={current} host={host} path={current} lineRequest={lineRequest?.path === current ? lineRequest : undefined} />
      )}
      {creating && (
        <NewPageDialog
          host={host}
          minting={minting}
          onClose={() => setCreating(false)}
          onCreated={(path) => {
            setCreating(false);
            onPage(path);
          }}
        />
      )}
    </Stack>
  );
}

/**
 * The code editor lives outside React's rendering: it is made once for a path, and the later
 * effects push text, findings and line requests into it. Effects run in the order they are
 * written, so the one that makes the editor has to stay first.
 */
function PageEditor({ host, path, lineRequest }: { host: EditorHost; path: string; lineRequest?: EditorHost['pageRequest'] }) {
  const parent = useRef<HTMLDivElement>(null);
  const editor = useRef<CodeEditor | undefined>(undefined);
  // The editor's `onChange` is made once but must reach the latest host. Making `host` a
  // dependency instead would rebuild the editor whenever the host changes, losing the cursor and
  // the undo history.
  const hostRef = useRef(host);
  // Without a dependency list this runs after each render, and as a layout effect it comes before
  // the plain effects, so they read the current host.
  useLayoutEffect(() => {
    hostRef.current = host;
  });
  const text = host.pages.get(path) ?? '';
  useEffect(() => {
    const e = codeEditor({
      parent: parent.current!,
      text: hostRef.current.pages.get(path) ?? '',
      language: html(),
      label: path,
      onChange: (next) => {
        hostRef.current.setPage(path, next);
        hostRef.current.showInPreview({ page: path });
      },
    });
    editor.current = e;
    return () => e.destroy();
  }, [path]);
  // The text just typed comes back here from the host too; `update` leaves the document alone when
  // it already holds that text.
  useEffect(() => {
    editor.current?.update(text);
  }, [text]);
  const findings = host.findings;
  // `text` is not read here, but a new text can move the lines, so the marks are placed again.
  // This has to follow the update effect, since line numbers are looked up in the editor's
  // document. An empty list clears the old marks.
  useEffect(() => {
    const own = findings.filter((f) => f.page?.path === path);
    editor.current?.diagnose(own.map((f) => ({ line: f.page!.line, severity: f.severity, message: f.message })));
  }, [findings, path, text]);
  // The request is compared by identity: a new object for the same line moves the cursor there
  // again, while a render with the same object leaves it alone.
  useEffect(() => {
    if (lineRequest) editor.current?.reveal(lineRequest.line);
  }, [lineRequest]);
  return (
    <Box
      ref={parent}
      sx={{ flexGrow: 1, minHeight: 0, overflow: 'hidden', borderTop: 1, borderColor: 'divider', '& .cm-editor': { height: '100%' } }}
    />
  );
}

/** A new page: its title makes its first heading; it goes into a folder of its own, named as a guide page's route would be. */
function NewPageDialog({
  host,
  minting,
  onClose,
  onCreated,
}: {
  host: EditorHost;
  minting: Minting;
  onClose: () => void;
  onCreated: (path: string) => void;
}) {
  const [title, setTitle] = useState('');
  const create = () => {
    let path = pagePathFor(freshRoute(PAGE_KIND, host.definition, minting));
    // A path is taken when either the pages or the files have it. The loop relies on `freshRoute`
    // giving another route on a later call.
    while (host.pages.has(path) || host.files.includes(path)) path = pagePathFor(freshRoute(PAGE_KIND, host.definition, minting));
    // The definition is not typed, so a language that is missing or not a string becomes 'en'.
    const language = (host.definition as { language?: unknown } | undefined)?.language;
    host.setPage(
      path,
      newPage({ path, title, language: typeof language === 'string' ? language : 'en', styleSheet: commonStyleSheet(host.pages) }),
    );
    // The preview is asked for the page only after `setPage` has handed it over. `onCreated` comes
    // last because the parent then closes this dialog and selects the path.
    host.showInPreview({ page: path });
    onCreated(path);
  };
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="xs">
      <DialogTitle>New page</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          label="Title"
          value={title}
          onChange={(e) => setTitle(e.target.value)}
          onKeyDown={(e) => {
            // A blank title is refused by the same trimmed test that disables Create, as Enter
            // does not go through that button.
            if (e.key !== 'Enter' || title.trim() === '') return;
            // The key ends here: the focus goes back to "New page", which it would press again.
            e.preventDefault();
            create();
          }}
          fullWidth
          margin="dense"
          size="small"
          helperText="A card can open it: Add card on a dashboard offers it."
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button variant="contained" onClick={create} disabled={title.trim() === ''}>
          Create
        </Button>
      </DialogActions>
    </Dialog>
  );
}
