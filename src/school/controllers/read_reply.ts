// Reading the student-record replies: bare arrays and objects whose records may be partly unreadable.
import { config } from '../../config';
import type { NetworkUtil } from '../../framework/modules/network_util';

/** A GET to the school server; a request that fails is printed and reads as no reply (null). */
export async function getOrNull(networkUtil: NetworkUtil, path: string, params?: object): Promise<unknown> {
  try {
    return await networkUtil.get(path, { params: params && { ...params }, base: config.lmsBaseUrl });
  } catch (error) {
    console.log(String(error));
    return null;
  }
}

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The readable items of a list, in order; an unreadable one is skipped and printed. */
export function readItems<T>(items: unknown, fromJson: (json: unknown) => T): T[] {
  const out: T[] = [];
  if (!Array.isArray(items)) return out;
  for (const item of items) {
    try {
      out.push(fromJson(item));
    } catch (error) {
      console.log(String(error));
    }
  }
  return out;
}

/** Load numbers per kind: a reply of a load that a newer one of its kind replaced is dropped whole. */
export class LoadCounter<K extends string> {
  private readonly counts = new Map<K, number>();

  start(kind: K): number {
    const next = (this.counts.get(kind) ?? 0) + 1;
    this.counts.set(kind, next);
    return next;
  }

  isCurrent(kind: K, load: number): boolean {
    return this.counts.get(kind) === load;
  }
}
