/** The one replacement that turns `before` into `after`: what lies between their common start and common end. */
export function textChange(before: string, after: string): { from: number; to: number; insert: string } | undefined {
  if (before === after) return undefined;
  let start = 0;
  const shorter = Math.min(before.length, after.length);
  while (start < shorter && before.charCodeAt(start) === after.charCodeAt(start)) start++;
  let end = 0;
  while (end < shorter - start && before.charCodeAt(before.length - 1 - end) === after.charCodeAt(after.length - 1 - end)) end++;
  // A surrogate pair is never cut in two.
  if (start > 0 && isHighSurrogate(before.charCodeAt(start - 1))) start--;
  if (end > 0 && isLowSurrogate(before.charCodeAt(before.length - end))) end--;
  return { from: start, to: before.length - end, insert: after.slice(start, after.length - end) };
}

const isHighSurrogate = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLowSurrogate = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/**
 * Which texts of the host's are the editor's own, coming back: an editor sends each text it
 * holds to the host and may get older ones back before the newest (a host that answers late);
 * those are no change from outside and must not undo what was typed since.
 */
export class SentTexts {
  private sent: string[] = [];
  private static readonly KEPT = 50;

  sending(text: string): void {
    this.sent.push(text);
    if (this.sent.length > SentTexts.KEPT) this.sent.shift();
  }

  /** Whether the host's text is one the editor sent; the ones sent before it are then done with. */
  isEcho(text: string): boolean {
    const i = this.sent.lastIndexOf(text);
    if (i < 0) return false;
    this.sent = this.sent.slice(i);
    return true;
  }
}
