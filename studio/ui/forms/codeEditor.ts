import { autocompletion, closeBrackets, closeBracketsKeymap, completionKeymap } from '@codemirror/autocomplete';
import { defaultKeymap, history, historyKeymap, indentWithTab } from '@codemirror/commands';
import { bracketMatching, defaultHighlightStyle, foldGutter, indentOnInput, syntaxHighlighting } from '@codemirror/language';
import { lintGutter, lintKeymap, setDiagnostics, type Diagnostic } from '@codemirror/lint';
import { highlightSelectionMatches, search, searchKeymap } from '@codemirror/search';
import { Annotation, EditorState, type Extension } from '@codemirror/state';
import { EditorView, drawSelection, highlightActiveLine, highlightActiveLineGutter, keymap, lineNumbers } from '@codemirror/view';
import { SentTexts, textChange } from './textSync.ts';

/** Marks a change the editor takes from the host, which it does not send back. */
const fromHost = Annotation.define<boolean>();

/** A fault of a line of the text. */
export interface LineFault {
  readonly line: number;
  readonly severity: 'error' | 'warning';
  readonly message: string;
}

/** A code editor over one text of the host's: edits go out as whole texts, changes from outside come in as the least change. */
export interface CodeEditor {
  /** The host's text as it now is: a change made elsewhere is taken in, keeping the cursor where it can. */
  update(text: string): void;
  /** Shows these faults at their lines (1 from the top; past the end, at the last). */
  diagnose(faults: readonly LineFault[]): void;
  /** Puts the cursor at the start of a line (1 from the top), in view, and the focus in the editor. */
  reveal(line: number): void;
  focus(): void;
  destroy(): void;
}

export function codeEditor(options: {
  parent: HTMLElement;
  text: string;
  language: Extension;
  label: string;
  onChange: (text: string) => void;
}): CodeEditor {
  const sent = new SentTexts();
  const view = new EditorView({
    parent: options.parent,
    state: EditorState.create({
      doc: options.text,
      extensions: [
        lineNumbers(),
        highlightActiveLineGutter(),
        foldGutter(),
        lintGutter(),
        history(),
        drawSelection(),
        indentOnInput(),
        syntaxHighlighting(defaultHighlightStyle, { fallback: true }),
        bracketMatching(),
        closeBrackets(),
        autocompletion(),
        search({ top: true }),
        highlightSelectionMatches(),
        highlightActiveLine(),
        keymap.of([
          ...closeBracketsKeymap,
          ...defaultKeymap,
          ...historyKeymap,
          ...completionKeymap,
          ...searchKeymap,
          ...lintKeymap,
          indentWithTab,
        ]),
        EditorView.lineWrapping,
        EditorView.contentAttributes.of({ 'aria-label': options.label }),
        EditorView.theme({ '&': { height: '100%', fontSize: '13px' }, '.cm-scroller': { fontFamily: 'ui-monospace, monospace' } }),
        options.language,
        EditorView.updateListener.of((u) => {
          if (!u.docChanged || u.transactions.some((t) => t.annotation(fromHost))) return;
          const text = u.state.doc.toString();
          sent.sending(text);
          options.onChange(text);
        }),
      ],
    }),
  });
  return {
    update(text) {
      const now = view.state.doc.toString();
      if (text === now || sent.isEcho(text)) return;
      const change = textChange(now, text);
      if (change) view.dispatch({ changes: change, annotations: fromHost.of(true) });
    },
    diagnose(faults) {
      const doc = view.state.doc;
      const diagnostics: Diagnostic[] = faults.map((f) => {
        const line = doc.line(Math.min(Math.max(1, f.line), doc.lines));
        return { from: line.from, to: line.to, severity: f.severity, message: f.message };
      });
      view.dispatch(setDiagnostics(view.state, diagnostics));
    },
    reveal(line) {
      const doc = view.state.doc;
      const { from } = doc.line(Math.min(Math.max(1, line), doc.lines));
      view.dispatch({ selection: { anchor: from }, effects: EditorView.scrollIntoView(from, { y: 'center' }) });
      view.focus();
    },
    focus() {
      view.focus();
    },
    destroy() {
      view.destroy();
    },
  };
}
