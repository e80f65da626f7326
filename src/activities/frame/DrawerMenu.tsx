import { useEffect, useId, useRef } from 'react';
import { Box, Divider, Drawer, List, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { AppTheme } from '../../model/theme';
import { AppThemeScope, useAppTheme } from '../../core/theme/appTheme';
import { ToolkitTheme } from '../../core/theme/ToolkitTheme';
import type { DrawerMenuConfig } from '../../model/drawer';
import { useAppConfig, useNavigation } from '../../core/shell/shellContext';
import { useRouteKey } from '../../core/navigation/routeScope';
import { css } from '../../lib/colour';
import { textCss } from '../../core/theme/textCss';
import { FontIcon, MaterialIcon } from '../../core/theme/icons';
import { backgroundDecoration } from './backgroundDecoration';
import { FOCUS_RING_INSET, focusVisible } from '../../core/theme/focusRing';

// The rows show where the keyboard is, as every other control does: the toolkit's own tint is
// too faint to find on the drawer's surface.
const ROW = focusVisible(FOCUS_RING_INSET);

/** The drawer as the popup route it is drawn in, under the theme of the screen that opened it. */
export function DrawerRoute(props: { drawer: DrawerMenuConfig; theme: AppTheme }) {
  const { navigator } = useNavigation();
  const routeKey = useRouteKey();
  const { direction } = useAppConfig();
  const titleId = useId();
  // Open from the first frame: the drawer's own transition slides it in when it appears. It lies
  // at the start of the line: on the right where lines run right to left. (The toolkit's own
  // mirroring needs a style plugin that turns every left into right; the document's direction
  // and the views' logical margins do that work here, and the toolkit stays left to right.)
  return (
    <AppThemeScope theme={props.theme}>
      <ToolkitTheme>
        <Drawer
          open
          onClose={() => navigator.popRoute(routeKey)}
          data-testid="drawer"
          disablePortal
          anchor={direction === 'rtl' ? 'right' : 'left'}
          slotProps={{ paper: { 'aria-labelledby': titleId } }}
        >
          <DrawerMenu drawer={props.drawer} titleId={titleId} />
        </Drawer>
      </ToolkitTheme>
    </AppThemeScope>
  );
}

/** Header, the entries with an always-visible scrollbar, a divider and the About row. */
export function DrawerMenu(props: { drawer: DrawerMenuConfig; titleId?: string }) {
  const { drawer } = props;
  const { texts, aboutRoute } = useAppConfig();
  const about = texts.shown('action.about');
  const { coordinator, navigator } = useNavigation();
  const app = useAppTheme();
  const listRef = useRef<HTMLUListElement>(null);
  const iconBox = app.iconTheme.size + 5;

  useEffect(() => {
    const el = listRef.current;
    if (el) el.scrollTop = drawer.scroll.offset;
  }, [drawer]);

  return (
    <Box sx={{ width: 304, height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: css(app.palette.surface) }}>
      <Box
        data-testid="drawer-header"
        sx={{
          ...backgroundDecoration(undefined, app.palette.primary),
          mb: '8px',
          p: '16px 16px 8px 16px',
          minHeight: 160,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          transition: 'all 250ms cubic-bezier(0.4, 0.0, 0.2, 1.0)',
        }}
      >
        <div id={props.titleId} style={textCss(app.primaryTextTheme.headline5)}>
          {drawer.headerTitle}
        </div>
        <div style={textCss(app.primaryTextTheme.subtitle1)}>{drawer.headerSubtitle}</div>
      </Box>
      <List
        ref={listRef}
        disablePadding
        data-testid="drawer-entries"
        onScroll={(e) => drawer.scroll.remember(e.currentTarget.scrollTop)}
        sx={{ flex: 1, overflowY: 'scroll', scrollbarGutter: 'stable' }}
      >
        {drawer.entries.map((entry, i) =>
          entry.kind === 'section' ? (
            // A section's title is a heading of the list, not something to press.
            <ListItem key={i} data-drawer-entry="section">
              <ListItemText primary={entry.title} slotProps={{ primary: { style: textCss(app.textTheme.subtitle2) } }} />
            </ListItem>
          ) : (
            <ListItem key={i} disablePadding>
              <ListItemButton
                data-drawer-entry={entry.options.route}
                onClick={() => void coordinator.openActivityFromDrawer(navigator, entry.options)}
                sx={ROW}
              >
                <ListItemIcon sx={{ minWidth: iconBox + 16 }}>
                  <FontIcon icon={entry.options.icon} size={app.iconTheme.size} color={css(app.iconTheme.color)} />
                </ListItemIcon>
                <ListItemText primary={entry.options.title} />
              </ListItemButton>
            </ListItem>
          ),
        )}
      </List>
      {aboutRoute !== undefined ? (
        <>
          <Divider sx={{ borderColor: css(app.palette.onBackground), borderBottomWidth: 0.4 }} />
          {/* The toolkit's row grows in a column (it is made for a list's row, a line): here it would
              share the leftover height with the entries, so it keeps its own height at the bottom. */}
          <ListItemButton
            sx={{ ...ROW, flexGrow: 0 }}
            data-drawer-entry="about"
            onClick={() => {
              navigator.pop();
              void navigator.pushNamed(aboutRoute);
            }}
          >
            <ListItemIcon sx={{ minWidth: iconBox + 16 }}>
              <MaterialIcon codePoint={0xe33d} size={app.iconTheme.size} color={css(app.palette.primaryVariant)} />
            </ListItemIcon>
            <ListItemText primary={about.text} lang={about.lang} />
          </ListItemButton>
        </>
      ) : null}
    </Box>
  );
}
