import { Q, Relation, type Model } from '@nozbe/watermelondb';

const relationCache = new WeakMap<Model, Map<string, Relation<Model>>>();

/** A property holding the parent row of another table through a column with the parent's record id. */
export function defineRelation(
  model: { prototype: Model },
  property: string,
  parentTable: string,
  column: string,
): void {
  Object.defineProperty(model.prototype, property, {
    configurable: true,
    enumerable: true,
    get(this: Model) {
      let relations = relationCache.get(this);
      if (!relations) {
        relations = new Map();
        relationCache.set(this, relations);
      }
      let relation = relations.get(property);
      if (!relation) {
        relation = new Relation<Model>(this, parentTable, column, { isImmutable: false });
        relations.set(property, relation);
      }
      return relation;
    },
  });
}

/** A property giving the query of a child table's rows whose foreign key holds this row's id. */
export function defineChildren(
  model: { prototype: Model },
  property: string,
  childTable: string,
  foreignKey: string,
): void {
  Object.defineProperty(model.prototype, property, {
    configurable: true,
    enumerable: true,
    get(this: Model) {
      return this.collections.get(childTable).query(Q.where(foreignKey, this.id));
    },
  });
}
