// What the HR screens take from a result: its typed data, or null for a failed load. A reply that
// cannot be read is printed and counts as failed; it never reaches the screen as an error.
import type { GraphQLResult } from './graphql_client';
import type { GqlDateTime } from './quorvanta/graphql/scalars';
import { isoDay } from '../../framework/utils/dates';

export function typedOrNull<T>(result: GraphQLResult<T>, what: string): T | null {
  try {
    return result.parsedData;
  } catch (error) {
    console.log(`${what}: unreadable reply`, error instanceof Error ? error.message : error);
    return null;
  }
}

/** "yyyy-MM-dd" of a date-time on the phone's clock, a UTC one included; empty for none. */
export function dayText(value: GqlDateTime | null): string {
  return value ? isoDay(value.date) : '';
}
