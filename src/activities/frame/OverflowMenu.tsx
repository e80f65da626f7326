/*
 * Draws the actions it is given as rows of a Material menu that is open for as long as it is
 * mounted, so the parent shows or hides it by rendering it or not. A plain row hands its action
 * back through onRun, while a search action is drawn by the supplied entry, which receives only
 * onClose and so has to do its own work.
 */
import type { ComponentType } from 'react';
import { ListItemText, Menu, MenuItem } from '@mui/material';
import type { AppTheme } from '../../model/theme';
import { css } from '../../lib/colour';
import type { AppBarAction } from './appBarRules';
import { ToolkitTheme } from '../../core/theme/ToolkitTheme';

/** The app bar's overflow menu, open at its button: the actions the bar has no room for. */
export function OverflowMenu(props: {
  anchor: HTMLElement;
  theme: AppTheme;
  actions: readonly AppBarAction[];
  searchMenuEntry?: ComponentType<{ onChosen: () => void }>;
  onClose: () => void;
  onRun: (action: AppBarAction) => void;
}) {
  // Without an entry, a search action falls through to a plain row and reaches onRun like the
  // others.
  const SearchMenuEntry = props.searchMenuEntry;
  return (
    <ToolkitTheme>
      <Menu
        anchorEl={props.anchor}
        open
        onClose={props.onClose}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: -50, horizontal: 'right' }}
        slotProps={{ paper: { sx: { backgroundColor: css(props.theme.palette.background) } } }}
      >
        {props.actions.map((a, i) =>
          a.kind === 'search' && SearchMenuEntry ? (
            <SearchMenuEntry key={i} onChosen={props.onClose} />
          ) : (
            <MenuItem
              key={i}
              data-menu-action={a.kind}
              lang={a.lang}
              sx={{ height: 48 }}
              onClick={() => {
                // The parent is told to close the menu before the action runs.
                props.onClose();
                props.onRun(a);
              }}
            >
              <ListItemText primary={a.title} />
            </MenuItem>
          ),
        )}
      </Menu>
    </ToolkitTheme>
  );
}
