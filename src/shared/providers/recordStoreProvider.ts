import { createProvider } from "../../core/state";
import type { RecordStore } from "../../core/store";
import { UnimplementedError } from "./appProviders";

/** The one record store of the run; start-up overrides this with the opened store. */
export const recordStoreProvider = createProvider<RecordStore>("recordStore", () => {
  throw new UnimplementedError("The record store is not initialised");
});
