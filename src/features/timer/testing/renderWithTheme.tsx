/*
 * Gives component tests the surroundings they need by wrapping the element in the theme and, if
 * asked, a container scope.
 */
import { ThemeProvider } from "@mui/material/styles";
import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { AppTheme } from "../../../app/theme/appTheme";
import type { Container } from "../../../core/state";
import { ContainerScope } from "../../../core/state/react";

export const testAccent = 0xff3b82f6;

/** Renders inside the app's dark theme and, when given, a state container. */
export function renderWithTheme(ui: ReactElement, container?: Container) {
  const themed = <ThemeProvider theme={AppTheme.darkTheme(testAccent)}>{ui}</ThemeProvider>;
  // The wrappers are part of the rendered tree, so calling `rerender` on the result with a bare
  // element drops them.
  return render(
    container ? <ContainerScope container={container}>{themed}</ContainerScope> : themed,
  );
}
