/*
 * Draws the form for a definition from its JSON Schema. SchemaField works out which kind of value
 * the schema allows at a pointer and hands it to the matching field; objects, lists and maps call
 * SchemaField again for what lies inside them, so the form nests as the schema does. The fields
 * here hold no values of their own: they read theirs from the pane's document by pointer and write
 * through pane.edit. Local state is kept just for text still being typed and for the next key of a
 * map. An edit to undefined takes a member out, while null is a value like others.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Delete from '@mui/icons-material/Delete';
import { useState, type KeyboardEvent } from 'react';
import type { JsonPointer } from '../editorHost.ts';
import { hasError, helpOf, messages, useDraft, type FieldProps } from './fieldParts.tsx';
import { ColourField } from './ColourField.tsx';
import { PictureField } from './PictureField.tsx';
import { referenceAt, routesOf } from './references.ts';
import { strayFindings } from './findings.ts';
import { usePane } from './paneContext.tsx';
import { child, fieldId, valueAt } from './pointer.ts';
import { moveByKey, moved } from './reorder.ts';
import { branchOf, fieldOf, initialValue, labelOf, startingValue, type Field, type SchemaNode } from './schemaFields.ts';

import { DEFINITION_SCHEMA } from './definitionSchema.ts';

/**
 * Tries the special cases before the plain kinds, and the order counts: first a text that refers
 * to a picture or a route, then a null, then the switch. To the schema a route is a text like any
 * other, so further down it would get a free text box instead of the list of activities.
 */
export function SchemaField(props: FieldProps) {
  const { pointer, node } = props;
  // Has to stay above the early returns below, since React needs the same hooks to run in the same
  // order at every render.
  const pane = usePane();
  const field = fieldOf(node, DEFINITION_SCHEMA);
  const value = valueAt(pane.doc, pointer);
  const findings = pane.findings.get(pointer);
  const f = field.field;
  // The pointer alone tells a picture or a route from other text; the schema calls all of them
  // 'text'.
  const reference = f.kind === 'text' ? referenceAt(pointer) : undefined;
  if (reference === 'picture') return <PictureField pointer={pointer} folder="downloaded_assets" label={props.label} />;
  if (reference === 'route') return <RouteField {...props} field={field} />;
  // A null has nothing to edit in place, so the form says "none" and offers a button that puts a
  // starting value there. Colours are let through, as ColourField is given the null to show
  // itself.
  if (field.nullable && value === null && f.kind !== 'colour') {
    return (
      <Box id={fieldId(pointer)} tabIndex={-1} sx={{ my: 1 }}>
        <Typography variant="subtitle2" component="p">
          {props.label}: none
        </Typography>
        <FormHelperText error={hasError(findings)}>{helpOf(field, findings)}</FormHelperText>
        <Button size="small" onClick={() => pane.edit(pointer, startingValue(node, DEFINITION_SCHEMA))}>
          Set {props.label.toLowerCase()}
        </Button>
      </Box>
    );
  }
  // The field resolved above is passed along, so that the components below need not resolve the
  // node a second time.
  switch (f.kind) {
    case 'colour':
      return <ColourField {...props} field={field} />;
    case 'text':
    case 'enum':
    case 'number':
      return <ScalarField {...props} field={field} />;
    // Switching off writes false; it does not take the member out.
    case 'boolean':
      return (
        <Box sx={{ my: 1 }}>
          <FormControlLabel
            control={
              <Switch
                id={fieldId(pointer)}
                checked={value === true}
                onChange={(e) => pane.edit(pointer, e.target.checked)}
                slotProps={{ input: { 'aria-invalid': hasError(findings) || undefined } }}
              />
            }
            label={props.label}
          />
          <FormHelperText error={hasError(findings)}>{helpOf(field, findings)}</FormHelperText>
        </Box>
      );
    // There is nothing to choose, so the box is read-only. It shows what the document holds, even
    // where that differs from the schema's fixed value, and the schema's value when the document
    // has none.
    case 'fixed':
      return (
        <TextField
          id={fieldId(pointer)}
          label={props.label}
          value={String(value ?? f.value)}
          slotProps={{ input: { readOnly: true } }}
          size="small"
          fullWidth
          margin="dense"
        />
      );
    case 'texts':
      return <TextsField {...props} field={field} />;
    case 'tuple':
      return <TupleField {...props} field={field} items={f.items} />;
    // Both go to ObjectField, which first finds the branch of a variant and from there on treats
    // it as a plain object.
    case 'object':
    case 'variant':
      return <ObjectField {...props} field={field} />;
    case 'list':
      return <ListField {...props} field={field} item={f.item} />;
    case 'map':
      return <MapField {...props} field={field} value={f.value} />;
    // Plain text cannot take focus by itself; tabIndex -1 lets code focus it by its id without
    // adding a stop for the Tab key.
    case 'unknown':
      return (
        <Typography id={fieldId(pointer)} tabIndex={-1} variant="body2" sx={{ my: 1 }}>
          {props.label}: edit in the JSON tab.
        </Typography>
      );
  }
}

