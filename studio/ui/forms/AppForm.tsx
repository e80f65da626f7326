/*
 * Lays out the form for the whole definition from two sources: the schema says which top-level
 * members exist, and the table of parts says under which title and in what order they appear.
 * Members known to both are drawn in their part, and each one then gets an editor chosen by its
 * name or by the kind of its schema. The form holds no values itself; the fields it mounts work by
 * JSON Pointer on the shared pane.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import { BUILDER_TEXTS, TEXT_IDS } from '../../../src/model/texts/catalogue.ts';
import { EN } from '../../../src/model/texts/en.ts';
import { Activities } from './Activities.tsx';
import { DEFINITION_SCHEMA } from './definitionSchema.ts';
import { MapField, ObjectField, SchemaField } from './fields.tsx';
import { strayFindings } from './findings.ts';
import { usePane } from './paneContext.tsx';
import { child, fieldId } from './pointer.ts';
import { fieldOf, labelOf, type PropertyField } from './schemaFields.ts';
import { Section } from './Section.tsx';

/** The runtime's own word for a text id: what the app shows where it replaces none. */
const defaultText = (id: string): string | undefined =>
  Object.hasOwn(BUILDER_TEXTS, id) ? BUILDER_TEXTS[id as keyof typeof BUILDER_TEXTS] : (EN.texts as Record<string, string>)[id];

/** The definition's top-level members, in the parts the form shows them in; a member the schema gains shows under "More". */
const PARTS: readonly { title: string; members: readonly string[] }[] = [
  { title: 'App', members: ['appName', 'language', 'appVersion', 'buildNumber', 'packageId', 'builderVersion', 'homeRoute', 'icon'] },
  { title: 'Theme', members: ['theme'] },
  { title: 'Activities', members: ['activities'] },
  { title: 'Drawer', members: ['drawer'] },
  { title: 'Splash', members: ['splash'] },
  { title: 'Rate prompt', members: ['rateApp'] },
  { title: 'Texts', members: ['texts'] },
  { title: 'Ads and backend', members: ['interstitialAdUnits', 'bannerAdUnits', 'nativeAdUnits', 'interstitialIntervalMs', 'backend'] },
];
/** Members the form leaves to the JSON tab: the editor's own pointer to the schema. */
const LEFT_OUT = new Set(['$schema']);

export function AppForm() {
  const pane = usePane();
  // The first argument is the node to describe, the second the whole schema it belongs to; for the
  // root they are the same.
  const root = fieldOf(DEFINITION_SCHEMA, DEFINITION_SCHEMA).field;
  // Text that does not parse leaves no document to point into, so the form stops here instead of
  // offering fields over nothing.
  if (pane.doc === undefined) {
    return (
      <Alert severity="warning" sx={{ m: 2 }}>
        app.json is not JSON as it stands, so the form cannot show it: the JSON tab shows where it breaks.
      </Alert>
    );
  }
  if (root.kind !== 'object') return null;
  const members = new Map(root.properties.map((p) => [p.name, p]));
  const placed = new Set(PARTS.flatMap((p) => p.members));
  // If the schema gained a member "fonts" that no part lists, it would land here and form a last
  // part, "More", with that one member. Names in LEFT_OUT are held back, or they would turn up
  // there.
  const more = root.properties.filter((p) => !placed.has(p.name) && !LEFT_OUT.has(p.name));
  const parts = more.length > 0 ? [...PARTS, { title: 'More', members: more.map((p) => p.name) }] : PARTS;
  // Gets the names of the schema's own members to sort by; what it returns is shown above the
  // parts, after the findings on the document itself.
  const stray = strayFindings(pane.findings, '', new Set(root.properties.map((p) => p.name)));
  return (
    <Box id={fieldId('')} tabIndex={-1} sx={{ outline: 'none' }}>
      {(pane.findings.get('') ?? []).concat(stray).map((f, i) => (
        <Alert key={i} severity={f.severity} sx={{ m: 1 }}>
          {f.message}
        </Alert>
      ))}
      {parts.map((part) => (
        <Section key={part.title} title={part.title} pointers={part.members.map((m) => child('', m))} defaultOpen={part.title === 'App'}>
          {part.members.map((m) => {
            // A name listed in a part but absent from the schema draws nothing, so the table may
            // run ahead of the schema.
            const p = members.get(m);
            return p ? <Member key={m} property={p} /> : null;
          })}
        </Section>
      ))}
    </Box>
  );
}

/**
 * Picks the editor of one top-level member. The order counts: activities and texts are also alone
 * in their parts, so they must be taken before the test for a part of one object.
 */
function Member({ property }: { property: PropertyField }) {
  const pointer = child('', property.name);
  if (property.name === 'activities') return <Activities />;
  if (property.name === 'texts') {
    const field = fieldOf(property.schema, DEFINITION_SCHEMA);
    if (field.field.kind !== 'map') return null;
    return (
      <MapField
        pointer={pointer}
        node={property.schema}
        label="Texts"
        field={field}
        value={field.field.value}
        keys={TEXT_IDS}
        placeholderOf={defaultText}
        heading={false}
      />
    );
  }
  // A part of one object: the part's title names it.
  const only = PARTS.find((p) => p.members.length === 1 && p.members[0] === property.name);
  // "theme" is alone in "Theme", so if its schema is an object it takes that title and drops its
  // own heading; "appName" shares its part and goes on to the general field. The search is in
  // PARTS, so a lone member under "More" is also drawn by the general field, with its own heading.
  if (only && fieldOf(property.schema, DEFINITION_SCHEMA).field.kind === 'object')
    return (
      <ObjectField pointer={pointer} node={property.schema} label={only.title} required={property.required} heading={false} describe />
    );
  return <SchemaField pointer={pointer} node={property.schema} label={labelOf(property.name)} required={property.required} />;
}
