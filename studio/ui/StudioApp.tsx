/*
 * Opens one studio session over HTTP and draws the page around it. The session is a mutable object
 * kept outside React: it announces changes to its subscribers, and `Studio` renders again from its
 * current fields. Edits go from the pane through the session's host, while the session and the
 * phone frame meet in one shared preview port. Saving, failed saves, faulty definitions and
 * conflicts with the disk are all read from the session, and the buttons only call its methods.
 */
import { lazy, Suspense, useEffect, useMemo, useState, useSyncExternalStore, type ComponentType } from 'react';
import AppBar from '@mui/material/AppBar';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import type { EditorHost } from './editorHost';
import { httpClient } from './client';
import { FindingsList } from './FindingsList';
import { framePreview, PHONE_SIZES, PhonePreview, type PhoneSize } from './PhonePreview';
import { RawEditor } from './RawEditor';
import { StudioSession } from './session';

/**
 * Built once, outside the components, so that a render does not hand the provider a new theme.
 */
const theme = createTheme({ palette: { primary: { main: '#3f51b5' } } });

// The editing pane is its own module; where it is not there, the raw text of app.json stands in.
const panes = import.meta.glob<{ EditorPane: ComponentType<{ host: EditorHost }> }>('./forms/EditorPane.tsx');
/**
 * The glob maps each matching path to a function that imports it. With no match the map is empty
 * and this is undefined, which selects `RawEditor` below.
 */
const paneModule = Object.values(panes)[0];
/**
 * `lazy` expects a module with a default export, so the named `EditorPane` is wrapped as one. The
 * choice is made at module level because a component type created during a render would be a new
 * type each time, and React would remount the pane and drop its state.
 */
const Pane: ComponentType<{ host: EditorHost }> = paneModule
  ? lazy(() => paneModule().then((m) => ({ default: m.EditorPane })))
  : RawEditor;

/**
 * The session stays the same object while its contents change, so React cannot see a change by
 * comparing it. The revision number is the snapshot instead: a notification leads to a render only
 * when that number differs from the last one read.
 */
function useSession(session: StudioSession): number {
  return useSyncExternalStore(
    (listener) => session.subscribe(listener),
    () => session.revision,
  );
}

/** The studio's page: the toolbar, the editing pane, the findings, the app in its phone. */
export function StudioApp() {
  // One port for the life of the page, given both to the session, which sends the app through it,
  // and to `PhonePreview`, which tells it when the frame listens. A new port would lose the last
  // app kept for the frame and would run the effect below again.
  const preview = useMemo(() => framePreview(), []);
  const [session, setSession] = useState<StudioSession>();
  const [failure, setFailure] = useState<string>();
  useEffect(() => {
    // Held beside the state because the cleanup closes over this effect run and cannot read a
    // `session` set later.
    let open: StudioSession | undefined;
    StudioSession.open({
      client: httpClient(),
      preview,
      // The session gets its timer from here: `run` is called after `ms` milliseconds unless the
      // returned function is called first, which cancels it.
      schedule: (run, ms) => {
        const timer = setTimeout(run, ms);
        return () => clearTimeout(timer);
      },
    }).then(
      (s) => {
        // The inner assignment fills the variable the cleanup reads, and the same value goes to
        // the state that brings up `Studio`.
        setSession((open = s));
        // For a person at the console, and for journeys: the pane's host, as the pane sees it.
        Object.assign(window, { __studio: { host: () => s.editorHost(), session: s } });
      },
      (e: unknown) => setFailure((e as Error).message),
    );
    return () => open?.close();
  }, [preview]);

  // An open session wins, then a failure's message, and until either arrives the page says it is
  // opening.
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {session ? (
        <Studio session={session} preview={preview} />
      ) : (
        <Box sx={{ p: 3 }}>
          {failure ? <Alert severity="error">The app could not be opened: {failure}</Alert> : <Typography>Opening the app…</Typography>}
        </Box>
      )}
    </ThemeProvider>
  );
}

/**
 * Split from `StudioApp` so that its hooks can count on a session that is already open.
 */
