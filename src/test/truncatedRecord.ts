import { NodeFileSystem, RecordStore, defineRecordLayout } from "../core/store";

/** A record that carries only an id, so a reader expecting its full layout fails on it. */
class TruncatedRecord {
  constructor(readonly id: string) {}
}

function truncatedLayout(typeId: number) {
  return defineRecordLayout<TruncatedRecord>({
    typeId,
    typeName: "TruncatedRecord",
    fields: [{ number: 0, name: "id", kind: "text" }],
    isInstance: (value): value is TruncatedRecord => value instanceof TruncatedRecord,
    build: (values) => new TruncatedRecord(values.id as string),
  });
}

/**
 * Writes, into a box on disk, a record of the given type id that lacks every field but the
 * first: the kind of record an older or damaged writer leaves behind.
 */
export async function storeTruncatedRecord(
  directory: string,
  boxName: string,
  typeId: number,
  key?: string,
): Promise<void> {
  const store = new RecordStore(new NodeFileSystem(), directory);
  store.registerLayout(typeId, truncatedLayout(typeId));
  try {
    const box = await store.openBox(boxName);
    const record = new TruncatedRecord(key ?? "truncated");
    if (key === undefined) await box.add(record);
    else await box.put(key, record);
  } finally {
    await store.close();
  }
}
