/*
 * Frames the console and picks the page it shows from two pieces of state: the route, read from
 * the address, and the admin, learnt from the backend. Who is signed in is asked on mount, and a
 * spinner stands in for the page until the answer comes. Pages get `go` to move and `signedOut` to
 * report an ended session, which brings the sign-in page back. Address and route state must change
 * together: moves made here pass through `go`, while back and forward come in through `onPath`.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Container from '@mui/material/Container';
import Link from '@mui/material/Link';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { Api } from './api.ts';
import { AddAppPage } from './pages/AddAppPage.tsx';
import { AppPage } from './pages/AppPage.tsx';
import { AppsPage } from './pages/AppsPage.tsx';
import { SignInPage } from './pages/SignInPage.tsx';
import { TrafficPage } from './pages/TrafficPage.tsx';
import type { Browser, PageProps } from './pages/common.tsx';
import { pathOf, routeOf, type Route } from './routes.ts';
import { t } from './texts.ts';

export function ConsoleApp({ api, browser }: { api: Api; browser: Browser }) {
  const [route, setRoute] = useState<Route>(() => routeOf(browser.path()));
  // Three states: undefined while `me` is unanswered, null when signed out, otherwise the admin's
  // name. Merging the first two would flash the sign-in page at an admin whose session is still
  // good.
  const [admin, setAdmin] = useState<string | null | undefined>(undefined);

  // `onPath` returns its own unsubscriber, which the effect passes on as its cleanup.
  useEffect(() => browser.onPath(() => setRoute(routeOf(browser.path()))), [browser]);
  useEffect(() => {
    let live = true;
    // An answer that arrives after the cleanup is dropped, so an old request cannot overwrite
    // newer state. A failed call, a network failure included, leads to the sign-in page.
    void api.me().then((r) => live && setAdmin(r.ok ? r.body.name : null));
    return () => {
      live = false;
    };
  }, [api]);

  const go = useCallback(
    (next: Route) => {
      // pushState fires no popstate event, so the route has to be set here as well.
      browser.go(pathOf(next));
      setRoute(next);
    },
    [browser],
  );
  const signedOut = useCallback(() => setAdmin(null), []);
  const signOut = async () => {
    await api.signOut();
    setAdmin(null);
  };

  // Effects run once the new page is in the document, so the heading looked up is the new one.
  useEffect(() => browser.focusHeading(), [browser, route, admin]);

  let page: ReactNode;
  const props: PageProps = { api, go, signedOut, browser };
  // The admin is checked before the route, so the address survives signing in and then opens its
  // page. The key on the app id gives another app a fresh page instead of the last one's state.
  if (admin === undefined) page = <CircularProgress aria-label={t('loading')} />;
  else if (admin === null) page = <SignInPage api={api} signedIn={setAdmin} />;
  else if (route.page === 'add') page = <AddAppPage {...props} />;
  else if (route.page === 'app') page = <AppPage key={route.appId} appId={route.appId} {...props} />;
  else if (route.page === 'traffic') page = <TrafficPage key={route.appId} appId={route.appId} {...props} />;
  else page = <AppsPage {...props} />;

  return (
    <>
      <Link
        href="#main"
        sx={{ position: 'absolute', left: -10000, '&:focus': { left: 8, top: 8, zIndex: 2000, background: '#fff', p: 1 } }}
      >
        {t('app.skip')}
      </Link>
      <AppBar position="static" component="header">
        <Toolbar sx={{ flexWrap: 'wrap', gap: 1, py: 1 }}>
          <Typography component="p" sx={{ fontWeight: 500, flexGrow: 1 }}>
            {t('app.title')}
          </Typography>
          {admin && (
            <Box component="nav" aria-label={t('app.title')} sx={{ display: 'flex', gap: 1, alignItems: 'center', flexWrap: 'wrap' }}>
              <Button color="inherit" href={pathOf({ page: 'apps' })} onClick={(e) => (e.preventDefault(), go({ page: 'apps' }))}>
                {t('nav.apps')}
              </Button>
              <Button color="inherit" href={pathOf({ page: 'add' })} onClick={(e) => (e.preventDefault(), go({ page: 'add' }))}>
                {t('nav.add')}
              </Button>
              <Typography component="span" sx={{ fontSize: '0.875rem' }}>
                {t('nav.signedInAs', { name: admin })}
              </Typography>
              <Button color="inherit" variant="outlined" onClick={() => void signOut()}>
                {t('nav.signOut')}
              </Button>
            </Box>
          )}
        </Toolbar>
      </AppBar>
      <Container component="main" id="main" maxWidth="lg" sx={{ py: 3 }}>
        {page}
      </Container>
    </>
  );
}
