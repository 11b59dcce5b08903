import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { Component, type ReactNode } from "react";
import { useLocation } from "react-router";
import { retryFailedPages } from "./loadablePage";
import { MessageScreen } from "./MessageScreen";
import { themeVars } from "./theme/themeVars";
import { failureText } from "../core/failureText";

interface BoundaryProps {
  readonly children: ReactNode;
  /** The location shown: moving elsewhere clears the failure. */
  readonly at: string;
}

interface BoundaryState {
  readonly error?: unknown;
  readonly at: string;
}

/** Catches what a page throws while it is drawn (its code not arriving, most often). */
class Boundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { at: this.props.at };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState) {
    return props.at === state.at ? null : { error: undefined, at: props.at };
  }

  override componentDidCatch(error: unknown): void {
    console.error(`PageErrorBoundary: the page could not be drawn: ${failureText(error)}`);
  }

  override render(): ReactNode {
    if (this.state.error === undefined) return this.props.children;
    return (
      <MessageScreen role="alert">
        <Typography variant="headlineSmall">This page could not be shown</Typography>
        <Typography variant="bodyMedium" sx={{ wordBreak: "break-word" }}>
          {failureText(this.state.error)}
        </Typography>
        <ButtonBase
          onClick={() => {
            retryFailedPages();
            this.setState({ error: undefined });
          }}
          sx={{
            px: 3,
            py: 1.25,
            borderRadius: 5,
            bgcolor: themeVars.primary,
            color: "#ffffff",
            fontWeight: 600,
          }}
        >
          Try Again
        </ButtonBase>
      </MessageScreen>
    );
  }
}

/**
 * Instead of an empty window, a page that fails to draw leaves its reason and a way to try again;
 * a page fetched on demand then fetches again. Another location is drawn afresh.
 */
export function PageErrorBoundary({ children }: { children: ReactNode }) {
  const location = useLocation();
  return <Boundary at={location.pathname}>{children}</Boundary>;
}
