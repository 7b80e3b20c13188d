// The framework's HTTP client, the app's one door to its servers. Every instance shares one set of
// options (base URL, JSON headers, time-outs); each request carries the bearer token stored at the
// time of its call, when its server may get it. JSON requests go by `fetch`; only uploads, which
// report their progress, load the HTTP library.
import type { AxiosProgressEvent } from 'axios';
import { secureStore, type SecureStore } from '../../platform/secure_store';
import { loadOnce } from '../../platform/load_once';
import { closeWith } from '../../platform/container';
import { mayCarryToken, readToken } from './agent/token';

export interface SharedOptions {
  baseUrl: string;
  headers: Record<string, string>;
  connectTimeout: number;
  receiveTimeout: number;
}

/** The one options object of the process, shared by reference by every instance. */
export const options: SharedOptions = {
  baseUrl: '',
  headers: {
    'X-Requested-With': 'XMLHttpRequest',
    Accept: 'application/json',
    'Content-Type': 'application/json; charset=UTF-8',
  },
  connectTimeout: 100_000,
  receiveTimeout: 100_000,
};

/** The time-out of every request of the app, uploads included. */
export function requestTimeoutMs(): number {
  return Math.max(options.connectTimeout, options.receiveTimeout);
}

type Axios = typeof import('axios');
/** The HTTP library of uploads, loaded on the first one; a failed load is tried again on the next. */
const axiosOnce = loadOnce<Axios>(() => import('axios'));

type RefusedListener = (url: string) => void;
const refusedListeners = new Set<RefusedListener>();

/**
 * Tells `listener` of every 401 answered to a request that carried the bearer token: the server
 * no longer takes the session. Answers the unsubscribe function.
 */
export function onTokenRefused(listener: RefusedListener): () => void {
  refusedListeners.add(listener);
  return () => refusedListeners.delete(listener);
}

function tellTokenRefused(url: string): void {
  for (const listener of [...refusedListeners]) {
    try {
      listener(url);
    } catch (error) {
      console.log('token refused', messageOf(error));
    }
  }
}

/** A request that failed: no connection, a time-out, or a status outside 200..299. */
export class RequestFailure extends Error {
  constructor(
    message: string,
    /** The reply's status code; null when no reply came. */
    readonly statusCode: number | null,
    /** The decoded body of the error reply; null when no reply came. */
    readonly data: unknown,
    readonly url: string,
    readonly requestHeaders: Record<string, string>,
  ) {
    super(message);
    this.name = 'RequestFailure';
  }

  get hasReply(): boolean {
    return this.statusCode !== null;
  }

  override toString(): string {
    return `RequestFailure: ${this.message}`;
  }
}

/** A reply with its status: its decoded body, which is also its text form. */
export interface RawReply {
  status: number;
  data: unknown;
  toString(): string;
}

function rawReply(status: number, data: unknown): RawReply {
  return { status, data, toString: () => stringify(data) };
}

const fullUrl = /^[a-z][a-z0-9+.-]*:/i;

export function isFullUrl(path: string): boolean {
  return fullUrl.test(path);
}

function stringify(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

// The query is written as the servers have always received it: spaces as "+", ":", "$" and ","
// as they are, null and undefined values left out, a flat list as "key[]", a map as "key[sub]".
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

function queryValue(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function queryPairs(params: Record<string, unknown>, prefix: string | null, pairs: Array<[string, string]>): void {
  for (const [rawKey, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    const key = prefix === null ? rawKey.trim() : `${prefix}[${rawKey.trim()}]`;
    if (Array.isArray(value) && prefix === null && !value.some((v) => isPlainMap(v) || Array.isArray(v))) {
      for (const item of value) if (item !== undefined && item !== null) pairs.push([`${key}[]`, queryValue(item)]);
    } else if (Array.isArray(value)) {
      queryPairs({ ...value } as Record<string, unknown>, key, pairs);
    } else if (isPlainMap(value)) {
      queryPairs(value, key, pairs);
    } else {
      pairs.push([key, queryValue(value)]);
    }
  }
}

/** `url` with `params` as its query, after any query it already has. */
export function withQuery(url: string, params: Record<string, unknown> | undefined): string {
  if (!params) return url;
  const pairs: Array<[string, string]> = [];
  queryPairs(params, null, pairs);
  const query = pairs.map(([k, v]) => `${encodeQueryPart(k)}=${encodeQueryPart(v)}`).join('&');
  if (query === '') return url;
  const hash = url.indexOf('#');
  const bare = hash === -1 ? url : url.slice(0, hash);
  return bare + (bare.includes('?') ? '&' : '?') + query;
}

/** Headers merged by name whatever its case; a later value replaces an earlier one. */
function mergeHeaders(...sets: Array<Record<string, string> | undefined>): Record<string, string> {
  const merged: Record<string, string> = {};
  const names = new Map<string, string>();
  for (const set of sets) {
    for (const [name, value] of Object.entries(set ?? {})) {
      const known = names.get(name.toLowerCase());
      if (known !== undefined) merged[known] = value;
      else {
        names.set(name.toLowerCase(), name);
        merged[name] = value;
      }
    }
  }
  return merged;
}

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== name));
}

