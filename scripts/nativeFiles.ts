// Readers of the files the sync writes into the native projects, each as its own tool reads it:
// the XML ones through a strict XML parser (a file Android's or Apple's tools would refuse is
// refused here), Gradle's and the Xcode project's values with their escapes undone. The checks
// after a sync and the writer's tests read what was written through them, in jsdom, whose
// DOMParser is such a parser.

/** The document of an XML file; a file that is not well-formed XML is refused, saying where. */
export function parseXml(file: string, text: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  const error = doc.getElementsByTagName('parsererror')[0];
  if (error) throw new Error(`${file} is not well-formed XML: ${error.textContent?.trim()}`);
  return doc;
}

/** The strings of a property list's top dictionary, by key (values of other types are left out). */
export function plistStrings(file: string, text: string): Map<string, string> {
  const dict = parseXml(file, text).querySelector('plist > dict');
  if (!dict) throw new Error(`${file}: no dictionary at the top of the property list`);
  const out = new Map<string, string>();
  const children = [...dict.children];
  for (let i = 0; i < children.length; i += 2) {
    const [key, value] = [children[i], children[i + 1]];
    if (key.tagName !== 'key' || !value) throw new Error(`${file}: a dictionary entry without its key or value`);
    if (value.tagName === 'string') out.set(key.textContent ?? '', value.textContent ?? '');
  }
  return out;
}

/**
 * Android's resource strings by name, as the app reads them: the backslash escapes undone (the
 * writer never writes a `\n` or `\t` escape, so those are left as the letter).
 */
export function androidStrings(file: string, text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const s of parseXml(file, text).querySelectorAll('resources > string')) {
    out.set(s.getAttribute('name') ?? '', (s.textContent ?? '').replace(/\\(.)/g, '$1'));
  }
  return out;
}

/** A double-quoted value with `\x` escapes undone: what Groovy and Xcode read from it. */
function unquote(quoted: string): string {
  return quoted.slice(1, -1).replace(/\\(.)/g, '$1');
}

/**
 * The values a Gradle file gives a name (`versionName "2.7.0"`, `versionCode 2070`), one per
 * line that sets it. A value in double quotes with an unescaped `$` is a template, whose value is
 * whatever its code makes, so it is refused.
 */
export function gradleValues(file: string, text: string, name: string): string[] {
  return [...text.matchAll(new RegExp(String.raw`^[ \t]*${name}[ \t]+(.*?)[ \t]*$`, 'gm'))].map(([, raw]) => {
    if (/^\d+$/.test(raw)) return raw;
    if (!/^"(?:[^"\\]|\\.)*"$/.test(raw)) throw new Error(`${file}: ${name} is ${raw}, not one string or number`);
    if (/(^|[^\\])(\\\\)*\$/.test(raw)) throw new Error(`${file}: ${name} is ${raw}, a template whose "$" runs code in every build`);
    return unquote(raw);
  });
}

/** The values of a build setting in every configuration of an Xcode project, bare or quoted. */
export function pbxValues(file: string, text: string, name: string): string[] {
  return [...text.matchAll(new RegExp(String.raw`^[ \t]*${name} = (.*);[ \t]*$`, 'gm'))].map(([, raw]) => {
    if (/^[A-Za-z0-9_./-]+$/.test(raw)) return raw;
    if (!/^"(?:[^"\\]|\\.)*"$/.test(raw)) throw new Error(`${file}: ${name} = ${raw}; is not one value`);
    return unquote(raw);
  });
}
