import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import type { EditorHost, Finding, JsonPointer, PreviewTarget } from '../editorHost.ts';
import { findingsByPointer } from './findings.ts';
import type { Minting } from './kinds.ts';

/** What every field of the pane reads: the host, the findings by field, and the one way to edit. */
export interface Pane {
  readonly host: EditorHost;
  readonly doc: unknown;
  readonly findings: ReadonlyMap<JsonPointer, readonly Finding[]>;
  /** Sets a member through the host, and shows the screen being edited in the preview. */
  readonly edit: (pointer: JsonPointer, value: unknown) => void;
  /** Opens a guide page in the Pages tab. */
  readonly openPage: (path: string) => void;
  /** Where new routes and keys take their time and chance. */
  readonly minting: Minting;
  /** The field a finding's link asked for, until the pane has shown it: what holds it opens. */
  readonly pendingFocus: EditorHost['focusRequest'];
}

const PaneContext = createContext<Pane | null>(null);

export function usePane(): Pane {
  const pane = useContext(PaneContext);
  if (!pane) throw new Error('a field of the editing pane is drawn outside it');
  return pane;
}

export function PaneProvider({
  host,
  openPage,
  minting,
  pendingFocus,
  children,
}: {
  host: EditorHost;
  openPage: (path: string) => void;
  minting: Minting;
  pendingFocus: EditorHost['focusRequest'];
  children: ReactNode;
}) {
  const findings = useMemo(() => findingsByPointer(host.findings), [host.findings]);
  const pane = useMemo<Pane>(
    () => ({ host, doc: host.definition, findings, edit: (pointer, value) => host.setAt(pointer, value), openPage, minting, pendingFocus }),
    [host, findings, openPage, minting, pendingFocus],
  );
  return <PaneContext.Provider value={pane}>{children}</PaneContext.Provider>;
}

/** The fields within show `target` in the preview as they are edited (a dashboard, its cards). */
export function ShowsInPreview({ target, children }: { target: PreviewTarget; children: ReactNode }) {
  const outer = usePane();
  const key = JSON.stringify(target);
  const pane = useMemo<Pane>(
    () => ({
      ...outer,
      edit: (pointer, value) => {
        outer.edit(pointer, value);
        outer.host.showInPreview(JSON.parse(key) as PreviewTarget);
      },
    }),
    [outer, key],
  );
  return <PaneContext.Provider value={pane}>{children}</PaneContext.Provider>;
}

/**
 * Whether a part of the form is open: as the author leaves it, and open once a finding's link asks
 * for a field in it, whether the part was drawn before the link or is drawn by it (a row in a
 * section that has just opened).
 */
export function useOpenFor(asks: (pointer: JsonPointer) => boolean, defaultOpen: boolean) {
  const { pendingFocus } = usePane();
  const [open, setOpen] = useState(() => defaultOpen || (pendingFocus !== undefined && asks(pendingFocus.pointer)));
  const [seen, setSeen] = useState(pendingFocus?.serial);
  if (pendingFocus && pendingFocus.serial !== seen) {
    // Adjusting state while drawing, as React allows: the field is drawn before the pane looks for it.
    setSeen(pendingFocus.serial);
    if (!open && asks(pendingFocus.pointer)) setOpen(true);
  }
  return [open, setOpen] as const;
}
