import type { ConsoleLog, DebugPrint } from '../consoleLog';
import { Ring } from '../../lib/ring';

/** How many of the latest lines are kept for the demo journal and browser tests. */
export const KEPT_LINES = 500;
/** A longer line is kept cut to this many characters (the console still prints all of it). */
export const KEPT_LINE_LENGTH = 4096;

/**
 * Plain console lines, the latest also kept in memory so the demo journal and browser tests can
 * read them. Both the number of lines and the length of each are bounded: a reply of megabytes
 * logged at every return to the foreground must not pile up.
 */
export function browserConsole(capacity = KEPT_LINES, lineLength = KEPT_LINE_LENGTH): ConsoleLog & { readonly lines: readonly string[] } {
  const kept = new Ring<string>(capacity);
  return {
    get lines() {
      return kept.toArray();
    },
    line(text) {
      kept.push(text.length <= lineLength ? text : text.slice(0, lineLength) + `… (${text.length - lineLength} more characters)`);
      console.log(text);
    },
  };
}

export function browserDebugPrint(): DebugPrint {
  let silenced = false;
  return {
    print(text) {
      if (!silenced) console.debug(text);
    },
    silence() {
      silenced = true;
    },
  };
}
