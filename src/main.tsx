/*
 * Looks up the root element and passes it to the staged start, whose result is not awaited.
 */
import { startInStages } from "./app/startupStages";
import { appRootElement } from "./platform/appRoot";

void startInStages(appRootElement());
