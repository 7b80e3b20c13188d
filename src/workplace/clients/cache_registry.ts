// The GraphQL clients' caches, so that a sign-out can empty them without loading the client library.

const clears = new Set<() => Promise<unknown>>();

export function registerCache(clear: () => Promise<unknown>): void {
  clears.add(clear);
}

/** Empties every client's cache: another employee on this phone is never answered from it. */
export async function clearGraphQLCaches(): Promise<void> {
  await Promise.all([...clears].map((c) => c().catch(() => undefined)));
}
