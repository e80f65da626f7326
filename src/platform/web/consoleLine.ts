import type { ConsoleLog, DebugPrint } from '../consoleLog';

/** Plain console lines, also kept in memory so the demo journal and browser tests can read them. */
export function browserConsole(journal: string[] = []): ConsoleLog & { readonly lines: readonly string[] } {
  return {
    lines: journal,
    line(text) {
      journal.push(text);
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
