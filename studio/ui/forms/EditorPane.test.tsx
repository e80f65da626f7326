/*
 * Drives the editing pane as a user would and as its host would, over a store kept in memory. Each
 * test starts with open(), which seeds that store, draws the pane and hands the store back. From
 * there a test clicks and types, or pushes findings, focus requests or text into the store inside
 * act, so that React has redrawn before the next query. Results are read from what is on screen,
 * from the calls the store recorded, or from the definition those calls left behind.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import loafwright from '../../../apps/loafwright/app.json';
import { EditorPane } from './EditorPane.tsx';
import type { Minting } from './kinds.ts';
import { fieldId } from './pointer.ts';
import { memoryStore, useMemoryHost, type MemoryStore } from './testing/memoryHost.ts';

// jsdom lays nothing out; the code editor measures text ranges as it draws.
Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;
// Assigned only where the method is absent, so an environment with layout of its own keeps it.
Range.prototype.getBoundingClientRect ??= () => new DOMRect();

/**
 * The guide page at index 0 of the activities has this folder's name as its route, and the picture
 * below lies in the same folder.
 */
const PAGE = 'downloaded_assets/custompage_1714003260_3fa85c02b1/index.html';
const PICTURE = 'downloaded_assets/custompage_1714003260_3fa85c02b1/file_1714003261000.png';
/**
 * Fixed time and chance make minted names predictable: 1767571200_000 ms appears as the seconds
 * 1767571200, and the constant 0.5 as a run of ten 8s, giving custompage_1767571200_8888888888.
 */
const fixed: Minting = { now: () => 1767571200_000, random: () => 0.5 };

/**
 * useMemoryHost is a hook, so it has to be called from a component; open() could not call it
 * directly.
 */
function Harness({ store }: { store: MemoryStore }) {
  return <EditorPane host={useMemoryHost(store)} minting={fixed} />;
}

/**
 * The definition is serialised afresh for each test, so edits never reach the imported loafwright
 * object and tests can compare against it as the starting state.
 */
function open() {
  const store = memoryStore({
    text: JSON.stringify(loafwright, null, 2),
    pages: { [PAGE]: '<!doctype html>\n<html lang="en">\n<head>\n  <link rel="stylesheet" href="../bake.css">\n</head>\n</html>\n' },
    files: [PAGE, PICTURE],
  });
  render(<Harness store={store} />);
  return { store, user: userEvent.setup() };
}

/** What a field's aria-describedby points at, as a screen reader reads it after its name. */
const descriptionOf = (element: HTMLElement) =>
  (element.getAttribute('aria-describedby') ?? '')
    .split(' ')
    .map((id) => document.getElementById(id)?.textContent ?? '')
    .join(' ');

/**
 * Argument lists of one host method in call order, so at(-1) is the latest. A setAt entry reads
 * [pointer, value]; a method with a single argument still gives a list, such as [{ page }].
 */
const edits = (store: MemoryStore, method = 'setAt') => store.calls.filter((c) => c.method === method).map((c) => c.args);