/** A text, a number or a choice of a few. */
function ScalarField({ pointer, label, required, field }: FieldProps & { field: Field }) {
  const pane = usePane();
  const value = valueAt(pane.doc, pointer);
  const findings = pane.findings.get(pointer);
  const f = field.field;
  // Decides how text is compared, parsed and typed below; an enum and a text both count as not a
  // number here.
  const isNumber = f.kind === 'number';
  // The last function tells whether the typed text still stands for the document's value. Numbers
  // compare as numbers, so "1.50" stays as typed while the document holds 1.5. Blank text is
  // tested first because Number('') is 0: without that, an emptied field would pass for a stored
  // 0.
  const [shown, setDraft] = useDraft(
    value,
    (v) => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)),
    (text, v) => (isNumber ? (text.trim() === '' ? v === undefined : Number(text) === v) : text === v),
  );
  // Keeps the text as typed first, then edits the document if the text reads as a value. Where no
  // edit follows, the draft no longer matches the document and the field shows the document's
  // value again.
  const change = (text: string) => {
    setDraft(text);
    if (f.kind === 'enum') {
      // Options need not be strings, while a select hands back text. Looking the option up by its
      // text writes the number 2 for "2", not the string. The empty "(default)" entry normally
      // matches no option, which gives undefined.
      const option = f.options.find((o) => String(o) === text);
      pane.edit(pointer, option);
      return;
    }
    if (isNumber) {
      if (text.trim() === '') {
        // An emptied optional number is taken out. A required one keeps its last value: with 5 in
        // the document, clearing the box edits nothing and "5" is shown again.
        if (!required) pane.edit(pointer, undefined);
        return;
      }
      const n = Number(text);
      // NaN and Infinity have no form in JSON, so text that reads as either leaves the document as
      // it was.
      if (Number.isFinite(n)) pane.edit(pointer, n);
      return;
    }
    // An optional text with no default is taken out when emptied: an empty one is often no value ("path").
    pane.edit(pointer, text === '' && !required && field.default === undefined ? undefined : text);
  };
  // Shared by the select and the plain input, so that both carry the same id, findings and help.
  // The label is held shrunk because it would otherwise lie over the placeholder, which shows the
  // default while the field is empty.
  const common = {
    id: fieldId(pointer),
    label,
    value: shown,
    onChange: (e: { target: { value: string } }) => change(e.target.value),
    error: hasError(findings),
    helperText: helpOf(field, findings),
    size: 'small' as const,
    fullWidth: true,
    margin: 'dense' as const,
    placeholder: field.default !== undefined && field.default !== null ? String(field.default) : undefined,
    slotProps: { inputLabel: { shrink: true } },
  };
  // The "(default)" entry is there only while the member is absent; once an option is chosen, the
  // list offers just the schema's options.
  if (f.kind === 'enum') {
    return (
      <TextField {...common} select>
        {value === undefined && <MenuItem value="">(default{field.default !== undefined ? `: ${String(field.default)}` : ''})</MenuItem>}
        {f.options.map((o) => (
          <MenuItem key={String(o)} value={String(o)}>
            {String(o)}
          </MenuItem>
        ))}
      </TextField>
    );
  }
  // A null in a nullable field never gets this far, as SchemaField draws its "none" panel first.
  // That is why the box below is never ticked: ticking it writes null, and this field then gives
  // way to that panel.
  const input = <TextField {...common} type={isNumber ? 'number' : 'text'} />;
  // Null is a value of its own here ("as tall as its content"): the field is set back to it by a box.
  return field.nullable ? (
    <Box>
      {input}
      <FormControlLabel
        control={<Checkbox size="small" checked={false} onChange={() => pane.edit(pointer, null)} />}
        label={`No ${label.toLowerCase()}`}
      />
    </Box>
  ) : (
    input
  );
}

