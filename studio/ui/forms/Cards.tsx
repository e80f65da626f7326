/*
 * Edits the blocks a dashboard shows, each of which lives in two places: an entry { owner, key }
 * in the dashboard's placements, and the block itself in the blocks of the owning activity, under
 * that key. Rows come from joining the two, and their fields write straight to the block through
 * its pointer. A card's key is the route of the dashboard it stands on, so a page holds at most
 * one card for a given dashboard. Adding a card, removing it or giving it another page must change
 * both places, while reordering touches the placements alone.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormHelperText from '@mui/material/FormHelperText';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { JsonPointer } from '../editorHost.ts';
import { cardTargets, isCard, placedBlocks, type CardTarget } from './cards.ts';
import { DEFINITION_SCHEMA } from './definitionSchema.ts';
import { PictureField } from './PictureField.tsx';
import { ObjectField, RowControls, SchemaField, onMoveKey } from './fields.tsx';
import { blockLabel, newActivity, newCard, PAGE_KIND, picturesOf } from './kinds.ts';
import { commonStyleSheet, newPage } from './pageTemplate.ts';
import { usePane } from './paneContext.tsx';
import { child, fieldId, valueAt } from './pointer.ts';
import { moved } from './reorder.ts';
import { schemaAt } from './schemaFields.ts';
import { Section } from './Section.tsx';

type Json = Record<string, unknown>;

/** A dashboard's blocks in its order: its cards (title, picture, the page each opens), headings and ad cards. */
export function Cards({ dashboardIndex }: { dashboardIndex: number }) {
  const pane = usePane();
  const dashboardPointer = child('/activities', dashboardIndex);
  const placementsPointer = child(dashboardPointer, 'placements');
  // Serves as the key of this dashboard's cards, both when telling its own cards from others and
  // when moving one to another page.
  const route = String(valueAt(pane.doc, child(dashboardPointer, 'route')) ?? '');
  const placements = (valueAt(pane.doc, placementsPointer) as unknown[] | undefined) ?? [];
  // Row i is taken to be placement i throughout: moving, removing and the pointers below use one
  // index for both lists, so the join must keep the order and drop no placement.
  const placed = placedBlocks(pane.doc, dashboardIndex);
  const [adding, setAdding] = useState(false);
  const move = (from: number, to: number) => pane.edit(placementsPointer, moved(placements, from, to));
  // For the dashboard "home" and a card owned by activity 2, this takes the entry out of the
  // placements, then removes "home" from the blocks of activity 2. A heading, an ad card or a
  // block under another key loses its place but stays with its owner.
  const remove = (i: number) => {
    const p = placed[i];
    pane.edit(
      placementsPointer,
      placements.filter((_, j) => j !== i),
    );
    // A card belongs to this dashboard alone (it is keyed by its route): it goes with its place.
    if (p.ownerIndex !== undefined && p.block && isCard(p.block) && p.key === route)
      pane.edit(child(child(child('/activities', p.ownerIndex), 'blocks'), p.key), undefined);
  };
  // The section is given the pointers of the placed blocks besides the placements, because the
  // blocks lie under their owners and not under this dashboard.
  return (
    <Section
      title="Cards"
      level={3}
      pointers={[
        placementsPointer,
        ...placed.flatMap((p) => (p.ownerIndex === undefined ? [] : [child(child(child('/activities', p.ownerIndex), 'blocks'), p.key)])),
      ]}
      defaultOpen
      summary={`${placed.length}`}
    >
      <Box id={fieldId(placementsPointer)} tabIndex={-1}>
        {(pane.findings.get(placementsPointer) ?? []).map((f, i) => (
          <FormHelperText key={i} error>
            {f.message}
          </FormHelperText>
        ))}
        <Stack spacing={1}>
          {placed.map((p, i) => {
            // Undefined when the placement's owner was not found among the activities; there is
            // then no block to point at.
            const blockPointer = p.ownerIndex === undefined ? undefined : child(child(child('/activities', p.ownerIndex), 'blocks'), p.key);
            // Falls back to the kind's label and the position counted from 1, so that untitled
            // blocks can still be told apart.
            const name =
              typeof p.block?.title === 'string' && p.block.title !== '' ? p.block.title : `${blockLabel(p.block?.kind)} ${i + 1}`;
            // Two placements may name the same owner and key, so the index is part of the React
            // key. A placement without its block shows its raw owner and key, so the reference can
            // be mended in place; a card gets the card fields, and other blocks the plain ones.
            return (
              <Paper
                key={`${p.owner}\u0000${p.key}\u0000${i}`}
                variant="outlined"
                role="group"
                aria-label={`${blockLabel(p.block?.kind)}: ${name}`}
                sx={{ p: 1 }}
                onKeyDown={onMoveKey(i, placed.length, (to) => move(i, to))}
              >
                <Stack direction="row" sx={{ alignItems: 'center' }}>
                  <Typography variant="body2" sx={{ flexGrow: 1, fontWeight: 500 }} noWrap>
                    {blockLabel(p.block?.kind)}: {name}
                  </Typography>
                  <RowControls index={i} length={placed.length} name={name} onMove={(to) => move(i, to)} onRemove={() => remove(i)} />
                </Stack>
                {!blockPointer || !p.block ? (
                  <>
                    <SchemaField
                      pointer={child(child(placementsPointer, i), 'owner')}
                      node={schemaAt(DEFINITION_SCHEMA, pane.doc, child(child(placementsPointer, i), 'owner'))!}
                      label="Owner"
                      required
                    />
                    <SchemaField
                      pointer={child(child(placementsPointer, i), 'key')}
                      node={schemaAt(DEFINITION_SCHEMA, pane.doc, child(child(placementsPointer, i), 'key'))!}
                      label="Key"
                      required
                    />
                  </>
                ) : isCard(p.block) ? (
                  <CardFields
                    pointer={blockPointer}
                    ownerIndex={p.ownerIndex!}
                    placementPointer={child(placementsPointer, i)}
                    dashboardRoute={route}
                  />
                ) : (
                  <BlockFields pointer={blockPointer} block={p.block} />
                )}
              </Paper>
            );
          })}
        </Stack>
        <Button variant="outlined" size="small" sx={{ mt: 1 }} onClick={() => setAdding(true)}>
          Add card
        </Button>
        {adding && <AddCard dashboardIndex={dashboardIndex} onClose={() => setAdding(false)} />}
      </Box>
    </Section>
  );
}

