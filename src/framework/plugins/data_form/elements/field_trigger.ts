// Field triggers: the server gets the whole model when a field changes and may answer new values
// of other fields and a message. A newer change of a field stops its older run, so a slow reply
// never overwrites what was typed after it.
import { isFullUrl, type NetworkUtil } from '../../../modules/network_util';
import { isMap } from '../../../models/reply';
import type { FormModel } from '../data_form_state';
import type { SchemaItem } from '../form_schema';
import { ErrorAlert, SuccessAlert } from './trigger_alerts';

export interface TriggerHost {
  items: readonly SchemaItem[];
  model: FormModel;
  /** The form's server: trigger paths are resolved against it. */
  baseUrl: string;
  network: NetworkUtil;
  editMode: boolean;
  /** Stores a reply's value the way a field's own change is stored. */
  onChangeElement(key: string, value: unknown, formType: string): void;
  /** False once the run was overtaken by a newer change of its field or the form closed. */
  live(run: TriggerRun): boolean;
}

export interface TriggerRun {
  key: string;
  seq: number;
}

/** The request address of one trigger piece; null for one that is neither a path nor a web address. */
export function triggerUrl(piece: string, baseUrl: string): string | null {
  if (piece.startsWith('/')) return baseUrl + piece;
  if (/^https?:\/\//i.test(piece)) return piece;
  return null;
}

interface Entry {
  field?: unknown;
  value?: unknown;
}

/** The reply's "schema" entries, or null when the list is malformed. */
function entriesOf(schema: unknown): Entry[] | null {
  if (!Array.isArray(schema) || !schema.every(isMap)) return null;
  return schema as Entry[];
}

/** Runs the triggers of the item whose "model" is `key`, one URL after the other. */
export async function doFieldTrigger(host: TriggerHost, key: string, run: TriggerRun): Promise<void> {
  const item = host.items.find((i) => i.model === key);
  const trigger = item?.trigger;
  if (trigger === undefined || trigger === null || trigger === '') return;
  for (const piece of String(trigger).split(',')) {
    if (!host.live(run)) return;
    const url = triggerUrl(piece, host.baseUrl);
    if (url === null) {
      console.log('trigger skipped, not a path or a web address:', piece);
      continue;
    }
    await callFieldTrigger(host, url, run);
  }
}

/** One request and its reply. */
export async function callFieldTrigger(host: TriggerHost, url: string, run: TriggerRun): Promise<void> {
  // a copy: a change made while the request runs is not in its body
  const body = { model: { ...host.model }, editMode: host.editMode };
  let reply;
  try {
    reply = await host.network.postRaw(url, body, isFullUrl(url) ? {} : { base: host.baseUrl });
  } catch (error) {
    console.log('trigger failed', url, error instanceof Error ? error.message : error);
    return;
  }
  if (!host.live(run)) return;
  if (!reply || reply.status < 200 || reply.status >= 300 || !isMap(reply.data)) {
    console.log('trigger failed', url, reply?.status ?? 'no reply');
    return;
  }
  const { schema, message } = reply.data;
  const entries = schema === undefined || schema === null ? [] : entriesOf(schema);
  if (entries === null) {
    console.log('trigger reply has a malformed "schema"', url);
    return;
  }
  for (const entry of entries) setValueProps(host, entry);
  if (message === undefined || message === null) return;
  if (!isMap(message) || typeof message.message !== 'string') {
    console.log('trigger reply has a malformed "message"', url);
    return;
  }
  if (message.type === 'success') SuccessAlert(message.message);
  else ErrorAlert(message.message);
}

/** Applies one reply entry: ignored for a key that is no item and for a none value. */
export function setValueProps(host: TriggerHost, entry: Entry): void {
  const item = host.items.find((i) => i.model === entry.field);
  if (!item || entry.value === null || entry.value === undefined) return;
  host.onChangeElement(String(entry.field), entry.value, String(item.formType));
}
