// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildHierarchy, type StructureItem, type UnitLink } from './structure_state';

/**
 * The name defaults to the id; a third argument such as 'A2' tells a second unit with a repeated
 * id from the first.
 */
const unit = (id: string | null, parent: string | null, name = id ?? '?'): UnitLink => ({ id, parent_id: parent, struct_name: name });

/** A tree as nested names: "A(B(C)),D". */
const shape = (nodes: StructureItem[]): string =>
  nodes.map((n) => (n.children.length > 0 ? `${n.name}(${shape(n.children)})` : n.name)).join(',');

describe('buildHierarchy', () => {
  // In the cycle under a top unit, B2 repeats the id B and hangs under C. The search for children
  // of B2 meets C again, but C is already placed, so the branch ends there.
  it.each([
    ['tops and children in list order', [unit('A', null), unit('B', 'A'), unit('C', 'B'), unit('D', null)], 'A(B(C)),D'],
    ['children after their parent in the list or before it', [unit('B', 'A'), unit('A', null), unit('E', 'A')], 'A(B,E)'],
    ['a unit whose parent names no unit', [unit('A', null), unit('X', 'nobody'), unit('Y', 'X')], 'A'],
    ['a repeated id placed once with its children', [unit('A', null), unit('B', 'A'), unit('A', null, 'A2')], 'A(B),A2'],
    ['a cycle under a top unit', [unit('A', null), unit('B', 'A'), unit('C', 'B'), unit('B', 'C', 'B2')], 'A(B(C(B2)))'],
    ['a cycle with no top unit', [unit('P', 'Q'), unit('Q', 'P')], ''],
    ['a unit its own parent', [unit('A', null), unit('S', 'S')], 'A'],
    ['a unit without id', [unit(null, null, 'N'), unit('B', null)], 'N,B'],
  ])('%s', (_case, units, tree) => {
    // Only the units are passed, so each case starts at the top with its own empty set of placed
    // units.
    expect(shape(buildHierarchy(units))).toBe(tree);
  });
});
