/** A list with the item at `from` moved to `to` (both in the list as it is); the list itself is left as it was. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  if (from < 0 || from >= list.length || to < 0 || to >= list.length) return out;
  const [item] = out.splice(from, 1);
  out.splice(to, 0, item);
  return out;
}

/** The keys a list's row answers: Alt with an arrow moves it, Alt with Home or End to an end. */
export interface MoveKey {
  readonly key: string;
  readonly altKey: boolean;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
  readonly shiftKey?: boolean;
}

/** Where a key moves the row at `index` of `length` rows; undefined for a key that moves nothing, or a row already at that end. */
export function moveByKey(event: MoveKey, index: number, length: number): number | undefined {
  if (!event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return undefined;
  const to =
    event.key === 'ArrowUp'
      ? index - 1
      : event.key === 'ArrowDown'
        ? index + 1
        : event.key === 'Home'
          ? 0
          : event.key === 'End'
            ? length - 1
            : undefined;
  if (to === undefined || to === index || to < 0 || to >= length) return undefined;
  return to;
}
