import "./app/theme/fonts";
import { startApp } from "./app/startup";

void startApp(document.getElementById("root")!);
