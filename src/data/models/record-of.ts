/**
 * The base of a record class: its instances carry the fields `Read` names, copied from what the
 * record's reader gave, beside the getters the class adds.
 */
export function RecordOf<Read extends object>() {
  return class {
    constructor(read: Read) {
      Object.assign(this, read);
    }
  } as new (read: Read) => Readonly<Read>;
}
