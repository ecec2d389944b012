// Records state their fields once, as a fields type: `class School extends recordOf<SchoolFields>()`
// gets a constructor that takes the fields as one object and keeps each of them, read-only.

/** A record class's base: instances carry exactly the fields they are built with. */
export type RecordBase<F extends object> = new (fields: F) => Readonly<F>;

export function recordOf<F extends object>(): RecordBase<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  } as unknown as RecordBase<F>;
}
