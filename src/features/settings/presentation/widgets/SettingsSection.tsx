/*
 * Lays out a heading and its rows as a section labelled with the title, which lets assistive
 * technology, and the tests, find it as a region by name.
 */
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { Children, Fragment, type ReactNode } from "react";

/** A section header and a card of rows, thin dividers between them. */
export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  // Children.toArray drops null, undefined and booleans, so a row switched off with a condition
  // leaves no stray divider. A false followed by three rows gives three rows and two dividers.
  const rows = Children.toArray(children);
  return (
    <section aria-label={title}>
      <Typography
        variant="titleMedium"
        component="h2"
        sx={{ color: "text.secondary", mt: 3, mb: 1 }}
      >
        {title}
      </Typography>
      <Card>
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 && <Divider />}
            {row}
          </Fragment>
        ))}
      </Card>
    </section>
  );
}
