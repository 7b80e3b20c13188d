// The framework's HTTP client. Every instance shares one set of options (base URL, JSON headers,
// time-outs); each request carries the bearer token stored under "jwt" at the time of its call.
import type { AxiosResponse, Method } from 'axios';
import { companyOrigins } from '../../config';
import { secureStore, type SecureStore } from '../../platform/secure_store';
import { loadOnce } from '../../platform/load_once';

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
/**
 * The HTTP library, loaded once apart from the first screen's code; `initNetwork` starts it so
 * that it is in before the first request. A failed load is tried again on the next call.
 */
const axiosOnce = loadOnce<Axios>(() => import('axios'));

export function loadAxios(): Promise<Axios> {
  return axiosOnce();
}

let trusted: string[] | null = null;

/** Origins that receive the bearer token: the company servers of the settings. */
export function trustedOrigins(): string[] {
  if (!trusted) trusted = companyOrigins();
  return trusted;
}

export function setTrustedOrigins(origins: string[] | null): void {
  trusted = origins;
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

/** The reply of `deleteUploadFile`: its status and decoded body. */
export interface RawReply {
  status: number;
  data: unknown;
  toString(): string;
}

const fullUrl = /^[a-z][a-z0-9+.-]*:/i;

export function isFullUrl(path: string): boolean {
  return fullUrl.test(path);
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

function stringify(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

function decode(response: Pick<AxiosResponse, 'headers' | 'data'>): unknown {
  const type = String(response.headers['content-type'] ?? '');
  const text = response.data as unknown;
  if (typeof text !== 'string') return text;
  if (/[/+]json\b/i.test(type)) {
    if (text === '') return null;
    return JSON.parse(text) as unknown;
  }
  return text;
}

interface SendArgs {
  method: Method;
  path: string;
  base: string;
  params?: Record<string, unknown>;
  data?: unknown;
  extraHeaders?: Record<string, string>;
}

export class NetworkUtil {
  readonly storage: SecureStore;

  constructor() {
    this.storage = secureStore();
  }

  onClose(): void {}

  initNetwork(baseUrl: string): void {
    options.baseUrl = baseUrl;
    // a failure here is met again, and reported, by the first request
    loadAxios().catch(() => undefined);
  }

  /**
   * GET; the decoded body, or null on any failure. `quiet` prints a failure without its address,
   * for paths that carry a secret.
   */
  async get(
    path: string,
    opts: { params?: Record<string, unknown>; base?: string; quiet?: boolean } = {},
  ): Promise<unknown> {
    try {
      const reply = await this.send({ method: 'GET', path, base: opts.base ?? '', params: opts.params });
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
  async post(path: string, data?: unknown, opts: { base?: string } = {}): Promise<unknown> {
    try {
      const reply = await this.send({ method: 'POST', path, base: opts.base ?? '', data });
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
  async postRaw(path: string, data?: unknown, opts: { base?: string } = {}): Promise<RawReply | null> {
    const raw = (status: number, body: unknown): RawReply => ({ status, data: body, toString: () => stringify(body) });
    try {
      const reply = await this.send({ method: 'POST', path, base: opts.base ?? '', data });
      return raw(reply.status, reply.data);
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
      this.printFailure(error);
      this.handleError(error);
      return error.statusCode === null ? null : raw(error.statusCode, error.data);
    }
  }

  /** GET that first moves the shared base URL to `base`, for every instance. */
  async get_(path: string, base: string): Promise<unknown> {
    options.baseUrl = base;
    try {
      const reply = await this.send({ method: 'GET', path, base: '' });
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
      const reply = await this.send({
        method: 'POST',
        path,
        base: '',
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

  /** Deletes an uploaded answer file; the whole reply, or null on a failure. */
  async deleteUploadFile(path: string, kind: 'homework' | 'independence' | string): Promise<RawReply | null> {
    try {
      const reply = await this.send({
        method: 'GET',
        // encoded, so that "&" or "#" in a file name cannot change the request
        path: `/api/app/ebs/student/${kind}/delete/attachment?path=${encodeURIComponent(path)}`,
        base: '',
      });
      const raw: RawReply = { status: reply.status, data: reply.data, toString: () => stringify(reply.data) };
      console.log('delete upload from server result ----- ' + raw.toString());
      return raw;
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
      this.handleError(error);
      return null;
    }
  }

  handleError(error: unknown): void {
    console.log('e.message');
    console.log(error instanceof Error ? error.message : String(error));
  }

  /** Sends one request; throws RequestFailure on a request failure. */
  private async send(args: SendArgs): Promise<{ status: number; data: unknown }> {
    const token = (await this.storage.read('jwt')) ?? '';
    // the base is chosen after the token read: a base change made meanwhile applies
    const base = args.base !== '' ? args.base : options.baseUrl;
    const url = isFullUrl(args.path) ? args.path : base + args.path;

    const headers: Record<string, string> = { ...options.headers, ...args.extraHeaders };
    const isForm = typeof FormData !== 'undefined' && args.data instanceof FormData;
    if (isForm) {
      // the browser writes the multipart type with its boundary
      for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
    }
    const publicHeaders = { ...headers };
    const origin = originOf(url);
    if (token !== '' && origin !== null && trustedOrigins().includes(origin)) {
      headers.Authorization = `Bearer ${token}`;
    }

    let response: AxiosResponse<string>;
    let axios: Axios['default'] | null = null;
    try {
      const lib = axiosOnce.value ?? (await loadAxios());
      axios = lib.default;
      response = await axios.request<string>({
        method: args.method,
        url,
        params: args.params,
        // a GET keeps its JSON content type only with a null body; axios drops it for undefined
        data: isForm
          ? args.data
          : args.data !== undefined
            ? JSON.stringify(args.data)
            : args.method === 'GET'
              ? null
              : undefined,
        headers: new lib.AxiosHeaders(headers),
        timeout: requestTimeoutMs(),
        responseType: 'text',
        transformResponse: [(d: unknown) => d],
        validateStatus: () => true,
        maxRedirects: 5,
      });
    } catch (error) {
      // the library itself not loading is a connection failure too
      const message = axios?.isAxiosError(error)
        ? error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT'
          ? `The request timed out: ${url}`
          : `The connection failed: ${error.message}`
        : axios
          ? String(error)
          : `The connection failed: ${error instanceof Error ? error.message : String(error)}`;
      throw new RequestFailure(message, null, null, url, publicHeaders);
    }

    let data: unknown;
    try {
      data = decode(response);
    } catch {
      throw new RequestFailure(
        `The reply of ${url} is not valid JSON`,
        response.status >= 200 && response.status < 300 ? null : response.status,
        null,
        url,
        publicHeaders,
      );
    }
    if (response.status < 200 || response.status >= 300) {
      throw new RequestFailure(
        `The request returned an invalid status code of ${response.status}.`,
        response.status,
        data,
        url,
        publicHeaders,
      );
    }
    return { status: response.status, data };
  }

  private printFailure(failure: RequestFailure): void {
    console.log('---------- request failed ----------');
    console.log('Request URL: ' + failure.url);
    console.log('Request Headers: ' + stringify(failure.requestHeaders));
    console.log('Response Data: ' + (failure.hasReply ? stringify(failure.data) : 'null'));
    console.log('Status Code: ' + (failure.statusCode ?? 'null'));
  }
}
