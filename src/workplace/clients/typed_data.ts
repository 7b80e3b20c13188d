// What the HR screens take from a result: its typed data, or null for a failed load. A reply that
// cannot be read is printed and counts as failed; it never reaches the screen as an error.
import type { GraphQLResult } from './graphql_client';
import type { GqlDateTime } from './quorvanta/graphql/scalars';

export function typedOrNull<T>(result: GraphQLResult<T>, what: string): T | null {
  try {
    return result.parsedData;
  } catch (error) {
    console.log(`${what}: unreadable reply`, error instanceof Error ? error.message : error);
    return null;
  }
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a date-time, in the kind (UTC or local) it was read as; empty for none. */
export function dayText(value: GqlDateTime | null): string {
  if (!value) return '';
  const d = value.date;
  return value.isUtc
    ? `${d.getUTCFullYear()}-${p2(d.getUTCMonth() + 1)}-${p2(d.getUTCDate())}`
    : `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
}