/** A heading's or an ad card's fields: its title where it has one, the rest of its look below. */
function BlockFields({ pointer, block }: { pointer: JsonPointer; block: Json }) {
  const pane = usePane();
  const node = schemaAt(DEFINITION_SCHEMA, pane.doc, pointer);
  // Looked up on its own because not every kind of block has a title; without a schema for it the
  // title field is left out.
  const title = schemaAt(DEFINITION_SCHEMA, pane.doc, child(pointer, 'title'));
  if (!node) return null;
  // The members the block has now, less the two that the object field below omits as well; keep
  // both lists in step.
  const look = Object.keys(block).filter((k) => k !== 'kind' && k !== 'title');
  return (
    <Box>
      {title && <SchemaField pointer={child(pointer, 'title')} node={title} label="Title" required />}
      <Section title="Look" level={3} pointers={look.map((k) => child(pointer, k))}>
        <ObjectField pointer={pointer} node={node} label="Look" required heading={false} omit={['kind', 'title']} />
      </Section>
    </Box>
  );
}

/** A card's title, picture and page first; the rest of its look below. */
function CardFields({
  pointer,
  ownerIndex,
  placementPointer,
  dashboardRoute,
}: {
  /**
   * Points at the block inside its owner's blocks, not at the dashboard.
   */
  pointer: JsonPointer;
  ownerIndex: number;
  /**
   * The card's entry in the dashboard's placements; its owner has to follow when the card changes
   * page.
   */
  placementPointer: JsonPointer;
  /**
   * The key the card is stored under, in the present owner and in the one it moves to.
   */
  dashboardRoute: string;
}) {
  const pane = usePane();
  // The assertion rests on the caller, which mounts these fields only for a block that was found
  // and is a card.
  const node = schemaAt(DEFINITION_SCHEMA, pane.doc, pointer)!;
  const at = (name: string) => schemaAt(DEFINITION_SCHEMA, pane.doc, child(pointer, name))!;
  const owner = valueAt(pane.doc, child('/activities', ownerIndex)) as Json;
  // The folder of the owner's page, handed to the picture field: "guides/knots/index.html" gives
  // "guides/knots". An owner without a page path gets the general folder.
  const folder = typeof owner.assetPath === 'string' ? owner.assetPath.slice(0, owner.assetPath.lastIndexOf('/')) : 'downloaded_assets';
  // Another page can take the card where it has none for this dashboard yet: the card moves to it.
  const pages = ((valueAt(pane.doc, '/activities') as unknown[]) ?? [])
    .map((a, i) => ({ a: a as Json, i }))
    .filter(
      ({ a, i }) =>
        a?.kind === PAGE_KIND &&
        (i === ownerIndex || !(typeof a.blocks === 'object' && a.blocks !== null && Object.hasOwn(a.blocks, dashboardRoute))),
    );
  // Gives the card to another page in three edits: the block is copied under the new owner,
  // deleted from the old one, and the placement is pointed at the new owner's route. The first two
  // change where the card is stored, the third where the dashboard looks for it.
  const moveTo = (target: number) => {
    // Needed for more than economy: with the same page as target, the deletion below would hit the
    // very place the block was just written to.
    if (target === ownerIndex) return;
    const block = valueAt(pane.doc, pointer);
    // The target is an index into all activities, while `pages` is filtered, so it is matched by
    // the kept index: with pages at 1 and 4, target 4 is the second entry.
    const targetRoute = String((pages.find((p) => p.i === target)?.a ?? {}).route);
    pane.edit(child(child(child('/activities', target), 'blocks'), dashboardRoute), block);
    pane.edit(pointer, undefined);
    pane.edit(child(placementPointer, 'owner'), targetRoute);
  };
  // The select's values are activity indexes as strings, turned back into numbers on change. The
  // present owner stays among the choices although it already has this card, or the select would
  // have no entry for its own value.
  return (
    <Box>
      <SchemaField pointer={child(pointer, 'title')} node={at('title')} label="Title" required />
      <PictureField pointer={child(pointer, 'image')} folder={folder} />
      <TextField
        select
        id={fieldId(child(placementPointer, 'owner'))}
        label="Opens"
        value={String(ownerIndex)}
        onChange={(e) => moveTo(Number(e.target.value))}
        size="small"
        fullWidth
        margin="dense"
        helperText="The guide page the card opens; it owns the card."
      >
        {pages.map(({ a, i }) => (
          <MenuItem key={i} value={String(i)}>
            {typeof a.title === 'string' ? a.title : String(a.route)}
          </MenuItem>
        ))}
      </TextField>
      <Section
        title="Look"
        level={3}
        pointers={Object.keys((valueAt(pane.doc, pointer) as Json | undefined) ?? {})
          .filter((k) => !['kind', 'title', 'image'].includes(k))
          .map((k) => child(pointer, k))}
      >
        <ObjectField pointer={pointer} node={node} label="Look" required heading={false} omit={['kind', 'title', 'image']} />
      </Section>
    </Box>
  );
}