/** A route, chosen among the app's activities (a route no activity has stays shown, so that its finding can be read). */
function RouteField({ pointer, label, required, field }: FieldProps & { field: Field }) {
  const pane = usePane();
  const value = valueAt(pane.doc, pointer);
  const findings = pane.findings.get(pointer);
  const routes = routesOf(pane.doc);
  // An absent value, or one that is not text, counts as '', which is also the value of the
  // "(default)" entry.
  const current = typeof value === 'string' ? value : '';
  // When no activity has the current route, an extra entry is added for it below, since a select
  // can only show a value that one of its items has.
  const known = routes.some((r) => r.route === current);
  return (
    <TextField
      select
      id={fieldId(pointer)}
      label={label}
      value={current}
      onChange={(e) => pane.edit(pointer, e.target.value === '' && !required ? undefined : e.target.value)}
      error={hasError(findings)}
      helperText={helpOf(field, findings)}
      size="small"
      fullWidth
      margin="dense"
      slotProps={{ inputLabel: { shrink: true }, select: { displayEmpty: true } }}
    >
      {!required && <MenuItem value="">(default)</MenuItem>}
      {!known && current !== '' && <MenuItem value={current}>{current} (no activity has it)</MenuItem>}
      {routes.map((r) => (
        <MenuItem key={r.route} value={r.route}>
          {r.title} ({r.route})
        </MenuItem>
      ))}
    </TextField>
  );
}

/** A list of words, written with commas between them. */
function TextsField({ pointer, label, field }: FieldProps & { field: Field }) {
  const pane = usePane();
  const value = valueAt(pane.doc, pointer);
  const findings = pane.findings.get(pointer);
  // Blank pieces are dropped, so "rye, , oat," gives ["rye", "oat"]. A word can therefore not hold
  // a comma or begin or end with a space.
  const split = (text: string) =>
    text
      .split(',')
      .map((t) => t.trim())
      .filter((t) => t !== '');
  // Compares the words and not the text. After "rye," the document holds ["rye"], which the draft
  // still reads as, so the comma stays. If the text were always rebuilt from the list, the comma
  // would vanish as it was typed and a second word could not be begun.
  const [shown, setDraft] = useDraft(
    value,
    (v) => (Array.isArray(v) ? v.join(', ') : ''),
    (text, v) => Array.isArray(v) && JSON.stringify(split(text)) === JSON.stringify(v),
  );
  return (
    <TextField
      id={fieldId(pointer)}
      label={label}
      value={shown}
      onChange={(e) => {
        setDraft(e.target.value);
        // Emptying the field writes an empty list; unlike an emptied optional text, the member
        // stays in the document.
        pane.edit(pointer, split(e.target.value));
      }}
      error={hasError(findings)}
      helperText={helpOf({ ...field, description: `${field.description ?? ''} Separate them with commas.` }, findings)}
      size="small"
      fullWidth
      margin="dense"
    />
  );
}

/**
 * In the order of the tuple's own positions, as the names are looked up by index. They are used
 * for any tuple of four; tuples of other lengths are numbered from 1.
 */
