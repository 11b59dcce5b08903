import { createProvider } from "../../../../core/state";

export type IdGenerator = () => string;

/** Random version-4 UUIDs for new categories and sessions; tests override it. */
export const idGeneratorProvider = createProvider<IdGenerator>(
  "idGeneratorProvider",
  () => () => crypto.randomUUID(),
);
