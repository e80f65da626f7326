import { readDeployment, resolveBackend, type DefinedBackend } from '../../src/model/deployment.ts';
import { BRIDGE_HASH } from '../pages/pageBridge.ts';

/**
 * The app's own document: scripts only from its origin, and the page bridge (a guide page is
 * handed to its frame as a document of its own, which keeps this policy too, so the bridge's hash
 * must be allowed here as well); styles inline too (Emotion, which MUI styles with, writes its
 * rules into style elements at run time, and the launch screen's and the guide pages' styles are
 * written in); images and fonts of its own and as data: addresses (the icon font, and the guide
 * pages' pictures written in); requests only to itself, the builder backend and the crash
 * ingest; frames only of its own packaged pages; and no other site may frame it. The service
 * worker and the manifest come from the app's own origin (default-src).
 */
export function appPolicy(connectTo: readonly string[]): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${BRIDGE_HASH}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self' data:",
    `connect-src ${["'self'", ...connectTo].join(' ')}`,
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/**
 * The origins the app talks to besides its own, from the build's deployment settings and the
 * backend the app's definition names (the settings winning, as in the app).
 */
export function connectOrigins(env: Readonly<Record<string, string | undefined>>, defined?: DefinedBackend): string[] {
  const d = readDeployment(env);
  const origins = new Set<string>();
  // A setting left unset switches its feature off, so there is nothing to allow for it.
  const backend = resolveBackend(defined, d);
  if (backend) origins.add(`https://${backend.host}`);
  try {
    if (d.crashDsn) origins.add(new URL(d.crashDsn).origin);
  } catch {
    // A DSN that is no address reports nowhere, so nothing is to be allowed for it.
  }
  return [...origins];
}