const INSET_NAMES = ['Left', 'Top', 'Right', 'Bottom'];

/** A row of numbers: insets are left, top, right and bottom. */
function TupleField({ pointer, label, field, items }: FieldProps & { field: Field; items: readonly SchemaNode[] }) {
  const pane = usePane();
  const findings = pane.findings.get(pointer);
  const value = valueAt(pane.doc, pointer);
  // While the document has no list here, the boxes show the schema's default; with neither, they
  // are blank.
  const current = Array.isArray(value) ? value : (field.default as unknown[] | undefined);
  return (
    <Box component="fieldset" id={fieldId(pointer)} tabIndex={-1} sx={{ border: 0, p: 0, m: 0, my: 1 }}>
      <Typography component="legend" variant="subtitle2">
        {label}
      </Typography>
      <Stack direction="row" spacing={1}>
        {items.map((_, i) => (
          <TextField
            key={i}
            id={fieldId(child(pointer, i))}
            label={items.length === 4 ? INSET_NAMES[i] : String(i + 1)}
            type="number"
            size="small"
            margin="dense"
            value={current?.[i] ?? ''}
            error={hasError(pane.findings.get(child(pointer, i)))}
            onChange={(e) => {
              const n = Number(e.target.value);
              // Number('') is 0, so without the first test clearing a box would write a 0. A
              // cleared box edits nothing.
              if (e.target.value.trim() === '' || !Number.isFinite(n)) return;
              // The whole row is rebuilt, as a tuple needs a value at every place. With [1, 2, 3,
              // 4] in the document, typing 8 under Top gives [1, 8, 3, 4]. Places with no value
              // yet take the default's number, or else an initial value from their own schema.
              const next = items.map((it, j) => (j === i ? n : (current?.[j] ?? initialValue(it, DEFINITION_SCHEMA))));
              // Written at the tuple's pointer and not at the item's, so the first number typed
              // also puts the defaults shown beside it into the document.
              pane.edit(pointer, next);
            }}
          />
        ))}
      </Stack>
      <FormHelperText error={hasError(findings)}>{helpOf(field, findings)}</FormHelperText>
    </Box>
  );
}

