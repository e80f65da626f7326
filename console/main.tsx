/*
 * Starts the console in the browser: it builds the style cache and the `browser` object, then
 * renders the app into the root element with both.
 */
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { api } from './api.ts';
import { ConsoleApp } from './ConsoleApp.tsx';
import { consoleTheme } from './theme.ts';

// The page's policy admits only styles that carry its nonce, which the backend writes into the page.
const nonce = document.querySelector<HTMLMetaElement>('meta[name="csp-nonce"]')?.content;
/**
 * Emotion puts the nonce on the style tags it inserts; without it the policy would refuse them.
 */
const cache = createCache({ key: 'qc', nonce });

/**
 * Made once, outside any component, so its identity stays the same and effects that depend on it
 * do not run again at each render.
 */
const browser = {
  path: () => window.location.pathname,
  go: (path: string) => window.history.pushState(null, '', path),
  onPath: (listener: () => void) => {
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
  copy: (text: string) => navigator.clipboard.writeText(text),
  // Does nothing while the page has no h1.
  focusHeading: () => document.querySelector<HTMLElement>('h1')?.focus(),
};

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <CacheProvider value={cache}>
      <ThemeProvider theme={consoleTheme}>
        <CssBaseline />
        <ConsoleApp api={api} browser={browser} />
      </ThemeProvider>
    </CacheProvider>
  </StrictMode>,
);
