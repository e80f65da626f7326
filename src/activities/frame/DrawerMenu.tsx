import { useEffect, useRef } from 'react';
import { Box, Divider, Drawer, List, ListItemButton, ListItemIcon, ListItemText, ThemeProvider, useTheme, type Theme } from '@mui/material';
import type { DrawerMenuConfig } from '../../model/drawer';
import { useNavigation } from '../../core/shell/shellContext';
import { useRouteKey } from '../../core/navigation/routeScope';
import { css } from '../../lib/colour';
import { textCss } from '../../core/theme/muiTheme';
import { FontIcon, MaterialIcon } from '../../core/theme/icons';
import { backgroundDecoration } from './backgroundDecoration';

/** The drawer as the popup route it is drawn in, under the theme of the screen that opened it. */
export function DrawerRoute(props: { drawer: DrawerMenuConfig; theme: Theme }) {
  const { navigator } = useNavigation();
  const routeKey = useRouteKey();
  // Open from the first frame: the drawer's own transition slides it in when it appears.
  return (
    <ThemeProvider theme={props.theme}>
      <Drawer open onClose={() => navigator.popRoute(routeKey)} data-testid="drawer" disablePortal>
        <DrawerMenu drawer={props.drawer} />
      </Drawer>
    </ThemeProvider>
  );
}

/** Header, the entries with an always-visible scrollbar, a divider and the About row. */
export function DrawerMenu(props: { drawer: DrawerMenuConfig }) {
  const { drawer } = props;
  const { coordinator, navigator } = useNavigation();
  const app = useTheme().app;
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
        <div style={textCss(app.primaryTextTheme.headline5)}>{drawer.headerTitle}</div>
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
            <ListItemButton key={i} disableRipple sx={{ cursor: 'default' }} data-drawer-entry="section">
              <ListItemText primary={entry.title} slotProps={{ primary: { style: textCss(app.textTheme.subtitle2) } }} />
            </ListItemButton>
          ) : (
            <ListItemButton
              key={i}
              data-drawer-entry={entry.options.route}
              onClick={() => void coordinator.openActivityFromDrawer(navigator, entry.options)}
            >
              <ListItemIcon sx={{ minWidth: iconBox + 16 }}>
                <FontIcon icon={entry.options.icon} size={app.iconTheme.size} color={css(app.iconTheme.color)} />
              </ListItemIcon>
              <ListItemText primary={entry.options.title} />
            </ListItemButton>
          ),
        )}
      </List>
      <Divider sx={{ borderColor: css(app.palette.onBackground), borderBottomWidth: 0.4 }} />
      <ListItemButton
        data-drawer-entry="about"
        onClick={() => {
          navigator.pop();
          void navigator.pushNamed('/about');
        }}
      >
        <ListItemIcon sx={{ minWidth: iconBox + 16 }}>
          <MaterialIcon codePoint={0xe33d} size={app.iconTheme.size} color={css(app.palette.primaryVariant)} />
        </ListItemIcon>
        <ListItemText primary="About" />
      </ListItemButton>
    </Box>
  );
}