/** The members of an object (of a variant: of the branch its kind names), each as its own field. */
export function ObjectField({
  pointer,
  node,
  label,
  required,
  field,
  omit = [],
  heading = true,
  describe = heading,
}: FieldProps & { field?: Field; omit?: readonly string[]; heading?: boolean; describe?: boolean }) {
  const pane = usePane();
  // SchemaField passes the field it has resolved; a caller such as ListField gives only the node,
  // which is resolved here.
  const f = field ?? fieldOf(node, DEFINITION_SCHEMA);
  const value = valueAt(pane.doc, pointer);
  let shape = f.field;
  if (shape.kind === 'variant') {
    // The value's own kind picks the branch, so a change of kind in the document changes which
    // members are drawn at the next render.
    const branch = branchOf(shape, value);
    if (!branch) return <UnknownKind pointer={pointer} label={label} />;
    shape = fieldOf(branch, DEFINITION_SCHEMA).field;
  }
  if (shape.kind !== 'object') return null;
  // Names left out here are left out of the drawn set below too, so a finding about an omitted
  // member is not lost but shown at the object. ListField omits 'kind' this way, as the row's name
  // already shows it.
  const properties = shape.properties.filter((p) => !omit.includes(p.name));
  const own = pane.findings.get(pointer) ?? [];
  const stray = strayFindings(pane.findings, pointer, new Set(properties.map((p) => p.name)));
  const shown = [...own, ...stray];
  // Two ways to have no object: an optional one that is not there, and a null where null is
  // allowed. Both show a button in place of the members. A required object that is missing still
  // shows its members, so that they can be filled in.
  const absent = (value === undefined && !required) || (value === null && f.nullable);
  return (
    <Box
      component="fieldset"
      id={fieldId(pointer)}
      tabIndex={-1}
      sx={{ border: 0, p: 0, m: 0, my: 1, minWidth: 0 }}
      aria-invalid={hasError(shown) || undefined}
    >
      <Typography component="legend" variant="subtitle1" sx={heading ? { fontWeight: 500 } : VISUALLY_HIDDEN}>
        {label}
      </Typography>
      {shown.length > 0 && (
        <FormHelperText error={hasError(shown)} sx={{ mb: 1 }}>
          {messages(shown)}
        </FormHelperText>
      )}
      {absent ? (
        <Box>
          <FormHelperText>{helpOf(f, [])}</FormHelperText>
          <Button size="small" onClick={() => pane.edit(pointer, startingValue(node, DEFINITION_SCHEMA))}>
            Set {label.toLowerCase()}
          </Button>
        </Box>
      ) : (
        <>
          {describe && f.description && <FormHelperText sx={{ mt: 0 }}>{f.description}</FormHelperText>}
          {f.nullable && (
            <Button size="small" onClick={() => pane.edit(pointer, null)}>
              No {label.toLowerCase()}
            </Button>
          )}
          <Box sx={{ pl: heading ? 1.5 : 0, borderLeft: heading ? 2 : 0, borderColor: 'divider' }}>
            {properties.map((p) => (
              <SchemaField key={p.name} pointer={child(pointer, p.name)} node={p.schema} label={labelOf(p.name)} required={p.required} />
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}

function UnknownKind({ pointer, label }: { pointer: JsonPointer; label: string }) {
  const pane = usePane();
  // No member is drawn here, so the drawn set is empty and every finding below this pointer is
  // gathered with the object's own.
  const findings = [...(pane.findings.get(pointer) ?? []), ...strayFindings(pane.findings, pointer, new Set())];
  return (
    <Box id={fieldId(pointer)} tabIndex={-1} sx={{ my: 1 }}>
      <Typography variant="body2">{label}: a kind the studio does not know; edit it in the JSON tab.</Typography>
      <FormHelperText error>{messages(findings)}</FormHelperText>
    </Box>
  );
}

/** Named for a screen reader, where the part of the form around it already shows the name. */
const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** Buttons and keys that move or remove one row of a list. */
export function RowControls({
  index,
  length,
  name,
  onMove,
  onRemove,
}: {
  /**
   * Counts from 0; the up button is off at 0 and the down button at length - 1, so onMove is not
   * asked for a place outside the list.
   */
  index: number;
  length: number;
  /**
   * Part of each button's label, so that a screen reader can tell the buttons of one row from
   * those of the next.
   */
  name: string;
  /**
   * Takes the index the row is to end at, not a step up or down.
   */
  onMove: (to: number) => void;
  onRemove: () => void;
}) {
  return (
    <Stack direction="row" sx={{ flexShrink: 0 }}>
      <IconButton size="small" aria-label={`Move ${name} up`} disabled={index === 0} onClick={() => onMove(index - 1)}>
        <ArrowUpward fontSize="small" />
      </IconButton>
      <IconButton size="small" aria-label={`Move ${name} down`} disabled={index === length - 1} onClick={() => onMove(index + 1)}>
        <ArrowDownward fontSize="small" />
      </IconButton>
      <IconButton size="small" aria-label={`Remove ${name}`} onClick={onRemove}>
        <Delete fontSize="small" />
      </IconButton>
    </Stack>
  );
}

/** Alt+ArrowUp and Alt+ArrowDown (Home, End) on a row move it. */
export function onMoveKey(index: number, length: number, move: (to: number) => void) {
  return (e: KeyboardEvent) => {
    // In a field of the row the keys are the field's (Alt+ArrowDown opens a select).
    if ((e.target as Element).closest('input, textarea, [role="combobox"], [contenteditable="true"]')) return;
    // Undefined means the key moves nothing here, and the event is then left to the browser. The
    // default action is stopped only for a key that does move the row.
    const to = moveByKey(e, index, length);
    if (to === undefined) return;
    e.preventDefault();
    move(to);
  };
}

/** The first line an author reads of a row: its kind and its title or name. */
function rowName(item: unknown, index: number, doc: unknown): string {
  // A plain value has no members to be named by: the third entry of such a list reads "item 3".
  if (typeof item !== 'object' || item === null) return `item ${index + 1}`;
  const o = item as Record<string, unknown>;
  // An entry that names an activity by its route reads as the activity's title.
  const named = typeof o.route === 'string' ? routesOf(doc).find((r) => r.route === o.route)?.title : undefined;
  // The first text that is not empty wins, so an entry's own title comes before the title of the
  // activity it points to, and that before the bare route.
  const name = [o.title, named, o.route, o.id, o.deployment, o.key].find((x) => typeof x === 'string' && x !== '');
  // The kind goes in front when there is one. With no name found the position stands in: a third
  // entry of kind "text" reads "text 3", and one without a kind just "3".
  return [typeof o.kind === 'string' ? o.kind : '', name ?? `${index + 1}`].filter(Boolean).join(' ');
}

function ListField({ pointer, label, field, item }: FieldProps & { field: Field; item: SchemaNode }) {
  const pane = usePane();
  const value = valueAt(pane.doc, pointer);
  // A missing list counts as empty, so the first Add writes a new list with one entry.
  const list = Array.isArray(value) ? value : [];
  const findings = [...(pane.findings.get(pointer) ?? [])];
  const itemField = fieldOf(item, DEFINITION_SCHEMA).field;
  // Where the entries are of several kinds, each kind gets its own Add button, which starts the
  // entry from that branch's schema; otherwise there is one button.
  const kinds = itemField.kind === 'variant' ? itemField.branches : undefined;
  // Moving, adding and removing each replace the whole list with a single edit at the list's
  // pointer.
  const move = (from: number, to: number) => pane.edit(pointer, moved(list, from, to));
  return (
    <Box component="fieldset" id={fieldId(pointer)} tabIndex={-1} sx={{ border: 0, p: 0, m: 0, my: 1, minWidth: 0 }}>
      <Typography component="legend" variant="subtitle1" sx={{ fontWeight: 500 }}>
        {label}
      </Typography>
      <FormHelperText error={hasError(findings)} sx={{ mt: 0 }}>
        {helpOf(field, findings)}
      </FormHelperText>
      {list.map((entry, i) => {
        const name = rowName(entry, i, pane.doc);
        // Rows are keyed by position, so a field's draft stays at its place when entries move.
        // useDraft then drops the draft unless it also reads as the value that now stands there.
        return (
          <Box
            key={i}
            role="group"
            aria-label={`${label}: ${name}`}
            onKeyDown={onMoveKey(i, list.length, (to) => move(i, to))}
            sx={{ border: 1, borderColor: 'divider', borderRadius: 1, p: 1, my: 1 }}
          >
            <Stack direction="row" sx={{ alignItems: 'center' }}>
              <Typography variant="body2" sx={{ flexGrow: 1, fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {name}
              </Typography>
              <RowControls
                index={i}
                length={list.length}
                name={name}
                onMove={(to) => move(i, to)}
                onRemove={() =>
                  pane.edit(
                    pointer,
                    list.filter((_, j) => j !== i),
                  )
                }
              />
            </Stack>
            {itemField.kind === 'object' || itemField.kind === 'variant' ? (
              <ObjectField pointer={child(pointer, i)} node={item} label={name} required heading={false} omit={['kind']} />
            ) : (
              <SchemaField pointer={child(pointer, i)} node={item} label={name} required />
            )}
          </Box>
        );
      })}
      <Stack direction="row" spacing={1}>
        {kinds ? (
          kinds.map((k) => (
            <Button key={k.name} size="small" onClick={() => pane.edit(pointer, [...list, initialValue(k.schema, DEFINITION_SCHEMA)])}>
              Add {labelOf(k.name).toLowerCase()}
            </Button>
          ))
        ) : (
          <Button size="small" onClick={() => pane.edit(pointer, [...list, initialValue(item, DEFINITION_SCHEMA)])}>
            Add to {label.toLowerCase()}
          </Button>
        )}
      </Stack>
    </Box>
  );
}

/**
 * Values by a key the author picks. Where the keys are known (the interface texts), a new key
 * is chosen among them; each row shows what the key stands for when it has no value of its own.
 */
export function MapField({
  pointer,
  label,
  field,
  value: valueNode,
  keys,
  placeholderOf,
  heading = true,
}: FieldProps & {
  field: Field;
  /**
   * The schema that every value of the map follows. It is renamed valueNode above, because value
   * there is what the document holds.
   */
  value: SchemaNode;
  /**
   * When given, a new key is chosen from these; when left out, the author types one.
   */
  keys?: readonly string[];
  /**
   * The text a key stands for without an entry. It is shown as the row's default and is also what
   * a new entry starts with.
   */
  placeholderOf?: (key: string) => string | undefined;
  heading?: boolean;
}) {
  const pane = usePane();
  const value = valueAt(pane.doc, pointer);
  // Null, a list or a plain value is shown as an empty map instead of having its parts listed as
  // keys.
  const map = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  const [newKey, setNewKey] = useState('');
  const findings = pane.findings.get(pointer);
  // Stays undefined without known keys, and that is what picks the free text box over the select
  // below.
  const free = keys?.filter((k) => !Object.hasOwn(map, k));
  const add = () => {
    // Object.hasOwn looks at the map's own keys only. With the in operator a key such as
    // "toString" would count as taken, since every plain object inherits it.
    if (newKey === '' || Object.hasOwn(map, newKey)) return;
    // Only the new key is written, so the other entries are left as they are.
    pane.edit(child(pointer, newKey), placeholderOf?.(newKey) ?? initialValue(valueNode, DEFINITION_SCHEMA));
    // The added key leaves the free ones, so a select still set to it would have no item to show.
    setNewKey('');
  };
  return (
    <Box component="fieldset" id={fieldId(pointer)} tabIndex={-1} sx={{ border: 0, p: 0, m: 0, my: 1, minWidth: 0 }}>
      <Typography component="legend" variant="subtitle1" sx={heading ? { fontWeight: 500 } : VISUALLY_HIDDEN}>
        {label}
      </Typography>
      <FormHelperText error={hasError(findings)} sx={{ mt: 0 }}>
        {helpOf(field, findings)}
      </FormHelperText>
      {Object.keys(map).map((key) => (
        <Stack key={key} direction="row" sx={{ alignItems: 'flex-start' }}>
          <Box sx={{ flexGrow: 1, minWidth: 0 }}>
            <SchemaField
              pointer={child(pointer, key)}
              node={{ ...valueNode, description: placeholderOf?.(key) ? `Default: ${placeholderOf(key)}` : valueNode.description }}
              label={key}
              required
            />
          </Box>
          <IconButton size="small" aria-label={`Remove ${key}`} sx={{ mt: 1.5 }} onClick={() => pane.edit(child(pointer, key), undefined)}>
            <Delete fontSize="small" />
          </IconButton>
        </Stack>
      ))}
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        {free ? (
          <TextField
            select
            size="small"
            margin="dense"
            label={`New ${label.toLowerCase()} entry`}
            value={newKey}
            onChange={(e) => setNewKey(e.target.value)}
            sx={{ minWidth: 240 }}
          >
            {free.map((k) => (
              <MenuItem key={k} value={k}>
                {k}
              </MenuItem>
            ))}
          </TextField>
        ) : (
          <TextField
            size="small"
            margin="dense"
            label={`New ${label.toLowerCase()} key`}
            value={newKey}
            onChange={(e) => setNewKey(e.target.value)}
          />
        )}
        <Button size="small" onClick={add} disabled={newKey === '' || Object.hasOwn(map, newKey)}>
          Add
        </Button>
      </Stack>
    </Box>
  );
}
