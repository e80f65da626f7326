/*
 * Draws the array at /activities as rows and turns what the user does to them into edits of that
 * array. The array is read from pane.doc at render, and moving, dropping, adding or removing hands
 * pane.edit a whole new array for /activities. The index of the dragged row lives in the list
 * component, because a drag starts on one row and is dropped on another. A row that is open mounts
 * the schema-driven fields of its activity, with the cards above them for a dashboard, or a button
 * to the page editor for a page held by the host.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import DragIndicator from '@mui/icons-material/DragIndicator';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { useId, useState } from 'react';
import { Cards } from './Cards.tsx';
import { DEFINITION_SCHEMA } from './definitionSchema.ts';
import { ObjectField, RowControls, onMoveKey } from './fields.tsx';
import { asksForCardOf } from './focus.ts';
import { activityKinds, activityLabel, DASHBOARD_KIND, newActivity, PAGE_KIND } from './kinds.ts';
import { commonStyleSheet, newPage } from './pageTemplate.ts';
import { usePane, ShowsInPreview, useOpenFor } from './paneContext.tsx';
import { child, fieldId, isWithin, valueAt } from './pointer.ts';
import { moved } from './reorder.ts';
import { schemaAt } from './schemaFields.ts';

type Json = Record<string, unknown>;
const isObject = (x: unknown): x is Json => typeof x === 'object' && x !== null && !Array.isArray(x);
/** A row's identity across moves: its route, while routes are unique. */
const rowKey = (a: unknown, i: number, all: readonly unknown[]) => {
  // Routes "a", "b", "b" give the keys "a", "#1" and "#2": two rows with the key "b" would clash
  // in React. An entry that is no object, or has no string route, takes its index too.
  const route = isObject(a) && typeof a.route === 'string' ? a.route : undefined;
  return route !== undefined && all.filter((b) => isObject(b) && b.route === route).length === 1 ? route : `#${i}`;
};

/** The app's activities: open one to edit it; add one of each kind; move them by drag, buttons or Alt+arrows. */
export function Activities() {
  const pane = usePane();
  // A missing or malformed /activities reads as an empty list, so the form still renders and the
  // first add writes an array of one.
  const list = (() => {
    const v = valueAt(pane.doc, '/activities');
    return Array.isArray(v) ? v : [];
  })();
  // Index of the row being dragged, undefined when no drag is under way. Rows refuse to be drop
  // targets while it is undefined.
  const [dragging, setDragging] = useState<number | undefined>();
  // A move sets the whole array, as the host asks for reordering; `from` and `to` are indexes into
  // the list as rendered.
  const move = (from: number, to: number) => pane.edit('/activities', moved(list, from, to));
  // Used for the template of a new page; "en" stands in when the definition has no string there.
  const language = (() => {
    const l = valueAt(pane.doc, '/language');
    return typeof l === 'string' ? l : 'en';
  })();
  // A page activity needs its file as well: the page is set at the activity's assetPath first,
  // then the activity naming it is appended, so the definition does not point at a page the host
  // lacks.
  const add = (kind: string) => {
    const activity = newActivity(kind, pane.doc, pane.minting);
    if (kind === PAGE_KIND) {
      const path = activity.assetPath as string;
      pane.host.setPage(path, newPage({ path, title: String(activity.title), language, styleSheet: commonStyleSheet(pane.host.pages) }));
    }
    pane.edit('/activities', [...list, activity]);
  };
  // The box carries the field id of /activities and tabIndex -1, so code can move focus to it
  // without making it a tab stop.
  return (
    <Box id={fieldId('/activities')} tabIndex={-1} sx={{ outline: 'none' }}>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
        The screens of the app. Move one with its arrows, by dragging it, or with Alt+Up and Alt+Down on its row.
      </Typography>
      {(pane.findings.get('/activities') ?? []).map((f, i) => (
        <Typography key={i} variant="body2" color="error" role="note">
          {f.message}
        </Typography>
      ))}
      <Stack spacing={1}>
        {list.map((activity, i) => (
          <ActivityRow
            key={rowKey(activity, i, list)}
            index={i}
            length={list.length}
            activity={activity}
            dragging={dragging}
            onDrag={setDragging}
            onMove={(to) => move(i, to)}
            onRemove={() =>
              pane.edit(
                '/activities',
                list.filter((_, j) => j !== i),
              )
            }
          />
        ))}
      </Stack>
      <Stack direction="row" spacing={1} sx={{ mt: 1, flexWrap: 'wrap' }}>
        {activityKinds.map((kind) => (
          <Button key={kind} variant="outlined" size="small" onClick={() => add(kind)}>
            Add {activityLabel(kind).toLowerCase()}
          </Button>
        ))}
      </Stack>
    </Box>
  );
}

/**
 * One activity as a row with a body that opens. The row knows its place by index alone, so the
 * handlers it gets from the list work on indexes of the same render.
 */
