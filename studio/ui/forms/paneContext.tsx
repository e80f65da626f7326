import { createContext, useContext, useMemo, type ReactNode } from 'react';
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
  children,
}: {
  host: EditorHost;
  openPage: (path: string) => void;
  minting: Minting;
  children: ReactNode;
}) {
  const findings = useMemo(() => findingsByPointer(host.findings), [host.findings]);
  const pane = useMemo<Pane>(
    () => ({ host, doc: host.definition, findings, edit: (pointer, value) => host.setAt(pointer, value), openPage, minting }),
    [host, findings, openPage, minting],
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
