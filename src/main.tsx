import "./app/theme/fonts";
import { startApp } from "./app/startup";
import { appRootElement } from "./platform/appRoot";

void startApp(appRootElement());
