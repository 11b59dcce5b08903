import "./app/theme/fonts";
import { startInStages } from "./app/startupStages";

void startInStages(document.getElementById("root")!);