/**
 * The other choices have list positions as values, such as "0" or "1", so this word cannot clash
 * with one of them.
 */
const NEW_PAGE = 'new';

/** A new card: its title, its picture and the page it opens, a new page among them. */
function AddCard({ dashboardIndex, onClose }: { dashboardIndex: number; onClose: () => void }) {
  const pane = usePane();
  const dashboardPointer = child('/activities', dashboardIndex);
  const route = String(valueAt(pane.doc, child(dashboardPointer, 'route')));
  // The choices come from the document and from the pages as edited, so a page written in this
  // session can be picked too. A choice may name an activity, by its index, or just a page.
  const targets = cardTargets(pane.doc, route, pane.host.pages.keys());
  const pictures = picturesOf(pane.host.files);
  const [title, setTitle] = useState('New card');
  const [target, setTarget] = useState(NEW_PAGE);
  // Starts on the first picture of the app's files, or on none when there are none.
  const [picture, setPicture] = useState(pictures[0] ?? '');
  // Undefined stands for a new page; otherwise the value is a position in `targets`, as the menu
  // below numbers them.
  const chosen: CardTarget | undefined = target === NEW_PAGE ? undefined : targets[Number(target)];
  // Ends in one of three ways: the card joins an existing activity, or a new activity is made
  // around a page that exists, or around a page made here. Each sets `owner` to the route that the
  // placement must name.
  const add = () => {
    const activities = (valueAt(pane.doc, '/activities') as unknown[]) ?? [];
    const placements = (valueAt(pane.doc, child(dashboardPointer, 'placements')) as unknown[] | undefined) ?? [];
    const card = newCard(pane.doc, route, title, picture);
    let owner: string;
    if (chosen?.activity !== undefined) {
      owner = String((activities[chosen.activity] as Json).route);
      // Adds the block under the dashboard's route and leaves the rest of the owner as it is.
      pane.edit(child(child(child('/activities', chosen.activity), 'blocks'), route), card);
    } else {
      // Reached for a new page and for a page no activity was given for; in the second case its
      // path is passed on, so that the new activity can use it.
      const activity = newActivity(PAGE_KIND, pane.doc, pane.minting, { path: chosen?.page, title });
      // The template is written only when no existing page was chosen, since setPage would replace
      // that page's text.
      if (!chosen?.page) {
        const path = String(activity.assetPath);
        const language = valueAt(pane.doc, '/language');
        pane.host.setPage(
          path,
          newPage({ path, title, language: typeof language === 'string' ? language : 'en', styleSheet: commonStyleSheet(pane.host.pages) }),
        );
      }
      // The card is put into the activity before it is appended, so activity and card reach the
      // document in a single edit.
      activity.blocks = { [route]: card };
      owner = String(activity.route);
      pane.edit('/activities', [...activities, activity]);
    }
    // Comes after the owner and its block are in place, so the new entry has something to refer
    // to. The key is this dashboard's route, the same one the card was stored under.
    pane.edit(child(dashboardPointer, 'placements'), [...placements, { owner, key: route }]);
    onClose();
  };
  // Nothing is written until Add is pressed: title, page and picture are local state, and closing
  // the dialog drops them. Add stays disabled while the title is blank or just spaces.
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="sm">
      <DialogTitle>Add a card</DialogTitle>
      <DialogContent>
        <TextField autoFocus label="Title" value={title} onChange={(e) => setTitle(e.target.value)} fullWidth margin="dense" size="small" />
        <TextField select label="Opens" value={target} onChange={(e) => setTarget(e.target.value)} fullWidth margin="dense" size="small">
          <MenuItem value={NEW_PAGE}>A new guide page</MenuItem>
          {targets.map((t, i) => (
            <MenuItem key={i} value={String(i)}>
              {t.label}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          label="Picture"
          value={picture}
          onChange={(e) => setPicture(e.target.value)}
          fullWidth
          margin="dense"
          size="small"
        >
          {pictures.map((p) => (
            <MenuItem key={p} value={p}>
              {p}
            </MenuItem>
          ))}
        </TextField>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button variant="contained" onClick={add} disabled={title.trim() === ''}>
          Add
        </Button>
      </DialogActions>
    </Dialog>
  );
}
