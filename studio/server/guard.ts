/**
 * Who may talk to the studio. It listens on loopback only, but a page of any site the author has
 * open can still send requests to 127.0.0.1, and a site whose name is made to resolve to 127.0.0.1
 * (DNS rebinding) would even read the answers: so a request must name the studio itself as its
 * `Host`, and a browser's `Origin`, when it sends one, must be the studio's own.
 */

/** The names under which the studio answers on its port. */
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost'];

export type Refusal = { readonly refused: true; readonly reason: string };

/** Why a request with these headers is refused, or undefined when the studio on `port` may answer it. */
export function refusalOf(headers: { host?: string; origin?: string }, port: number): string | undefined {
  const own = LOOPBACK_NAMES.map((name) => `${name}:${port}`);
  const host = headers.host?.toLowerCase();
  if (host === undefined || !own.includes(host)) return `Host ${JSON.stringify(headers.host ?? '')} is not the studio's`;
  const origin = headers.origin;
  if (origin !== undefined && !own.some((o) => origin.toLowerCase() === `http://${o}`))
    return `Origin ${JSON.stringify(origin)} is not the studio's`;
  return undefined;
}
