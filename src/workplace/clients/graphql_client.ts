// The workplace's GraphQL clients: a bearer link, our own HTTP link (the exact request the HR and
// attendance servers expect, a 5 s time-out, no redirects), a normalised cache, and calls that never
// reject: a failure is a result without data.
import { ApolloClient, ApolloLink, InMemoryCache, type FetchPolicy } from '@apollo/client';
import { print, type DocumentNode } from 'graphql';
import { Observable, from, mergeMap } from 'rxjs';
import { tokenFor } from '../../framework/modules/agent/token';
import { registerCache } from './cache_registry';
import type { JsonMap } from './records';

/** The time-out of one operation; its timer can be replaced by tests. */
export const graphqlTiming = {
  timeoutMs: 5000,
  after(ms: number, run: () => void): () => void {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
};

/** The request function of an `AuthLink`: the stored bearer token, only to a trusted origin. */
export function bearerRequest(endpoint: string): ApolloLink.RequestHandler {
  return (operation, forward) => {
    if (!forward) throw new TypeError('AuthLink needs a next link');
    return from(tokenFor(endpoint)).pipe(
      mergeMap((token) => {
        if (token) {
          const context = operation.getContext() as { headers?: Record<string, string> };
          operation.setContext({ headers: { ...context.headers, Authorization: `Bearer ${token}` } });
        }
        return forward(operation);
      }),
    );
  };
}

class GraphQLTransportError extends Error {
  constructor(
    message: string,
    readonly statusCode: number | null,
  ) {
    super(message);
    this.name = 'GraphQLTransportError';
  }
}

/** Posts {"operationName": null, "variables", "query"} with only the two JSON headers (and the bearer). */
export function httpLink(url: string): ApolloLink {
  return new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        const controller = new AbortController();
        let timedOut = false;
        const cancel = graphqlTiming.after(graphqlTiming.timeoutMs, () => {
          timedOut = true;
          controller.abort();
        });
        const context = operation.getContext() as { headers?: Record<string, string> };
        const body = JSON.stringify({ operationName: null, variables: operation.variables, query: print(operation.query) });
        fetch(url, {
          method: 'POST',
          headers: { 'Content-type': 'application/json', Accept: '*/*', ...context.headers },
          body,
          redirect: 'manual',
          signal: controller.signal,
          credentials: 'omit',
        })
          .then(async (res) => {
            if (res.type === 'opaqueredirect' || (res.status >= 300 && res.status < 400)) {
              throw new GraphQLTransportError('redirect not followed', res.status);
            }
            let reply: unknown;
            try {
              reply = await res.json();
            } catch {
              throw new GraphQLTransportError(`unreadable reply with status ${res.status}`, res.status);
            }
            const ok = typeof reply === 'object' && reply !== null && ('data' in reply || 'errors' in reply);
            if (!ok) throw new GraphQLTransportError(`no GraphQL reply, status ${res.status}`, res.status);
            observer.next(reply as { data?: JsonMap });
            observer.complete();
          })
          .catch((error: unknown) => {
            observer.error(timedOut ? new GraphQLTransportError('timed out', null) : error);
          })
          .finally(cancel);
        return () => {
          cancel();
          controller.abort();
        };
      }),
  );
}

/** A client of `endpoint` behind `authLink`, with the library's default policies and its own cache. */
export function makeClient(endpoint: string, authLink: ApolloLink): ApolloClient {
  const client = new ApolloClient({
    link: ApolloLink.from([authLink, httpLink(endpoint)]),
    cache: new InMemoryCache(),
    // one request per call, even for two equal calls in flight
    queryDeduplication: false,
    // the library's defaults: queries cache-first, mutations network-only, error policy none
    defaultOptions: { query: { fetchPolicy: 'cache-first' }, mutate: { fetchPolicy: 'network-only' } },
  });
  registerCache(() => client.clearStore());
  return client;
}

/** One server's client set-up: its own `AuthLink` class, one link and one client kept for the app's life. */
export function graphqlClientFor(endpoint: () => string) {
  class AuthLink extends ApolloLink {
    constructor() {
      super(bearerRequest(endpoint()));
    }
  }
  let link: AuthLink | null = null;
  let client: ApolloClient | null = null;
  const authLink = (): AuthLink => (link ??= new AuthLink());
  /** A new client each call. */
  const getGithubGraphQLClient = (): ApolloClient => makeClient(endpoint(), authLink());
  /** Made on first use and kept for the app's life. */
  const sharedClient = (): ApolloClient => (client ??= getGithubGraphQLClient());
  return { AuthLink, authLink, getGithubGraphQLClient, sharedClient };
}

/** A call's result: the raw data, the typed data read on first use and kept, and the failure. */
export class GraphQLResult<T> {
  private typed: { value: T | null } | null = null;

  constructor(
    /** The reply's "data"; null after a failure or GraphQL errors. */
    readonly data: JsonMap | null,
    /** The GraphQL errors or the transport failure; null on success. */
    readonly exception: unknown,
    private readonly parse: (data: JsonMap) => T,
  ) {}

  get parsedData(): T | null {
    if (this.typed === null) this.typed = { value: this.data === null ? null : this.parse(this.data) };
    return this.typed.value;
  }

  get hasException(): boolean {
    return this.exception !== null;
  }
}

/** What an options record hands to the client. */
export interface OperationOptions<T> {
  readonly document: DocumentNode;
  readonly variables: JsonMap;
  /** Empty: the client's default for the operation's kind. */
  readonly fetchPolicy: FetchPolicy | null;
  readonly context: JsonMap;
  readonly parserFn: (data: JsonMap) => T;
}

export async function runQuery<T>(client: ApolloClient, options: OperationOptions<T>): Promise<GraphQLResult<T>> {
  try {
    const reply = await client.query({
      query: options.document,
      variables: options.variables,
      context: options.context,
      ...(options.fetchPolicy ? { fetchPolicy: options.fetchPolicy as 'cache-first' } : {}),
    });
    const data = (reply.data ?? null) as JsonMap | null;
    const error = (reply as { error?: unknown }).error ?? null;
    return new GraphQLResult<T>(error ? null : data, error, options.parserFn);
  } catch (error) {
    return new GraphQLResult<T>(null, error, options.parserFn);
  }
}

export async function runMutation<T>(client: ApolloClient, options: OperationOptions<T>): Promise<GraphQLResult<T>> {
  try {
    const reply = await client.mutate({
      mutation: options.document,
      variables: options.variables,
      context: options.context,
      ...(options.fetchPolicy ? { fetchPolicy: options.fetchPolicy as 'network-only' } : {}),
    });
    const data = (reply.data ?? null) as JsonMap | null;
    const error = (reply as { error?: unknown }).error ?? null;
    return new GraphQLResult<T>(error ? null : data, error, options.parserFn);
  } catch (error) {
    return new GraphQLResult<T>(null, error, options.parserFn);
  }
}
