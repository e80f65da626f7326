import type { EditorHost, JsonPointer } from '../editorHost.ts';
import { isWithin } from './pointer.ts';

/** Whether a finding's link asks for a field within `pointer`: a section holding it opens. */
export const asksWithin = (request: EditorHost['focusRequest'], pointer: JsonPointer): boolean =>
  request !== undefined && isWithin(request.pointer, pointer);
