import { useState, type ComponentType, type ReactNode, type Ref } from 'react';
import type { ActivityOptions } from '../../model/activities';
import type { AppTheme } from '../../model/theme';
import { css } from '../../lib/colour';
import { textCss } from '../../core/theme/textCss';
import { MaterialIcon, FontIcon, SvgIcon } from '../../core/theme/icons';
import { IconButton } from '../../core/theme/Pressable';
import { elevationShadow } from '../../core/theme/elevation';
import { useAppConfig, useNavigation } from '../../core/shell/shellContext';
import { useRouteKey } from '../../core/navigation/routeScope';
import { appBarElevation, layoutActions, leadingButton, type AppBarAction } from './appBarRules';
import { TOP_INSET } from '../../lib/safeArea';
import { lazyView } from '../../lib/lazyView';

// The overflow menu opens only on a tap, and most app bars have none: its code loads apart.
// A menu whose code could not be fetched stays shut: the bar has no room for a message.
const OverflowMenu = lazyView(
  () => import('./OverflowMenu'),
  (m) => m.OverflowMenu,
  { whenFailed: 'nothing' },
);

/** Fetches the overflow menu's code ahead of its first opening. */
export const preloadOverflowMenu = (): Promise<unknown> => OverflowMenu.preload();

export const TOOLBAR_HEIGHT = 56;
/** The app bar: the toolbar below the top system inset, its colour running up under the status bar. */
export const APP_BAR_HEIGHT = `calc(${TOOLBAR_HEIGHT}px + ${TOP_INSET})`;

/** What choosing an action does; the search action is the search's own button or menu entry. */
function useRunAction() {
  const { navigator } = useNavigation();
  const { aboutRoute } = useAppConfig();
  return (action: AppBarAction) => {
    if (action.kind === 'about' && aboutRoute !== undefined) void navigator.pushNamed(aboutRoute);
  };
}

function ActionIconButton(props: { action: AppBarAction; theme: AppTheme; onPress: () => void; searchButton?: ReactNode }) {
  const { action, theme } = props;
  const colour = css(theme.topBar.actionsIconStyle.color);
  if (action.kind === 'search' && props.searchButton) return <>{props.searchButton}</>;
  const label = action.title;
  return (
    <IconButton aria-label={label} lang={action.lang} data-action={action.kind} onClick={props.onPress} style={{ color: colour }}>
      {action.kind === 'own' ? (
        <FontIcon icon={action.definition.icon} size={24} color={colour} />
      ) : (
        <MaterialIcon codePoint={action.kind === 'search' ? 0xe567 : 0xe33d} size={24} />
      )}
    </IconButton>
  );
}

/**
 * The toolbar both app bars share: title, leading button and actions by the same rules. The
 * search host passes its own magnifier button and overflow-menu entry.
 */
export function AppToolbar(props: {
  options: ActivityOptions;
  theme: AppTheme;
  actions: readonly AppBarAction[];
  onOpenDrawer?: () => void;
  searchButton?: ReactNode;
  searchMenuEntry?: ComponentType<{ onChosen: () => void }>;
  position: 'static' | 'relative';
  /** The title, which takes the focus when the screen arrives. */
  headingRef?: Ref<HTMLDivElement>;
}) {
  const { options, theme, actions, headingRef, searchButton } = props;
  const { navigator } = useNavigation();
  const routeKey = useRouteKey();
  const run = useRunAction();
  const SearchMenuEntry = props.searchMenuEntry;
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const { icons, overflow } = layoutActions(actions);
  const leading = leadingButton(options.navigationMode);
  const canPop = navigator.routesNow.findIndex((r) => r.key === routeKey) > 0;
  const iconColour = css(theme.topBar.iconStyle.color);
  const bar = theme.topBar.background ?? theme.primarySurface;
  const { texts } = useAppConfig();
  const [menu, back, more] = [texts.shown('nav.menu'), texts.shown('nav.back'), texts.shown('nav.more')];

  return (
    <header
      className="app-bar"
      data-testid="app-bar"
      style={{
        position: props.position,
        backgroundColor: css(bar),
        color: iconColour,
        paddingTop: TOP_INSET,
        boxShadow: elevationShadow(appBarElevation(theme)),
      }}
    >
      <div className="app-bar-row" style={{ height: TOOLBAR_HEIGHT }}>
        {leading === 'drawer' && props.onOpenDrawer ? (
          <IconButton
            aria-label={menu.text}
            lang={menu.lang}
            data-testid="drawer-button"
            onClick={props.onOpenDrawer}
            style={{ color: iconColour }}
          >
            <SvgIcon name="menu" size={theme.topBar.iconStyle.size} />
          </IconButton>
        ) : leading !== 'none' && canPop ? (
          <IconButton
            aria-label={back.text}
            lang={back.lang}
            data-testid="back-button"
            onClick={() => void navigator.maybePop()}
            style={{ color: iconColour }}
          >
            <SvgIcon name="arrow_back" size={theme.topBar.iconStyle.size} />
          </IconButton>
        ) : null}
        <div
          ref={headingRef}
          data-testid="app-bar-title"
          role="heading"
          aria-level={1}
          // Focused by the screen when it arrives; not a stop of the Tab order.
          tabIndex={-1}
          style={{
            ...textCss(theme.topBar.titleStyle),
            flex: 1,
            marginInlineStart: leading === 'none' || (!canPop && leading !== 'drawer') ? 16 : 20,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            outline: 'none',
          }}
        >
          {options.title}
        </div>
        {icons.map((a, i) => (
          <ActionIconButton key={i} action={a} theme={theme} onPress={() => run(a)} searchButton={searchButton} />
        ))}
        {overflow.length > 0 && (
          <>
            <IconButton
              aria-label={more.text}
              lang={more.lang}
              data-testid="overflow-button"
              onClick={(e) => setMenuAnchor(e.currentTarget)}
              style={{ color: iconColour }}
            >
              <SvgIcon name="more_vert" />
            </IconButton>
            {menuAnchor && (
              <OverflowMenu
                anchor={menuAnchor}
                theme={theme}
                actions={overflow}
                searchMenuEntry={SearchMenuEntry}
                onClose={() => setMenuAnchor(null)}
                onRun={run}
              />
            )}
          </>
        )}
      </div>
    </header>
  );
}
