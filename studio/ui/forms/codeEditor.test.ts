/*
 * Runs real CodeMirror views in the DOM to check what passes between an editor and its host.
 * `editorOver` mounts an editor, records the texts it sends and adds it to `open`, which is
 * emptied after each test. Typing is imitated by transactions, and the results are read from the
 * view's state.
 */
import { forEachDiagnostic } from '@codemirror/lint';
import { EditorView } from '@codemirror/view';
import { afterEach, describe, expect, it } from 'vitest';
import { codeEditor, type CodeEditor } from './codeEditor.ts';

let open: CodeEditor[] = [];
afterEach(() => {
  for (const e of open) e.destroy();
  open = [];
});

function editorOver(text: string) {
  const parent = document.createElement('div');
  document.body.append(parent);
  const sent: string[] = [];
  const editor = codeEditor({ parent, text, language: [], label: 'app.json', onChange: (t) => sent.push(t) });
  open.push(editor);
  // The search stays inside this editor's own parent, since the parents of earlier tests remain in
  // the document.
  const view = EditorView.findFromDOM(parent.querySelector('.cm-editor') as HTMLElement)!;
  return { editor, view, sent };
}

/**
 * The text and the cursor move in one transaction. It carries no host mark, so the editor's
 * listener reports it as an edit.
 */
const type = (view: EditorView, at: number, insert: string) =>
  view.dispatch({ changes: { from: at, insert }, selection: { anchor: at + insert.length }, userEvent: 'input.type' });

describe('a code editor over a text of the host', () => {
  it('sends each text typed to the host', () => {
    const { view, sent } = editorOver('{}');
    type(view, 1, '"a": 1');
    expect(sent).toEqual(['{"a": 1}']);
  });

  it('takes in a change made elsewhere as the least change, so that the cursor stays by the same text', () => {
    const { editor, view, sent } = editorOver('{\n  "appName": "Loaf"\n}');
    // The cursor sits between "Lo" and "af"; two characters on either side read "Loaf" later only
    // if it moved along with the text.
    const cursor = view.state.doc.toString().indexOf('Loaf') + 2;
    view.dispatch({ selection: { anchor: cursor } });
    // An undo elsewhere puts a member in before the cursor.
    editor.update('{\n  "language": "en",\n  "appName": "Loaf"\n}');
    expect(view.state.doc.toString()).toBe('{\n  "language": "en",\n  "appName": "Loaf"\n}');
    expect(view.state.doc.sliceString(view.state.selection.main.head - 2, view.state.selection.main.head + 2)).toBe('Loaf');
    // What came from the host is not sent back to it.
    expect(sent).toEqual([]);
  });

  it('keeps what was typed when the host answers late with a text the editor sent before', () => {
    const { editor, view } = editorOver('ab');
    type(view, 2, 'c');
    type(view, 3, 'd');
    // 'abc' went out after the first key, so it is recognised as an echo. Taking it in would
    // delete the 'd' typed since.
    editor.update('abc');
    expect(view.state.doc.toString()).toBe('abcd');
    // The host's own change after that is taken in.
    editor.update('abcd!');
    // 'abcd!' was never sent by the editor, so it counts as a change of the host's.
    expect(view.state.doc.toString()).toBe('abcd!');
  });

  it('shows faults at their lines, one past the end at the last', () => {
    const { editor, view } = editorOver('<html>\n<img src="x.png">\n</html>');
    editor.diagnose([
      { line: 2, severity: 'error', message: 'names x.png, which is not packaged' },
      { line: 9, severity: 'warning', message: 'past the end' },
    ]);
    const found: { from: number; to: number; message: string }[] = [];
    forEachDiagnostic(view.state, (d, from, to) => found.push({ from, to, message: d.message }));
    expect(found).toEqual([
      { from: 7, to: 24, message: 'names x.png, which is not packaged' },
      { from: 25, to: 32, message: 'past the end' },
    ]);
  });

  it('puts the cursor at the line a finding asks for', () => {
    const { editor, view } = editorOver('a\nb\nc');
    editor.reveal(3);
    expect(view.state.selection.main.head).toBe(4);
  });
});