describe('the editing pane', () => {
  it("sets the app's name through the host as it is typed", async () => {
    const { store, user } = open();
    const name = screen.getByRole('textbox', { name: 'App name' });
    // Clearing and typing can each record edits on the way, so only the last one is compared.
    await user.clear(name);
    await user.type(name, 'Crumb');
    expect(edits(store).at(-1)).toEqual(['/appName', 'Crumb']);
    // The recorded call shows what the pane asked for; this shows that the definition took it.
    expect((store.host().definition as { appName: string }).appName).toBe('Crumb');
  });

  it('shows a finding at its field when its link asks for it: the section opens, the field is marked and takes the focus', async () => {
    const { store } = open();
    // A closed section does not draw its fields, and queryByRole answers null where getByRole
    // would throw.
    expect(screen.queryByRole('textbox', { name: 'Primary' })).toBeNull();
    act(() =>
      store.setFindings([
        { severity: 'error', message: 'not an ARGB colour: expected "0xAARRGGBB", got "#ff00zz"', pointer: '/theme/palette/primary' },
      ]),
    );
    // Closed, the part that holds the field says it holds a fault.
    expect(screen.getByRole('button', { name: 'Theme 1 error' })).toBeTruthy();
    // The pane opens the section while drawing, then its effect looks the field up by fieldId and
    // focuses it.
    act(() => store.requestFocus('/theme/palette/primary'));
    const field = await screen.findByRole('textbox', { name: 'Primary' });
    expect(field.id).toBe(fieldId('/theme/palette/primary'));
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(descriptionOf(field)).toContain('not an ARGB colour');
    expect(document.activeElement).toBe(field);
  });

  it("shows a finding about a card's picture at the card, among its dashboard's cards", async () => {
    const { store } = open();
    // In a JSON Pointer "~1" stands for "/", so the block's key is the dashboard's route with its
    // leading slash. The card is stored on the guide page at index 1, under the dashboard it
    // appears on, which is why the pointer does not go through the dashboard.
    const pointer = '/activities/1/blocks/~1dashboard_1714003200_9c1d44e7a0/image';
    // Finding and focus request arrive in one act, so the pane must cope with both at once.
    act(() => {
      store.setFindings([{ severity: 'error', message: 'packaged file "downloaded_assets/x.png" is missing', pointer }]);
      store.requestFocus(pointer);
    });
    const card = await screen.findByRole('group', { name: 'Card: Shaping a loaf' });
    const picture = within(card).getByRole('combobox', { name: 'Picture' });
    expect(picture.id).toBe(fieldId(pointer));
    expect(document.activeElement).toBe(picture);
    expect(descriptionOf(picture)).toContain('is missing');
  });

  it('shows a finding about a misspelt member at the object that holds it', async () => {
    const { store } = open();
    act(() => {
      // No field is drawn for "primry", so the pane climbs from /theme/palette/primry to
      // /theme/palette, the first pointer with an element, and the focus lands on that group.
      store.setFindings([{ severity: 'error', message: 'unknown field; did you mean "primary"?', pointer: '/theme/palette/primry' }]);
      store.requestFocus('/theme/palette/primry');
    });
    const palette = await screen.findByRole('group', { name: 'Palette' });
    expect(within(palette).getByText('unknown field; did you mean "primary"?')).toBeTruthy();
    expect(document.activeElement).toBe(palette);
  });

  it('writes a colour picked or typed as the web writes it in ARGB, keeping its alpha, and shows the contrast of text on it', async () => {
    const { store, user } = open();
    // The focus request doubles as the way to open the Theme section.
    act(() => store.requestFocus('/theme/palette/onPrimary'));
    const onPrimary = await screen.findByRole('textbox', { name: 'On primary' });
    await user.clear(onPrimary);
    // The cleared field has no alpha to keep, so 0xff is used and "#000000" becomes 0xFF000000.
    await user.type(onPrimary, '#000000');
    expect(edits(store).at(-1)).toEqual(['/theme/palette/onPrimary', '0xFF000000']);
    // Black on Loafwright's brown: under 4.5.
    expect(screen.getAllByLabelText(/^Contrast .* fails 4.5:1 \(onPrimary on primary\)$/).length).toBeGreaterThan(0);
    await user.clear(onPrimary);
    await user.type(onPrimary, '#ff00zz');
    // "zz" is not hexadecimal, so the conversion gives nothing and the text is stored exactly as
    // typed, for the check to report.
    expect(edits(store).at(-1)).toEqual(['/theme/palette/onPrimary', '#ff00zz']);
  });

  it('moves an activity by Alt+ArrowDown on its row, keeping the focus on it', async () => {
    const { store, user } = open();
    await user.click(screen.getByRole('button', { name: /Activities/ }));
    const down = screen.getByRole('button', { name: 'Move Starter basics down' });
    // Focused without a click, so that the key press alone causes the move.
    down.focus();
    await user.keyboard('{Alt>}{ArrowDown}{/Alt}');
    // A move writes the whole activities list in one setAt, so the new order is read from its
    // value.
    const routes = (edits(store).at(-1)![1] as { route: string }[]).map((a) => a.route);
    expect(routes.slice(0, 2)).toEqual(['/custompage_1714003320_b72e19d04c', '/custompage_1714003260_3fa85c02b1']);
    // Looked up again by name, because the row now stands at another index.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Move Starter basics down' }));
    // In a field of a row the keys are the field's own.
    await user.click(screen.getByRole('button', { name: 'Open Loafwright' }));
    // Counted after the dashboard is opened, so the slice below holds only what the key press
    // caused, whatever the method.
    const before = store.calls.length;
    const title = within(screen.getByRole('group', { name: 'Card: Shaping a loaf' })).getByRole('textbox', { name: 'Title' });
    title.focus();
    await user.keyboard('{Alt>}{ArrowDown}{/Alt}');
    expect(store.calls.slice(before)).toEqual([]);
  });

  it('adds a card with a new guide page to a dashboard, and shows the dashboard in the preview', async () => {
    const { store, user } = open();
    await user.click(screen.getByRole('button', { name: /Activities/ }));
    await user.click(screen.getByRole('button', { name: 'Open Loafwright' }));
    await user.click(screen.getByRole('button', { name: 'Add card' }));
    const dialog = screen.getByRole('dialog', { name: 'Add a card' });
    const title = within(dialog).getByRole('textbox', { name: 'Title' });
    await user.clear(title);
    await user.type(title, 'Scoring');
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    const route = '/custompage_1767571200_8888888888';
    // The route brings its own leading slash, so none is written between the two parts.
    const path = `downloaded_assets${route}/index.html`;
    // Comparing the whole list also proves that just one page was written.
    expect(edits(store, 'setPage')).toEqual([[path, expect.stringContaining('<h1>Scoring</h1>')]]);
    expect(edits(store, 'setPage')[0][1]).toContain('href="../bake.css"');
    const doc = store.host().definition as {
      activities: { route: string; assetPath?: string; blocks?: Record<string, { title: string; image: string }> }[];
    };
    const page = doc.activities.find((a) => a.route === route)!;
    expect(page.assetPath).toBe(path);
    // PICTURE is the only picture in the store, and the new card starts out with it.
    expect(page.blocks?.['/dashboard_1714003200_9c1d44e7a0']).toMatchObject({ kind: 'customPageCard', title: 'Scoring', image: PICTURE });
    // The placement is the last edit and goes at the end, after the existing ones in their old
    // order. The dashboard is still at index 3, so adding the activity has not shifted it.
    expect(edits(store).at(-1)).toEqual([
      '/activities/3/placements',
      [...loafwright.activities[3].placements!, { owner: route, key: '/dashboard_1714003200_9c1d44e7a0' }],
    ]);
    expect(screen.getByRole('group', { name: 'Card: Scoring' })).toBeTruthy();
    // Editing the card shows its dashboard.
    const cardTitle = within(screen.getByRole('group', { name: 'Card: Scoring' })).getByRole('textbox', { name: 'Title' });
    await user.type(cardTitle, '!');
    expect(edits(store, 'showInPreview').at(-1)).toEqual([{ route: '/dashboard_1714003200_9c1d44e7a0' }]);
  });

  it('moves an activity dropped on another into its place', async () => {
    const { store, user } = open();
    await user.click(screen.getByRole('button', { name: /Activities/ }));
    const about = screen.getByRole('group', { name: 'About: About' });
    const first = screen.getByRole('group', { name: 'Guide page: Starter basics' });
    const handle = about.querySelector('[draggable="true"]')!;
    const dataTransfer = { effectAllowed: '', dropEffect: '', types: [], setData() {}, getData: () => '' };
    fireEvent.dragStart(handle, { dataTransfer });
    fireEvent.dragOver(first, { dataTransfer });
    fireEvent.drop(first, { dataTransfer });
    const routes = (edits(store).at(-1)![1] as { route: string }[]).map((a) => a.route);
    expect(routes[0]).toBe('/about');
    // Still five activities: the row was moved, neither copied nor lost.
    expect(routes).toHaveLength(5);
  });

  it("adds a picture chosen for a card to the app's files, in its page's folder, and shows it on the card", async () => {
    const { store, user } = open();
    await user.click(screen.getByRole('button', { name: /Activities/ }));
    await user.click(screen.getByRole('button', { name: 'Open Loafwright' }));
    const card = screen.getByRole('group', { name: 'Card: Starter basics' });
    // A file input has no ARIA role to query by, hence the selector.
    const input = card.querySelector('input[type="file"]') as HTMLInputElement;
    await user.upload(input, new File([new Uint8Array([137, 80, 78, 71])], 'crumb shot.png', { type: 'image/png' }));
    const folder = 'downloaded_assets/custompage_1714003260_3fa85c02b1';
    // The space in "crumb shot.png" becomes an underscore, and 4 is the number of bytes in the
    // uploaded file.
    expect(edits(store, 'addFile')).toEqual([[`${folder}/crumb_shot.png`, 4]]);
    // The card's image is set only after asynchronous work on the file, so the edit has to be
    // waited for.
    await waitFor(() =>
      expect(edits(store).at(-1)).toEqual(['/activities/0/blocks/~1dashboard_1714003200_9c1d44e7a0/image', `${folder}/crumb_shot.png`]),
    );
    expect(edits(store, 'showInPreview').at(-1)).toEqual([{ route: '/dashboard_1714003200_9c1d44e7a0' }]);
  });

  it('moves a card to another guide page when it is to open that one', async () => {
    const { store, user } = open();
    await user.click(screen.getByRole('button', { name: /Activities/ }));
    await user.click(screen.getByRole('button', { name: 'Add guide page' }));
    expect(edits(store, 'setPage').map((c) => c[0])).toEqual(['downloaded_assets/custompage_1767571200_8888888888/index.html']);
    await user.click(screen.getByRole('button', { name: 'Open Loafwright' }));
    const card = screen.getByRole('group', { name: 'Card: Starter basics' });
    await user.click(within(card).getByRole('combobox', { name: 'Opens' }));
    // Material UI draws a select's options in a portal outside the card, so the search covers the
    // whole screen.
    await user.click(screen.getByRole('option', { name: 'New page' }));
    const dashboard = '/dashboard_1714003200_9c1d44e7a0';
    const doc = store.host().definition as typeof loafwright;
    // The old owner keeps an empty blocks object, while the card arrives unchanged on the new page
    // at index 5. The dashboard's placement must name the new owner too, or it would point at a
    // block that has gone.
    expect(Object.keys(doc.activities[0].blocks)).toEqual([]);
    expect(doc.activities[5].blocks).toEqual({ [dashboard]: loafwright.activities[0].blocks[dashboard] });
    expect(doc.activities[3].placements![1]).toEqual({ owner: '/custompage_1767571200_8888888888', key: dashboard });
  });

  it('makes a new page in the Pages tab, which a new card then opens as a guide page of its own', async () => {
    const { store, user } = open();
    await user.click(screen.getByRole('tab', { name: 'Pages' }));
    // The Pages tab is loaded lazily, so its button appears some time after the click.
    await user.click(await screen.findByRole('button', { name: 'New page' }));
    await user.type(within(screen.getByRole('dialog', { name: 'New page' })).getByRole('textbox', { name: 'Title' }), 'Crumb{Enter}');
    const path = 'downloaded_assets/custompage_1767571200_8888888888/index.html';
    expect(edits(store, 'setPage')).toEqual([[path, expect.stringContaining('<h1>Crumb</h1>')]]);
    // A page opened from the Pages tab is previewed by its file path, not by a route.
    expect(edits(store, 'showInPreview').at(-1)).toEqual([{ page: path }]);
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(screen.getByRole('tab', { name: 'App' }));
    await user.click(screen.getByRole('button', { name: /Activities/ }));
    await user.click(screen.getByRole('button', { name: 'Open Loafwright' }));
    await user.click(screen.getByRole('button', { name: 'Add card' }));
    const dialog = screen.getByRole('dialog', { name: 'Add a card' });
    await user.click(within(dialog).getByRole('combobox', { name: 'Opens' }));
    // The page exists as a file but no activity opens it yet, so choosing it creates the activity.
    await user.click(screen.getByRole('option', { name: `${path} (new activity)` }));
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    const doc = store.host().definition as { activities: { route: string; assetPath?: string; blocks?: object }[] };
    expect(doc.activities.at(-1)).toMatchObject({ route: '/custompage_1767571200_8888888888', assetPath: path });
    // The page is the one made, not a second one.
    expect(edits(store, 'setPage')).toHaveLength(1);
  });

  it('says the form cannot show a text that is not JSON', () => {
    const { store } = open();
    // The text breaks off after the colon, so it cannot be parsed into a definition to draw.
    act(() => store.replaceText('{"appName": '));
    expect(screen.getByText(/app.json is not JSON as it stands/)).toBeTruthy();
  });
});
