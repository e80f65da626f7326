/** One encoding of a picture: its address and media type ("" when unknown). */
export interface CssImageSource {
  readonly url: string;
  readonly type: string;
}

const quoted = (url: string) => `url(${JSON.stringify(url)})`;

/**
 * A CSS image value that lets the browser take the first encoding it can show; a single
 * encoding is a plain url(), which every browser reads.
 */
export function cssImage(sources: readonly CssImageSource[]): string {
  if (sources.length === 0) return 'none';
  if (sources.length === 1) return quoted(sources[0].url);
  return `image-set(${sources.map((s) => (s.type ? `${quoted(s.url)} type(${JSON.stringify(s.type)})` : quoted(s.url))).join(', ')})`;
}
