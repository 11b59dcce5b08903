import { systemClock } from "../../core/clock";
import { createProvider } from "../../core/state";

/** The time every store and derived value of the run reads; tests override it. */
export const clockProvider = createProvider("clockProvider", () => systemClock);
