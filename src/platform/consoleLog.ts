/** Plain console lines ("Ping url -> ..."), which keep printing after the debug channel is silenced. */
export interface ConsoleLog {
  line(text: string): void;
}

/** The process-wide debug-print channel that start-up silences. */
export interface DebugPrint {
  print(text: string): void;
  silence(): void;
}
