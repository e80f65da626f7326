/*
 * Exercises the search bar, its field, the results and the two ways of opening it as one piece,
 * mounted in a scope that supplies the mode and query holders. Typed text leaves the bar through
 * `onQuery`; by default it reaches the real query holder, which decides whether the page or the
 * results are shown below. Tests that only care about what the bar reports pass their own
 * `onQuery` instead. The last group checks the scope itself: that its holders are closed with the
 * screen, and that it survives a double mount.
 */
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MenuList } from '@mui/material';
import { SearchActionButton } from './SearchActionButton';
import { SearchMenuEntry } from './SearchMenuEntry';
import { SearchBarOverlay } from './SearchBarOverlay';
import { SearchScope, useSearchModeHolder, useSearchQuery, useSearchQueryHolder, useSearchShowsResults } from './SearchContext';
import type { SearchModeHolder } from './searchModeHolder';
import type { SearchQueryHolder } from './searchQueryHolder';
import { SearchResultsView } from './SearchResultsView';
import { SearchStatus } from './SearchStatus';
import { fixtureConfig, taggedPage } from './testing/fixtures';
import { SearchTestRoot, searchServices } from './testing/harness';

/**
 * The tags differ, so `playa` and `montaña` find one page each, and a run of z finds none.
 */
const config = fixtureConfig([taggedPage('Costa del Sol', ['playa']), taggedPage('Pirineos', ['montaña'])]);

/** A host as the app bars build it: the action, the bar over it, and the page or the results below. */
function Host(props: { onQuery?: (text: string) => void }) {
  // A given `onQuery` replaces this one, so text typed in the bar then no longer reaches the query
  // holder.
  const search = useSearchQuery();
  const showsResults = useSearchShowsResults();
  return (
    <div style={{ position: 'relative' }}>
      <SearchActionButton />
      <SearchBarOverlay height={56} onQuery={props.onQuery ?? search} />
      <SearchStatus />
      {showsResults ? <SearchResultsView layout="list" /> : <div data-testid="page">page</div>}
    </div>
  );
}

/**
 * Mounts the host with fresh services and returns them together with the helpers, so that a test
 * can reach the navigator and coordinator that the mounted tree uses.
 */
function renderHost(props: { onQuery?: (text: string) => void } = {}) {
  const setup = searchServices(config);
  const view = render(
    <SearchTestRoot setup={setup}>
      <SearchScope>
        <Host {...props} />
      </SearchScope>
    </SearchTestRoot>,
  );
  const user = userEvent.setup();
  const input = () => screen.getByTestId('search-input') as HTMLInputElement;
  const barOpen = () => screen.getByTestId('search-bar').dataset.open;
  // Waits for the open state, so that a test types only once the bar has opened.
  const open = async () => {
    await user.click(screen.getByTestId('search-action'));
    await waitFor(() => expect(barOpen()).toBe('true'));
  };
  // Passes the same `setup` and the same tree shape, so React updates the mounted bar instead of
  // building a new one; otherwise a test of kept text would prove nothing.
  const rerender = (p: { onQuery?: (text: string) => void }) =>
    view.rerender(
      <SearchTestRoot setup={setup}>
        <SearchScope>
          <Host {...p} />
        </SearchScope>
      </SearchTestRoot>,
    );
  return { ...setup, user, input, barOpen, open, rerender };
}

