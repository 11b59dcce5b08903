import { maxTypeId, type TypeLayout } from "./layout";

/** The layouts of one record store, by type id and in registration order for writing. */
export class TypeRegistry {
  /** By type id: every stored record and member read looks its layout up here. */
  private readonly byId = new Array<TypeLayout | undefined>(maxTypeId + 1).fill(undefined);
  private readonly ordered: TypeLayout[] = [];

  register(typeId: number, layout: TypeLayout): void {
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > maxTypeId) {
      throw new RangeError(`Type ids must be from 0 to ${maxTypeId}: ${typeId}`);
    }
    if (layout.typeId !== typeId) {
      throw new Error(`The layout ${layout.typeName} has type id ${layout.typeId}, not ${typeId}`);
    }
    const existing = this.byId[typeId];
    if (existing !== undefined) {
      throw new Error(`Type id ${typeId} already has a layout (${existing.typeName})`);
    }
    this.byId[typeId] = layout;
    this.ordered.push(layout);
  }

  /** Every layout, in registration order. */
  layouts(): readonly TypeLayout[] {
    return this.ordered;
  }

  byTypeId(typeId: number): TypeLayout | undefined {
    return this.byId[typeId];
  }

  /** The first registered layout that claims the value. */
  forValue(value: unknown): TypeLayout | undefined {
    for (const layout of this.ordered) if (layout.matches(value)) return layout;
    return undefined;
  }
}