function Studio(props: { session: StudioSession; preview: ReturnType<typeof framePreview> }) {
  const { session, preview } = props;
  // The returned number is not used. The call is here for its subscription, without which the
  // session's fields read below would go stale on screen.
  useSession(session);
  const [size, setSize] = useState<PhoneSize>('large');
  // A preview that has not started (the definition on disk had faults) is loaded again after a save.
  const [load, setLoad] = useState(0);
  useEffect(() => {
    // Starts from the present state, so that a save finished before this effect ran does not count
    // as a new one.
    let seen = session.saveState;
    return session.subscribe(() => {
      // Compared by reference: a notification that leaves the same `saveState` object in place,
      // whatever else it announces, goes no further.
      if (session.saveState === seen) return;
      seen = session.saveState;
      // `load` is the iframe's `key`, so going from 0 to 1 discards the frame and requests the
      // preview's address again. Once a frame has reported ready the port stays ready, and later
      // saves leave the frame and the screen it shows alone.
      if (seen.kind === 'saved' && !preview.isReady()) setLoad((n) => n + 1);
    });
  }, [session, preview]);
  const { doc, saveState, conflicts } = session;
  const dirty = doc.dirtyFiles();
  const host = session.editorHost();

  // Depends on the number of unsaved files rather than the array, since the title only tells none
  // from some.
  useEffect(() => {
    document.title = `${dirty.length > 0 ? '• ' : ''}${session.folder} · Studio`;
  }, [session.folder, dirty.length]);

  // Both listeners ask the session at the moment of the event instead of using this render's
  // `dirty`, so they need replacing only when the session itself changes.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // Lowercasing the key lets the shortcut work with Caps Lock on, when the browser reports
      // "S".
      if ((e.ctrlKey || e.metaKey) && e.key.toLowerCase() === 's') {
        // Keeps the browser from opening its own dialog for saving the page.
        e.preventDefault();
        void session.save();
      }
    };
    const onLeave = (e: BeforeUnloadEvent) => {
      // Cancelling this event makes the browser ask before it leaves, so it is done only while
      // something is unsaved.
      if (session.doc.dirtyFiles().length > 0) e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    window.addEventListener('beforeunload', onLeave);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('beforeunload', onLeave);
    };
  }, [session]);

  // The order matters. A save in progress hides the rest, and unsaved files come before "Saved",
  // because an edit can follow a save while `saveState` still says `saved`: with `app.json` edited
  // the text is "Unsaved: app.json".
  const status =
    saveState.kind === 'saving'
      ? 'Saving…'
      : dirty.length > 0
        ? `Unsaved: ${dirty.join(', ')}`
        : saveState.kind === 'saved'
          ? 'Saved'
          : 'No unsaved changes';
  // Conflicts are settled one at a time: with two in the list the dialog shows the first, and the
  // second once the first has left it. That dialog has no `onClose`, so Escape or a click outside
  // does not dismiss it, and one of its two buttons has to be chosen.
  const conflict = conflicts[0];

  // Two outcomes of a save appear apart from the status text: `failed` as a closable alert under
  // the toolbar, and `faulty` as a dialog listing the errors. Cancelling that dialog calls
  // `dismissSave`, while "Save anyway" calls `save(true)`, the one place here that passes the
  // argument.
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="default" elevation={1}>
        <Toolbar variant="dense" sx={{ gap: 1 }}>
          <Typography variant="h6" component="h1" sx={{ mr: 2 }} noWrap>
            Studio · {session.folder}
          </Typography>
          <Button variant="contained" disabled={dirty.length === 0 || saveState.kind === 'saving'} onClick={() => void session.save()}>
            Save
          </Button>
          <Button disabled={!doc.canUndo} onClick={() => session.undo()}>
            Undo
          </Button>
          <Button disabled={!doc.canRedo} onClick={() => session.redo()}>
            Redo
          </Button>
          <Typography variant="body2" role="status" sx={{ flex: 1, ml: 2, color: 'text.secondary' }} noWrap>
            {status}
          </Typography>
          <ToggleButtonGroup
            size="small"
            exclusive
            value={size}
            aria-label="Phone size"
            // The toolkit's unselected toggle (action.active) falls just short of 4.5:1 on the bar.
            sx={{ '& .MuiToggleButton-root:not(.Mui-selected)': { color: 'text.secondary' } }}
            onChange={(_e, value: PhoneSize | null) => value && setSize(value)}
          >
            {(Object.keys(PHONE_SIZES) as PhoneSize[]).map((s) => (
              <ToggleButton key={s} value={s}>
                {PHONE_SIZES[s].label}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </Toolbar>
      </AppBar>
      {saveState.kind === 'failed' && (
        <Alert severity="error" onClose={() => session.dismissSave()}>
          The save failed: {saveState.message}
        </Alert>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <Box
          component="section"
          aria-label="Editing"
          sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', borderRight: 1, borderColor: 'divider' }}
        >
          <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
            <Suspense fallback={<Typography sx={{ p: 2 }}>Loading the editor…</Typography>}>
              <Pane host={host} />
            </Suspense>
          </Box>
          <FindingsList findings={session.findings} onOpen={(f) => session.focus(f)} />
        </Box>
        <Box
          component="section"
          aria-label="Preview"
          sx={{ width: 480, flex: 'none', display: 'flex', flexDirection: 'column', bgcolor: '#eceff1' }}
        >
          <PhonePreview port={preview} size={size} load={load} />
        </Box>
      </Box>

      <Dialog open={saveState.kind === 'faulty'} onClose={() => session.dismissSave()} aria-labelledby="faulty-title">
        <DialogTitle id="faulty-title">The definition has faults</DialogTitle>
        <DialogContent>
          <DialogContentText>The app would not build with these. Save anyway?</DialogContentText>
          <Box component="ul" sx={{ pl: 3, mb: 0 }}>
            {saveState.kind === 'faulty' &&
              saveState.errors.map((f, i) => (
                <li key={i}>
                  <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap', fontFamily: 'monospace' }}>
                    {f.pointer ? `${f.pointer}: ` : ''}
                    {f.message}
                  </Typography>
                </li>
              ))}
          </Box>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => session.dismissSave()}>Cancel</Button>
          <Button color="warning" onClick={() => void session.save(true)}>
            Save anyway
          </Button>
        </DialogActions>
      </Dialog>

      <Dialog open={conflict !== undefined} aria-labelledby="conflict-title">
        {conflict && (
          <>
            <DialogTitle id="conflict-title">{conflict.path} changed on disk</DialogTitle>
            <DialogContent>
              <DialogContentText>
                {conflict.version === null ? 'It was removed' : 'It was changed'} outside the studio since the studio loaded it.{' '}
                {conflict.fromSave
                  ? 'Nothing was written over it.'
                  : conflict.edited
                    ? 'The studio holds unsaved changes of it.'
                    : 'The studio holds no changes of it.'}{' '}
                Reload the disk's version (your edits stay in the undo history), or keep the studio's version, which
                {conflict.fromSave ? ' is then written over it.' : ' the next save writes over it.'}
              </DialogContentText>
            </DialogContent>
            <DialogActions>
              <Button onClick={() => void session.keep(conflict.path)}>Keep the studio's version</Button>
              <Button variant="contained" onClick={() => void session.reload(conflict.path)}>
                Reload from disk
              </Button>
            </DialogActions>
          </>
        )}
      </Dialog>
    </Box>
  );
}
