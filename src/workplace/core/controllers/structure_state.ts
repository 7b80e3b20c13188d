// The current company's structure units, loaded once and built into a tree by their parents.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { container } from '../../../platform/container';
import { mainClient } from '../../clients/quorvanta/client';
import {
  Options$Query$structure,
  Variables$Query$structure,
  query$structure,
  type Query$structure$view_struct as Unit,
} from '../../clients/quorvanta/graphql/api/structure.graphql.ts';
import { typedOrNull } from '../../clients/typed_data';
import { VelmarAppController } from './velmar_app_controller';

export interface StructureItem {
  name: string;
  children: StructureItem[];
}

/** The fields of a unit the tree reads. */
export type UnitLink = Pick<Unit, 'id' | 'struct_name' | 'parent_id'>;

/**
 * The nodes whose units have `parentId` as parent (none: the top units), each with its children,
 * in the units' order. A unit is placed once at most, so repeated ids and cycles end.
 */
export function buildHierarchy(units: readonly UnitLink[], parentId: string | null = null, placed = new Set<UnitLink>()): StructureItem[] {
  const nodes: StructureItem[] = [];
  for (const unit of units) {
    if ((unit.parent_id ?? null) !== parentId || placed.has(unit)) continue;
    placed.add(unit);
    const children = unit.id === null ? [] : buildHierarchy(units, unit.id, placed);
    nodes.push({ name: unit.struct_name ?? '', children });
  }
  return nodes;
}

export class StructureState {
  loading = true;
  /** The last load failed (no reply, an unreadable one); the failure view offers it again. */
  failed = false;
  /** A current company is held; without one the empty text shows. */
  hasCompany = true;
  units: Unit[] = [];
  tree: StructureItem[] = [];
  private closed = false;

  constructor() {
    makeAutoObservable<this, 'closed'>(this, { closed: false, units: observableRef, tree: observableRef });
  }

  onClose(): void {
    this.closed = true;
  }

  async getStructureData(): Promise<void> {
    const company = container.put(VelmarAppController).quorvantaUserData.value.company;
    if (!company || company.companyId === null) {
      runInAction(() => {
        this.hasCompany = false;
        this.loading = false;
      });
      return;
    }
    runInAction(() => {
      this.loading = true;
      this.failed = false;
    });
    const result = await query$structure(mainClient(), new Options$Query$structure(new Variables$Query$structure({ comapny_id: company.companyId })));
    const data = typedOrNull(result, 'structure');
    if (this.closed) return;
    runInAction(() => {
      if (!data) this.failed = true;
      else {
        this.units = [...(data.view_struct ?? [])];
        this.tree = buildHierarchy(this.units);
      }
      this.loading = false;
    });
  }
}