describe('SearchBarOverlay and SearchField', () => {
  it('starts hidden; the app-bar button opens the bar with the field focused', async () => {
    const h = renderHost();
    expect(h.barOpen()).toBe('false');
    expect(screen.getByTestId('search-reveal').dataset.visible).toBe('false');
    await h.open();
    expect(screen.getByTestId('search-reveal').dataset.visible).toBe('true');
    expect(document.activeElement).toBe(h.input());
    expect(h.input().placeholder).toBe('Search');
  });

  it('reports every edit to the host', async () => {
    const onQuery = vi.fn();
    const h = renderHost({ onQuery });
    await h.open();
    await h.user.type(h.input(), 'sol');
    expect(onQuery.mock.calls.map((c) => c[0])).toEqual(['s', 'so', 'sol']);
  });

  // The last column is what the host hears after the press. The arrow reports the cleared text and
  // closing reports empty once more, hence two empty strings; the magnifier reports `pla` first.
  it.each([
    ['the back arrow clears and closes', 'search-back', ['', '']],
    ['the magnifier reports the text, then closes', 'search-submit', ['pla', '']],
  ])('%s, and closing always ends with the empty query', async (_name, button, expected) => {
    const onQuery = vi.fn();
    const h = renderHost({ onQuery });
    await h.open();
    await h.user.type(h.input(), 'pla');
    // Drops the three reports made by typing, so that only those of the button press are compared.
    onQuery.mockClear();
    await h.user.click(screen.getByTestId(button));
    await waitFor(() => expect(h.barOpen()).toBe('false'));
    expect(onQuery.mock.calls.map((c) => c[0])).toEqual(expected);
    expect(h.input().value).toBe('');
    expect(document.activeElement).not.toBe(h.input());
  });

  it('the back action closes the open bar and stays; the next back leaves the page', async () => {
    const h = renderHost();
    await h.open();
    await h.user.type(h.input(), 'playa');
    // `handleBack` answers true when the app stays on the current screen. The open bar uses up the
    // first back, and the second one reaches the navigator and uncovers `/below`.
    let stayed = false;
    await act(async () => {
      stayed = await h.navigator.handleBack();
    });
    expect(stayed).toBe(true);
    expect(h.navigator.current?.name).toBe('/page');
    await waitFor(() => expect(h.barOpen()).toBe('false'));
    expect(screen.getByTestId('page')).toBeTruthy();
    await act(async () => {
      await h.navigator.handleBack();
    });
    expect(h.navigator.current?.name).toBe('/below');
  });

  it('Escape closes the open bar like back, and the focus returns to the button that opened it', async () => {
    const h = renderHost();
    await h.open();
    await h.user.type(h.input(), 'zz');
    await h.user.keyboard('{Escape}');
    await waitFor(() => expect(h.barOpen()).toBe('false'));
    expect(h.input().value).toBe('');
    // Waited for separately, so the focus may come back later than the bar's closed state.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByTestId('search-action')));
    // With text still in the query the results would stand here, so the page's presence shows that
    // the query was emptied too.
    expect(screen.getByTestId('page')).toBeTruthy();
  });

  it.each([
    ['montaña', '1 result'],
    ['zzzz', 'No matches found'],
  ])('announces the outcome of "%s" politely: %s', async (query, said) => {
    const h = renderHost();
    // Taken before the search opens and kept: a live region has to be in the document, empty,
    // before its text changes if screen readers are to announce the change.
    const status = screen.getByRole('status');
    expect(status.getAttribute('aria-live')).toBe('polite');
    expect(status.textContent).toBe('');
    await h.open();
    await h.user.type(h.input(), query);
    await waitFor(() => expect(status.textContent).toBe(said));
  });

  it('opening again after closing shows an empty field, focused', async () => {
    const h = renderHost();
    await h.open();
    await h.user.type(h.input(), 'playa');
    await h.user.click(screen.getByTestId('search-back'));
    await waitFor(() => expect(h.barOpen()).toBe('false'));
    await h.open();
    expect(h.input().value).toBe('');
    expect(document.activeElement).toBe(h.input());
  });

  it('keeps its text when the host rebuilds it', async () => {
    // The host does nothing with the text, so whatever the field shows after the rebuild is its
    // own.
    const h = renderHost({ onQuery: () => {} });
    await h.open();
    await h.user.type(h.input(), 'playa');
    const next = vi.fn();
    h.rerender({ onQuery: next });
    expect(h.input().value).toBe('playa');
    await h.user.type(h.input(), 's');
    // One call proves two things: the earlier text was kept, and the edit went to the new callback
    // rather than the one given at first.
    expect(next).toHaveBeenCalledWith('playas');
  });

  it('the overflow-menu entry opens the search too', async () => {
    // There is no app-bar button in this tree. The entry and the bar share nothing but the scope
    // around them, so the opening has to travel through its mode holder.
    const setup = searchServices(config);
    const chosen = vi.fn();
    render(
      <SearchTestRoot setup={setup}>
        <SearchScope>
          <MenuList>
            <SearchMenuEntry onChosen={chosen} />
          </MenuList>
          <div style={{ position: 'relative' }}>
            <SearchBarOverlay height={56} onQuery={() => {}} />
          </div>
        </SearchScope>
      </SearchTestRoot>,
    );
    expect(screen.getByTestId('search-menu-entry').textContent).toBe('Search');
    await userEvent.setup().click(screen.getByTestId('search-menu-entry'));
    expect(chosen).toHaveBeenCalledOnce();
    await waitFor(() => expect(screen.getByTestId('search-bar').dataset.open).toBe('true'));
  });
});