function ActivityRow({
  index,
  length,
  activity,
  dragging,
  onDrag,
  onMove,
  onRemove,
}: {
  index: number;
  length: number;
  activity: unknown;
  /**
   * The index the list holds for the current drag, which may be this row's own.
   */
  dragging: number | undefined;
  onDrag: (index: number | undefined) => void;
  /**
   * Takes the index the row should end up at, not a distance.
   */
  onMove: (to: number) => void;
  onRemove: () => void;
}) {
  const pane = usePane();
  const pointer = child('/activities', index);
  // An entry that is no object is treated as an empty one, so its row still shows and can be moved
  // or removed.
  const a = isObject(activity) ? activity : {};
  // Names the row in its labels and buttons; an untitled entry at index 2 reads "activity 3".
  const title = typeof a.title === 'string' && a.title !== '' ? a.title : `activity ${index + 1}`;
  const route = typeof a.route === 'string' ? a.route : '';
  // A dashboard's cards are stored in the blocks of the activities that own them, so a request for
  // one of their fields is not within the dashboard's pointer. The second test lets the dashboard
  // answer such a request as well.
  const [open, setOpen] = useOpenFor(
    (asked) => isWithin(asked, pointer) || (a.kind === DASHBOARD_KIND && asksForCardOf(asked, route)),
    false,
  );
  const [over, setOver] = useState(false);
  const id = useId();
  // The slash matters: with the bare prefix, "/activities/1" would also collect the findings of
  // "/activities/10/title". Warnings count in the chip too, while the border turns to the error
  // colour for errors alone.
  const faults = [...pane.findings.entries()].filter(([p]) => p.startsWith(pointer + '/') || p === pointer).flatMap(([, f]) => f);
  const node = schemaAt(DEFINITION_SCHEMA, pane.doc, pointer);
  // Kind is shown by the chip and blocks are edited from the dashboard that places them, so both
  // are left out here; a dashboard's placements are left to the cards. Without a schema node there
  // is no body.
  const body = node && (
    <ObjectField
      pointer={pointer}
      node={node}
      label={title}
      required
      heading={false}
      omit={a.kind === DASHBOARD_KIND ? ['kind', 'blocks', 'placements'] : ['kind', 'blocks']}
    />
  );
  // The body's box stays in the page while closed, so aria-controls keeps pointing at an element,
  // but its fields and the preview request mount only once the row is open.
  return (
    <Paper
      variant="outlined"
      role="group"
      aria-label={`${activityLabel(a.kind)}: ${title}`}
      onDragOver={(e) => {
        // Cancelling dragover is what makes an element accept a drop. Returning first when no row
        // is dragged keeps a file or text from elsewhere from being accepted here.
        if (dragging === undefined) return;
        e.preventDefault();
        setOver(true);
      }}
      onDragLeave={() => setOver(false)}
      onDrop={(e) => {
        e.preventDefault();
        setOver(false);
        // A drop on the row the drag began on changes nothing; its drag end still clears the
        // index.
        if (dragging !== undefined && dragging !== index) {
          const from = dragging;
          onDrag(undefined);
          // The row is given just its own activity, so it takes the full list from the document to
          // reorder it.
          pane.edit('/activities', moved(valueAt(pane.doc, '/activities') as unknown[], from, index));
        }
      }}
      sx={{
        borderColor: over ? 'primary.main' : faults.some((f) => f.severity === 'error') ? 'error.main' : undefined,
        borderWidth: over ? 2 : 1,
      }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', pl: 0.5 }} onKeyDown={onMoveKey(index, length, onMove)}>
        <Box
          draggable
          onDragStart={(e) => {
            e.dataTransfer.effectAllowed = 'move';
            // The index goes into shared state rather than dataTransfer, whose contents a dragover
            // handler cannot read.
            onDrag(index);
          }}
          onDragEnd={() => onDrag(undefined)}
          aria-hidden
          sx={{ cursor: 'grab', display: 'flex', color: 'text.secondary' }}
        >
          <DragIndicator fontSize="small" />
        </Box>
        <IconButton
          size="small"
          aria-expanded={open}
          aria-controls={`${id}-body`}
          aria-label={`${open ? 'Close' : 'Open'} ${title}`}
          onClick={() => setOpen(!open)}
        >
          <ExpandMore sx={{ transform: open ? 'rotate(180deg)' : undefined }} />
        </IconButton>
        <Box sx={{ flexGrow: 1, minWidth: 0, cursor: 'pointer' }} onClick={() => setOpen(!open)}>
          <Typography variant="body1" noWrap sx={{ fontWeight: 500 }}>
            {title}
          </Typography>
          <Typography variant="caption" color="text.secondary" noWrap component="div">
            {route}
          </Typography>
        </Box>
        <Chip size="small" label={activityLabel(a.kind)} sx={{ mx: 0.5 }} />
        {faults.length > 0 && <Chip size="small" color="error" variant="outlined" label={`${faults.length} to fix`} />}
        <RowControls index={index} length={length} name={title} onMove={onMove} onRemove={onRemove} />
      </Stack>
      <Box id={`${id}-body`} hidden={!open} sx={{ px: 1.5, pb: 1.5 }}>
        {open && (
          // Editing an activity shows it in the preview; a dashboard, with its cards.
          <ShowsInPreview target={{ route }}>
            {a.kind === DASHBOARD_KIND && <Cards dashboardIndex={index} />}
            {a.kind === PAGE_KIND && typeof a.assetPath === 'string' && pane.host.pages.has(a.assetPath) && (
              <Button size="small" onClick={() => pane.openPage(a.assetPath as string)}>
                Edit the page
              </Button>
            )}
            {body}
          </ShowsInPreview>
        )}
      </Box>
    </Paper>
  );
}
