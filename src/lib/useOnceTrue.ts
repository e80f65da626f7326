import { useState } from 'react';

/** True from the first time `now` is true on: a view once drawn stays drawn. */
export function useOnceTrue(now: boolean): boolean {
  const [seen, setSeen] = useState(now);
  if (now && !seen) setSeen(true);
  return seen || now;
}
