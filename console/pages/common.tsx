import Alert from '@mui/material/Alert';
import CircularProgress from '@mui/material/CircularProgress';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import type { Answer, Api } from '../api.ts';
import { pathOf, type Route } from '../routes.ts';
import { t } from '../texts.ts';

/** The message for a call that failed. */
export function failure(answer: Extract<Answer<unknown>, { ok: false }>): string {
  if (answer.status === 0) return t('error.network');
  if (answer.status === 404) return t('error.gone');
  return t('error.server', { status: answer.status, message: answer.error });
}

/** Loads once (and again on `reload`); a 401 says the session is over. */
export function useLoad<T>(load: () => Promise<Answer<T>>, signedOut: () => void, deps: readonly unknown[]) {
  const [state, setState] = useState<{ data?: T; error?: string }>({});
  const [round, setRound] = useState(0);
  useEffect(() => {
    let live = true;
    void load().then((r) => {
      if (!live) return;
      if (!r.ok && r.status === 401) signedOut();
      else setState(r.ok ? { data: r.body } : { error: failure(r) });
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, round]);
  return { ...state, reload: () => setRound((n) => n + 1), set: (data: T) => setState({ data }) };
}

export function PageTitle({ children }: { children: ReactNode }) {
  return (
    <Typography variant="h1" tabIndex={-1} sx={{ mb: 2, outline: 'none' }}>
      {children}
    </Typography>
  );
}

export function Loading({ error }: { error?: string }) {
  return error ? <Alert severity="error">{error}</Alert> : <CircularProgress aria-label={t('loading')} />;
}

export const utc = (ms: number) => new Date(ms).toISOString().slice(0, 16).replace('T', ' ');

/** What the console needs of the browser, handed in by main.tsx. */
export interface Browser {
  path(): string;
  go(path: string): void;
  onPath(listener: () => void): () => void;
  copy(text: string): Promise<void>;
  /** Moves the focus to the page's heading, which announces the new page. */
  focusHeading(): void;
}

/** What every page gets: the API, a way to another page, and a way to say the session is over. */
export interface PageProps {
  readonly api: Api;
  readonly go: (route: Route) => void;
  readonly signedOut: () => void;
  readonly browser: Browser;
}

/** A link to another page of the console that changes the page without a reload. */
export function PageLink({ to, go, children }: { to: Route; go: (r: Route) => void; children: ReactNode }) {
  return (
    <Link
      href={pathOf(to)}
      onClick={(e: MouseEvent) => {
        if (e.metaKey || e.ctrlKey || e.shiftKey || e.button !== 0) return;
        e.preventDefault();
        go(to);
      }}
    >
      {children}
    </Link>
  );
}
