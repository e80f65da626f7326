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

/** A code editor over one text of the host's: edits go out as whole texts, changes from outside come in as the least change. */
export interface CodeEditor {
  /** The host's text as it now is: a change made elsewhere is taken in, keeping the cursor where it can. */
  update(text: string): void;
  /** Shows these faults at their places. */
  diagnose(diagnostics: readonly Diagnostic[]): void;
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
    diagnose(diagnostics) {
      view.dispatch(setDiagnostics(view.state, [...diagnostics]));
    },
    focus() {
      view.focus();
    },
    destroy() {
      view.destroy();
    },
  };
}

/** The range of a line (1 from the top) of a text, for a finding that names a line: the last line where the text is shorter. */
export function lineRange(text: string, line: number): { from: number; to: number } {
  const lines = text.split('\n');
  const n = Math.min(Math.max(line, 1), lines.length);
  const from = lines.slice(0, n - 1).reduce((at, l) => at + l.length + 1, 0);
  return { from, to: from + lines[n - 1].length };
}