describe('a host with the real holders', () => {
  it('cross-fades to the results while a query is under way and back to the page when it is cleared', async () => {
    const h = renderHost();
    await h.open();
    await h.user.type(h.input(), 'zzz');
    expect((await screen.findByTestId('search-message')).textContent).toBe('No matches found');
    expect(screen.queryByTestId('page')).toBeNull();
    // Emptying the field ends the query but not the search: the page returns while the bar stays
    // open, unlike with the back arrow.
    await h.user.clear(h.input());
    await screen.findByTestId('page');
    expect(h.barOpen()).toBe('true');
  });

  it('lists a matching activity; a tap on it goes through the coordinator with its options', async () => {
    const h = renderHost();
    const openActivity = vi.spyOn(h.coordinator, 'openActivity');
    await h.open();
    await h.user.type(h.input(), 'playa');
    const tile = await screen.findByTestId('search-result');
    expect(tile.textContent).toContain('Costa del Sol');
    await h.user.click(tile);
    expect(openActivity).toHaveBeenCalledWith(h.navigator, config.activities[0].options);
    expect(h.barOpen()).toBe('true');
  });

  it('a press on a result prepares its screen, and the tap opens that very screen; another button prepares nothing', async () => {
    const h = renderHost();
    await h.open();
    await h.user.type(h.input(), 'playa');
    const tile = await screen.findByTestId('search-result');
    // Button 2 is the secondary one and must prepare nothing; button 0, the primary one, prepares
    // the route.
    fireEvent.pointerDown(tile, { button: 2 });
    expect(h.navigator.prepared).toEqual([]);
    fireEvent.pointerDown(tile, { button: 0 });
    const route = config.activities[0].options.route;
    expect(h.navigator.prepared.map((r) => r.name)).toEqual([route]);
    // Kept for comparing by identity: a second screen built for the same route would have the same
    // name but fail `toBe`.
    const ahead = h.navigator.prepared[0];
    // `click()` sends no pointer events, so the tap cannot prepare another screen on its way.
    await act(async () => tile.click());
    await vi.waitFor(() => expect(h.navigator.current).toBe(ahead));
  });

  it('a tap beside the tiles drops the keyboard focus but keeps the bar open and its text', async () => {
    const h = renderHost();
    await h.open();
    await h.user.type(h.input(), 'playa');
    await screen.findByTestId('search-result');
    expect(document.activeElement).toBe(h.input());
    // A bare `click()` does not move the focus by itself, as a full simulated mouse press would,
    // so losing it here is the results view's own doing.
    act(() => screen.getByTestId('search-results').click());
    expect(document.activeElement).not.toBe(h.input());
    expect(h.barOpen()).toBe('true');
    expect(h.input().value).toBe('playa');
  });

  it('a tap on a tile does not drop the focus on its own', async () => {
    const h = renderHost();
    // Stubbed so that no screen opens; a navigation could take the focus away and hide what the
    // tile itself does.
    vi.spyOn(h.coordinator, 'openActivity').mockResolvedValue();
    await h.open();
    await h.user.type(h.input(), 'playa');
    const tile = await screen.findByTestId('search-result');
    act(() => tile.click());
    expect(document.activeElement).toBe(h.input());
  });
});

describe('SearchScope', () => {
  // Hooks work only inside a component under the scope, so this one hands the holders out to the
  // test as it renders.
  function Grab(props: { into: (h: { mode: SearchModeHolder; query: SearchQueryHolder }) => void }) {
    props.into({ mode: useSearchModeHolder(), query: useSearchQueryHolder() });
    return null;
  }

  it('closes its holders when the screen goes away, releasing the focus handle', () => {
    let holders!: { mode: SearchModeHolder; query: SearchQueryHolder };
    const view = render(
      <SearchTestRoot setup={searchServices(config)}>
        <SearchScope>
          <Grab into={(h) => (holders = h)} />
        </SearchScope>
      </SearchTestRoot>,
    );
    // Checked before unmounting, so that the closed state below is known to come from the unmount.
    expect(holders.mode.isClosed).toBe(false);
    view.unmount();
    expect(holders.mode.isClosed).toBe(true);
    expect(holders.mode.focusHandle.isReleased).toBe(true);
    expect(holders.query.isClosed).toBe(true);
  });

  it('still works when mounted twice over, as development checks do', async () => {
    const setup = searchServices(config);
    render(
      <StrictMode>
        <SearchTestRoot setup={setup}>
          <SearchScope>
            <Host />
          </SearchScope>
        </SearchTestRoot>
      </StrictMode>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByTestId('search-action'));
    await waitFor(() => expect(screen.getByTestId('search-bar').dataset.open).toBe('true'));
    await user.type(screen.getByTestId('search-input'), 'playa');
    expect((await screen.findByTestId('search-result')).textContent).toContain('Costa del Sol');
  });
});
