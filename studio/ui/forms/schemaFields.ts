import type { JsonPointer } from '../editorHost.ts';
import { keysOf, pointerOf, valueAt } from './pointer.ts';

/** A node of the definition's JSON Schema, as far as the forms read it. */
export interface SchemaNode {
  readonly $ref?: string;
  readonly type?: string | readonly string[];
  readonly enum?: readonly (string | number)[];
  readonly const?: string | number;
  readonly pattern?: string;
  readonly description?: string;
  readonly default?: unknown;
  readonly minimum?: number;
  readonly maximum?: number;
  readonly properties?: Readonly<Record<string, SchemaNode>>;
  readonly required?: readonly string[];
  readonly additionalProperties?: SchemaNode | boolean;
  readonly items?: SchemaNode | readonly SchemaNode[];
  readonly prefixItems?: readonly SchemaNode[];
  readonly anyOf?: readonly SchemaNode[];
  readonly oneOf?: readonly SchemaNode[];
  readonly discriminator?: { readonly propertyName: string };
  readonly $defs?: Readonly<Record<string, SchemaNode>>;
}

/** What a form draws for a member. */
export type FieldKind =
  | { readonly kind: 'colour' }
  | { readonly kind: 'enum'; readonly options: readonly (string | number)[] }
  | { readonly kind: 'text' }
  | { readonly kind: 'number'; readonly integer: boolean; readonly minimum?: number; readonly maximum?: number }
  | { readonly kind: 'boolean' }
  | { readonly kind: 'fixed'; readonly value: string | number }
  /** Text pieces: a list of texts, edited as one field with a comma between pieces. */
  | { readonly kind: 'texts' }
  | { readonly kind: 'object'; readonly properties: readonly PropertyField[] }
  /** Values by a key the author chooses (the texts replaced, an activity's blocks). */
  | { readonly kind: 'map'; readonly value: SchemaNode }
  | { readonly kind: 'list'; readonly item: SchemaNode }
  | { readonly kind: 'tuple'; readonly items: readonly SchemaNode[] }
  /** One of several shapes, told apart by one member (an activity's or block's kind). */
  | { readonly kind: 'variant'; readonly key: string; readonly branches: readonly { readonly name: string; readonly schema: SchemaNode }[] }
  | { readonly kind: 'unknown' };

export interface Field {
  readonly field: FieldKind;
  /** Whether null is a value of its own ("none"), beside what the field draws. */
  readonly nullable: boolean;
  readonly description?: string;
  readonly default?: unknown;
}

export interface PropertyField {
  readonly name: string;
  readonly required: boolean;
  readonly schema: SchemaNode;
}

const ARGB_PATTERN = '^0x[0-9A-Fa-f]{8}$';

