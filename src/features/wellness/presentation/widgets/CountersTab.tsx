/*
 * Lists the user's counters as cards, or shows an empty state when there are none, and hosts the
 * sheet that adds a counter and the dialog that confirms a deletion. The list comes from a watched
 * provider, so the tab keeps no copy of it. Its own state covers only whether the editor has been
 * asked for, whether it is open, and which counter is up for deletion. A card reports its counter,
 * the dialog opens with that counter's name, and the notifier deletes it only after confirmation.
 */
import AddCircleOutline from "@mui/icons-material/AddCircleOutlineOutlined";
import InsertChartOutlined from "@mui/icons-material/InsertChartOutlined";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { lazy, Suspense, useCallback, useState } from "react";
import { useNotifier, useWatch } from "../../../../core/state/react";
import type { CustomCounter } from "../../domain/models/customCounter";
import { customCountersProvider } from "../providers/wellnessProviders";
import { CounterCard } from "./CounterCard";
import { DeleteConfirmation } from "./DeleteConfirmation";
import { EmptyState } from "./EmptyState";

/** The editor's code (text fields, the sheet) loads when it is first opened, not with the screen. */
const AddCounterSheet = lazy(() =>
  import("./AddCounterSheet").then((module) => ({ default: module.AddCounterSheet })),
);

/** The user's counters, or an invitation to make the first one. */
export function CountersTab() {
  const counters = useWatch(customCountersProvider);
  const notifier = useNotifier(customCountersProvider);
  const [editorOpen, setEditorOpen] = useState(false);
  // Goes from false to true once and never back. Until then the sheet is not rendered and its code
  // is not requested; afterwards it stays mounted while closed, so closing is just a change of its
  // open prop.
  const [editorLoaded, setEditorLoaded] = useState(false);
  // The counter being asked about; null keeps the dialog closed. The setter goes to the cards as
  // onDelete, and since React keeps its identity stable it does not defeat their memo.
  const [doomed, setDoomed] = useState<CustomCounter | null>(null);
  // Both flags are set together, so the first opening mounts the sheet already open. Nothing shows
  // in its place while the code loads, as the Suspense fallback is null.
  const openEditor = useCallback(() => {
    setEditorLoaded(true);
    setEditorOpen(true);
  }, []);

  return (
    <Box sx={{ p: 2 }}>
      {counters.length === 0 ? (
        <EmptyState
          icon={<InsertChartOutlined />}
          heading="Track What Matters"
          text={
            "Create custom counters to track habits,\ndrink water, exercises, or anything you want!"
          }
          action="Create Counter"
          onAction={openEditor}
        />
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
          <Box sx={{ display: "flex", alignItems: "center" }}>
            <Typography variant="titleMedium" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
              Your Counters
            </Typography>
            <Tooltip title="Add Counter">
              <IconButton
                aria-label="Add Counter"
                onClick={openEditor}
                sx={{ color: "primary.main" }}
              >
                <AddCircleOutline />
              </IconButton>
            </Tooltip>
          </Box>
          {counters.map((counter) => (
            <CounterCard key={counter.id} counter={counter} onDelete={setDoomed} />
          ))}
        </Box>
      )}
      {editorLoaded && (
        <Suspense fallback={null}>
          <AddCounterSheet open={editorOpen} onClose={() => setEditorOpen(false)} />
        </Suspense>
      )}
      <DeleteConfirmation
        title="Delete Counter"
        itemName={doomed?.name}
        onConfirm={() => (doomed ? notifier.deleteCounter(doomed.id) : Promise.resolve())}
        onClose={() => setDoomed(null)}
      />
    </Box>
  );
}