/** The body of a reply: JSON when its type says so, else its text. */
function decode(contentType: string, text: string): unknown {
  if (/[/+]json\b/i.test(contentType)) {
    if (text === '') return null;
    return JSON.parse(text) as unknown;
  }
  return text;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface RequestArgs {
  method: 'GET' | 'POST';
  /** A path after the base URL, or a full URL. */
  path: string;
  /** The base of this call alone; empty or absent: the shared base URL. */
  base?: string;
  params?: Record<string, unknown>;
  /** A map sent as JSON, or a multipart form. */
  data?: unknown;
  extraHeaders?: Record<string, string>;
  /** This call's time-out; absent: the shared one. */
  timeoutMs?: number;
  /** Ends the call early, as a failure without a reply. */
  signal?: AbortSignal;
}

export interface UploadOptions {
  /** The base of this call alone; absent: the shared base URL. */
  base?: string;
  /** This call's time-out; absent: the shared one. */
  timeoutMs?: number;
  /** Told the bytes sent so far and the total, when known. */
  onProgress?: (sent: number, total: number | null) => void;
}

/** Options of one call; `signal` ends it early, as a failure without a reply. */
interface CallOptions {
  base?: string;
  signal?: AbortSignal;
}

export class NetworkUtil {
  readonly storage: SecureStore;
  /** Ends every request of this instance that is still on the way; renewed by each close. */
  private closing = new AbortController();

  constructor() {
    this.storage = secureStore();
  }

  /**
   * An instance of its own for `owner` (a controller): released by the container with its owner,
   * it aborts its requests, so a screen that leaves leaves nothing on the way.
   */
  static ownedBy(owner: object): NetworkUtil {
    return closeWith(owner, new NetworkUtil());
  }

  /** Aborts the requests still on the way; later requests go out as usual. */
  onClose(): void {
    this.closing.abort();
    this.closing = new AbortController();
  }

  initNetwork(baseUrl: string): void {
    options.baseUrl = baseUrl;
  }

  /**
   * GET; the decoded body, or null on any failure. `quiet` prints a failure without its address,
   * for paths that carry a secret.
   */
  async get(
    path: string,
    opts: { params?: Record<string, unknown>; quiet?: boolean } & CallOptions = {},
  ): Promise<unknown> {
    try {
      const reply = await this.request({ method: 'GET', path, base: opts.base, params: opts.params, signal: opts.signal });
      return reply.data;
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
      if (opts.quiet) {
        console.log(`request failed with status ${error.statusCode ?? 'null'}`);
        return null;
      }
      this.printFailure(error);
      this.handleError(error);
      return null;
    }
  }

  /** POST; the decoded body, or on an error reply that reply's body; null when no reply came. */
  async post(path: string, data?: unknown, opts: CallOptions = {}): Promise<unknown> {
    try {
      const reply = await this.request({ method: 'POST', path, base: opts.base, data, signal: opts.signal });
      return reply.data;
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
      this.printFailure(error);
      this.handleError(error);
      return error.hasReply ? error.data : null;
    }
  }

  /**
   * POST that also tells the reply's status: the status and decoded body of any reply (an error
   * status included); null when no reply came or its body could not be read.
   */
  async postRaw(path: string, data?: unknown, opts: CallOptions = {}): Promise<RawReply | null> {
    try {
      const reply = await this.request({ method: 'POST', path, base: opts.base, data, signal: opts.signal });
      return rawReply(reply.status, reply.data);
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
      this.printFailure(error);
      this.handleError(error);
      return error.statusCode === null ? null : rawReply(error.statusCode, error.data);
    }
  }

  /** GET that first moves the shared base URL to `base`, for every instance. */
  async get_(path: string, base: string): Promise<unknown> {
    options.baseUrl = base;
    try {
      const reply = await this.request({ method: 'GET', path });
      return reply.data;
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
      this.handleError(error);
      return null;
    }
  }

  /** POST for the server-driven form and grid; on any failure the failure object itself. */
  async post_(path: string, data?: unknown, opts: { cache?: boolean; base?: string } = {}): Promise<unknown> {
    if (opts.base !== undefined) options.baseUrl = opts.base;
    console.log((opts.cache ?? true) ? 'cache 1' : 'cache 2');
    try {
      const reply = await this.request({
        method: 'POST',
        path,
        data,
        extraHeaders: { 'content-type': 'application/json; charset=UTF-8' },
      });
      return reply.data;
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
      console.log('1234567890-', error.url, String(error));
      return error;
    }
  }

  handleError(error: unknown): void {
    console.log('e.message');
    console.log(error instanceof Error ? error.message : String(error));
  }

  /**
   * Sends one request with the shared headers; answers a 2xx reply and throws `RequestFailure`
   * on a request failure. It prints nothing.
   */
  async request(args: RequestArgs): Promise<RawReply> {
    // taken before any wait: a close while the token is read ends this call too
    const closing = this.closing.signal;
    const token = await readToken(this.storage);
    // the base is chosen after the token read: a base change made meanwhile applies
    const url = withQuery(this.urlOf(args.path, args.base), args.params);

    let headers = mergeHeaders(options.headers, args.extraHeaders);
    const isForm = typeof FormData !== 'undefined' && args.data instanceof FormData;
    // a form's multipart type is written by the browser with its boundary; a POST without a body has none
    if (isForm || (args.method === 'POST' && args.data === undefined)) headers = withoutHeader(headers, 'content-type');
    const publicHeaders = { ...headers };
    if (token !== '' && mayCarryToken(url)) headers.Authorization = `Bearer ${token}`;

    const body =
      args.method === 'GET' || args.data === undefined ? undefined : isForm ? (args.data as FormData) : JSON.stringify(args.data);
    const abort = new AbortController();
    let cancelled = false;
    const cancel = () => {
      cancelled = true;
      abort.abort();
    };
    const stops = [closing, args.signal].filter((s): s is AbortSignal => s !== undefined);
    for (const stop of stops) {
      if (stop.aborted) cancel();
      else stop.addEventListener('abort', cancel);
    }
    const timer = setTimeout(() => abort.abort(), args.timeoutMs ?? requestTimeoutMs());
    let status: number;
    let contentType: string;
    let text: string;
    try {
      if (cancelled) throw new Error('cancelled');
      const response = await fetch(url, { method: args.method, headers, body, signal: abort.signal });
      status = response.status;
      contentType = response.headers.get('content-type') ?? '';
      text = await response.text();
    } catch (error) {
      const message = cancelled
        ? `The request was cancelled: ${url}`
        : abort.signal.aborted
          ? `The request timed out: ${url}`
          : `The connection failed: ${messageOf(error)}`;
      throw new RequestFailure(message, null, null, url, publicHeaders);
    } finally {
      clearTimeout(timer);
      for (const stop of stops) stop.removeEventListener('abort', cancel);
    }

    if (status === 401 && headers.Authorization !== undefined) tellTokenRefused(url);
    let data: unknown;
    try {
      data = decode(contentType, text);
    } catch {
      throw new RequestFailure(
        `The reply of ${url} is not valid JSON`,
        status >= 200 && status < 300 ? null : status,
        null,
        url,
        publicHeaders,
      );
    }
    if (status < 200 || status >= 300) {
      throw new RequestFailure(`The request returned an invalid status code of ${status}.`, status, data, url, publicHeaders);
    }
    return rawReply(status, data);
  }

  /**
   * Posts a multipart form by itself, with none of the shared JSON headers: only the bearer token
   * when its server may get it. Answers the reply of any status, its body read as JSON where it
   * is; throws `RequestFailure` when no reply came.
   */
  async upload(path: string, form: FormData, opts: UploadOptions = {}): Promise<RawReply> {
    const url = this.urlOf(path, opts.base);
    const token = await readToken(this.storage);
    const headers: Record<string, string> = token !== '' && mayCarryToken(url) ? { Authorization: `Bearer ${token}` } : {};
    let lib: Axios;
    try {
      lib = axiosOnce.value ?? (await axiosOnce());
    } catch (error) {
      // a library that cannot load fails the upload like a lost connection
      throw new RequestFailure(`The connection failed: ${messageOf(error)}`, null, null, url, {});
    }
    const onProgress = opts.onProgress;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), opts.timeoutMs ?? requestTimeoutMs());
    try {
      // a client of the library's defaults for this one request
      const response = await lib.default.create().post<unknown>(url, form, {
        headers,
        validateStatus: () => true,
        signal: abort.signal,
        onUploadProgress: onProgress && ((e: AxiosProgressEvent) => onProgress(e.loaded, e.total ?? null)),
      });
      if (response.status === 401 && headers.Authorization !== undefined) tellTokenRefused(url);
      return rawReply(response.status, response.data);
    } catch (error) {
      throw new RequestFailure(abort.signal.aborted ? 'timed out' : messageOf(error), null, null, url, {});
    } finally {
      clearTimeout(timer);
    }
  }

  private urlOf(path: string, base: string | undefined): string {
    if (isFullUrl(path)) return path;
    return (base !== undefined && base !== '' ? base : options.baseUrl) + path;
  }

  private printFailure(failure: RequestFailure): void {
    console.log('---------- request failed ----------');
    console.log('Request URL: ' + failure.url);
    console.log('Request Headers: ' + stringify(failure.requestHeaders));
    console.log('Response Data: ' + (failure.hasReply ? stringify(failure.data) : 'null'));
    console.log('Status Code: ' + (failure.statusCode ?? 'null'));
  }
}
