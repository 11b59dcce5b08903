import { createProvider } from "../../core/state";
import { randomUuid } from "../../platform/randomIds";

export type IdGenerator = () => string;

/** Random version-4 UUIDs for new records keyed by id; tests override it. */
export const idGeneratorProvider = createProvider<IdGenerator>(
  "idGeneratorProvider",
  () => randomUuid,
);
