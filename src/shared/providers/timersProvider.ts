import { createProvider } from "../../core/state";
import { platformTimers } from "../../platform/timers";

/** The one-shot and periodic timers screens schedule with; tests override them. */
export const timersProvider = createProvider("timers", () => platformTimers);
