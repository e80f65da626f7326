import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material';
import type { ActivityOptions } from '../model';
import { useAppConfig, useCoreServices } from '../../core/services';
import { muiThemeFor } from '../../core/theme/muiTheme';
import { backgroundDecoration } from './backgroundDecoration';
import { actionList } from './appBarRules';
import { AppToolbar } from './AppToolbar';
import { useDrawerOpener } from './DrawerMenu';

/**
 * The standard frame of the About and custom-page screens: the activity's theme over its
 * background colour, the fixed app bar, and the body filling the rest.
 */
export function ActivityFrame(props: { options: ActivityOptions; body: ReactNode }) {
  const { options } = props;
  const config = useAppConfig();
  const theme = options.theme ?? config.theme;
  const openDrawer = useDrawerOpener(options);
  useCoreServices();
  return (
    <ThemeProvider theme={muiThemeFor(theme)}>
      <div
        data-testid="activity-frame"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', ...backgroundDecoration(undefined, theme.palette.background) }}
      >
        <div style={{ position: 'relative', overflow: 'hidden', flex: 'none' }}>
          <AppToolbar
            options={options}
            theme={theme}
            actions={actionList(options, 'frame')}
            handlers={{ openSearch: () => {} }}
            onOpenDrawer={openDrawer}
            position="static"
          />
        </div>
        <div data-testid="frame-body" style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
          {props.body}
        </div>
      </div>
    </ThemeProvider>
  );
}