/** The node a `$ref` names ("#/$defs/argb"), with the description and default the referring node gives. */
export function resolved(node: SchemaNode, root: SchemaNode): SchemaNode {
  let at = node;
  const seen = new Set<string>();
  while (at.$ref !== undefined) {
    if (seen.has(at.$ref)) throw new Error(`the schema's ${at.$ref} refers to itself`);
    seen.add(at.$ref);
    const { $ref, ...own } = at;
    const target = keysOf($ref.replace(/^#/, '')).reduce<unknown>((n, k) => (n as Record<string, unknown> | undefined)?.[k], root) as
      | SchemaNode
      | undefined;
    if (!target) throw new Error(`the schema has no ${$ref}`);
    at = { ...target, ...own };
  }
  return at;
}

const types = (node: SchemaNode): readonly string[] =>
  node.type === undefined ? [] : typeof node.type === 'string' ? [node.type] : node.type;

/** Which kind of field edits a member of this schema. */
export function fieldOf(node: SchemaNode, root: SchemaNode): Field {
  const n = resolved(node, root);
  const { description } = n;
  const defaultValue = n.default;
  // "A colour or null", "a number or null": the one that is not null, with null as "none".
  const options = n.anyOf ?? [];
  if (options.length === 2 && options.some((o) => types(o).includes('null') && types(o).length === 1)) {
    const other = options.find((o) => !(types(o).length === 1 && types(o)[0] === 'null'))!;
    const inner = fieldOf(other, root);
    return { ...inner, nullable: true, description: description ?? inner.description, default: defaultValue ?? inner.default };
  }
  const t = types(n);
  const nullable = t.includes('null');
  const base = { nullable, description, default: defaultValue };
  if (n.discriminator && n.oneOf) {
    const key = n.discriminator.propertyName;
    const branches = n.oneOf.map((b) => {
      const schema = resolved(b, root);
      return { name: String(schema.properties?.[key]?.const), schema };
    });
    return { ...base, field: { kind: 'variant', key, branches } };
  }
  if (n.const !== undefined) return { ...base, field: { kind: 'fixed', value: n.const } };
  if (n.enum) return { ...base, field: { kind: 'enum', options: n.enum } };
  if (t.includes('string')) return { ...base, field: n.pattern === ARGB_PATTERN ? { kind: 'colour' } : { kind: 'text' } };
  if (t.includes('integer') || t.includes('number'))
    return { ...base, field: { kind: 'number', integer: t.includes('integer'), minimum: n.minimum, maximum: n.maximum } };
  if (t.includes('boolean')) return { ...base, field: { kind: 'boolean' } };
  if (t.includes('array')) {
    if (Array.isArray(n.items) || n.prefixItems)
      return { ...base, field: { kind: 'tuple', items: (n.prefixItems ?? n.items) as SchemaNode[] } };
    const item = resolved((n.items as SchemaNode | undefined) ?? {}, root);
    if (types(item).length === 1 && types(item)[0] === 'string' && !item.enum && !item.pattern)
      return { ...base, field: { kind: 'texts' } };
    return { ...base, field: { kind: 'list', item } };
  }
  if (t.includes('object')) {
    if (n.properties) {
      const required = new Set(n.required ?? []);
      const properties = Object.entries(n.properties).map(([name, schema]) => ({ name, required: required.has(name), schema }));
      return { ...base, field: { kind: 'object', properties } };
    }
    if (typeof n.additionalProperties === 'object') return { ...base, field: { kind: 'map', value: n.additionalProperties } };
  }
  return { ...base, field: { kind: 'unknown' } };
}

/** The branch of a variant a value takes, by the member that tells them apart. */
export function branchOf(field: FieldKind & { kind: 'variant' }, value: unknown): SchemaNode | undefined {
  const name = typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[field.key] : undefined;
  return field.branches.find((b) => b.name === name)?.schema;
}

/** The member of a "this or null" union that is not null. */
function notNull(n: SchemaNode, root: SchemaNode): SchemaNode {
  const other = n.anyOf?.find((o) => !(types(o).length === 1 && types(o)[0] === 'null'));
  return other ? resolved(other, root) : n;
}

/**
 * The schema of the member a pointer names in a document, as the schema writes it there (a
 * "this or null" union, a union of kinds): each key taken through the object's properties, a
 * map's values, a list's items and the branch of a variant the document's value takes.
 * Undefined where the schema has no such member (a misspelt field).
 */
export function schemaAt(root: SchemaNode, doc: unknown, pointer: JsonPointer): SchemaNode | undefined {
  const keys = keysOf(pointer);
  let node: SchemaNode = root;
  for (let i = 0; i < keys.length; i++) {
    let n = notNull(resolved(node, root), root);
    if (n.discriminator && n.oneOf) {
      const variant = fieldOf(n, root).field as FieldKind & { kind: 'variant' };
      // A variant whose kind is missing or misspelt: none of its members is known.
      const branch = branchOf(variant, valueAt(doc, pointerOf(keys.slice(0, i))));
      if (!branch) return undefined;
      n = branch;
    }
    const key = keys[i];
    let next: SchemaNode | undefined;
    if (n.properties && Object.hasOwn(n.properties, key)) next = n.properties[key];
    else if (typeof n.additionalProperties === 'object') next = n.additionalProperties;
    else if (/^(0|[1-9]\d*)$/.test(key)) {
      const tuple = n.prefixItems ?? (Array.isArray(n.items) ? (n.items as readonly SchemaNode[]) : undefined);
      next = tuple ? tuple[Number(key)] : (n.items as SchemaNode | undefined);
    }
    if (!next) return undefined;
    node = next;
  }
  return resolved(node, root);
}

/**
 * A value a new member of this schema starts as: its default where the schema gives one, else
 * the least the shape takes (an object with its required members, the first of a choice).
 */
export function initialValue(node: SchemaNode, root: SchemaNode): unknown {
  const n = resolved(node, root);
  if (n.default !== undefined) return structuredClone(n.default);
  const { field, nullable } = fieldOf(n, root);
  if (nullable) return null;
  switch (field.kind) {
    case 'colour':
      return '0xFF000000';
    case 'enum':
      return field.options[0];
    case 'text':
      return '';
    case 'number':
      return Math.max(0, field.minimum ?? 0);
    case 'boolean':
      return false;
    case 'fixed':
      return field.value;
    case 'tuple':
      return field.items.map((i) => initialValue(i, root));
    case 'object':
      return Object.fromEntries(field.properties.filter((p) => p.required).map((p) => [p.name, initialValue(p.schema, root)]));
    case 'variant':
      return initialValue(field.branches[0].schema, root);
    case 'texts':
    case 'list':
      return [];
    case 'map':
      return {};
    case 'unknown':
      return null;
  }
}

/** What an author reads as a member's name: "primaryVariant" is "Primary variant". */
export function labelOf(key: string): string {
  const words = key.replace(/([a-z0-9])([A-Z])/g, '$1 $2').replace(/_/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1).toLowerCase();
}

/**
 * What a member starts as when an author sets it: its default, or, where that is null ("none"),
 * the least value of the shape it then takes (a splash with its required members).
 */
export function startingValue(node: SchemaNode, root: SchemaNode): unknown {
  const first = initialValue(node, root);
  if (first !== null) return first;
  const n = resolved(node, root);
  const other = n.anyOf?.find((o) => !(types(o).length === 1 && types(o)[0] === 'null'));
  if (other) return initialValue(other, root);
  const t = types(n).filter((x) => x !== 'null');
  return initialValue({ ...n, type: t.length === 1 ? t[0] : t, default: undefined }, root);
}
