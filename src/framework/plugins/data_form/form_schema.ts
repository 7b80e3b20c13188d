// The form schema a server serves, read and checked before anything is drawn.
import { isMap } from '../../models/reply';
import type { Rule } from './rules';

/** One field's metadata, kept as the server sent it: components read their own keys from it. */
export type SchemaItem = Record<string, unknown>;

/** A node of the ui tree. */
export type UiNode = Record<string, unknown>;

export interface FormSchema {
  ui: Record<string, unknown> & { schema: UiNode[] };
  schema: SchemaItem[];
  formula?: unknown[];
}

export class SchemaError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SchemaError';
  }
}

/** The schema text of a form reply; throws `SchemaError` for one that cannot be read. */
export function readFormSchema(text: string): FormSchema {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new SchemaError('the schema is not JSON');
  }
  if (!isMap(json)) throw new SchemaError('the schema is not an object');
  const { ui, schema, formula } = json;
  if (!Array.isArray(schema) || !schema.every(isMap)) throw new SchemaError('"schema" is not a list of items');
  if (!isMap(ui) || !Array.isArray(ui.schema)) throw new SchemaError('"ui" has no "schema" list');
  if (formula !== undefined && formula !== null && !Array.isArray(formula)) throw new SchemaError('"formula" is not a list');
  return {
    ui: ui as FormSchema['ui'],
    schema: schema as SchemaItem[],
    ...(Array.isArray(formula) && { formula }),
  };
}

/** The first item whose "model" is `key`; -1 for none. */
export function schemaIndex(items: readonly SchemaItem[], key: unknown): number {
  return items.findIndex((item) => item.model === key);
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isRule = (v: unknown): v is Rule => isMap(v) && isText(v.type) && isText(v.msg);

export const childrenOf = (node: UiNode): UiNode[] | null =>
  Array.isArray(node.children) ? (node.children as UiNode[]) : null;

/** The item a node is drawn from: its schema item, or the node itself. */
export function itemOf(items: readonly SchemaItem[], node: UiNode): SchemaItem {
  const i = schemaIndex(items, node.model);
  return i < 0 ? node : items[i];
}

/**
 * Why the ui tree cannot be drawn, or null when it can: a field node without its texts or its
 * "disabled" flag, a drawn item without a list of rules, a sub-form node without its texts.
 */
export function undrawable(items: readonly SchemaItem[], nodes: readonly unknown[]): string | null {
  for (const raw of nodes) {
    if (!isMap(raw)) continue;
    const node = raw as UiNode;
    const children = childrenOf(node);
    if (node.type === 'form') {
      if (!isText(node.model) || !isText(node.label) || !isText(node.formType) || typeof node.disabled !== 'boolean') {
        return `field node ${String(node.model)} is incomplete`;
      }
      const item = itemOf(items, node);
      if (item.hidden === false && !(Array.isArray(item.rules) && item.rules.every(isRule))) {
        return `field ${node.model} has no list of rules`;
      }
    } else if (children) {
      const inner = undrawable(items, children);
      if (inner) return inner;
    } else if (node.formType === 'SubForm' && (!isText(node.model) || !isText(node.name))) {
      return 'sub-form node is incomplete';
    }
  }
  return null;
}
