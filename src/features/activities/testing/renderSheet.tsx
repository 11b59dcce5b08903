/*
 * Wraps a sheet under test in the contexts it reads, so a test can render it alone and still drive
 * it through the container of the `TestApp` it passes in.
 */
import { ThemeProvider } from "@mui/material/styles";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { render } from "@testing-library/react";
import { enUS } from "date-fns/locale/en-US";
import type { ReactElement } from "react";
import { AppTheme } from "../../../app/theme/appTheme";
import { ContainerScope } from "../../../core/state/react";
import type { TestApp } from "../../../test/testContainer";

/** Renders a sheet of the statistics screen as the app does: theme, date pickers, the run's state. */
export function renderInApp(ui: ReactElement, app: TestApp) {
  // The providers are part of the rendered element, not a `wrapper` option, so calling `rerender`
  // on the result with a bare sheet would drop them.
  return render(
    <ContainerScope container={app.container}>
      <ThemeProvider theme={AppTheme.darkTheme(0xff3b82f6)}>
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
          {ui}
        </LocalizationProvider>
      </ThemeProvider>
    </ContainerScope>,
  );
}
