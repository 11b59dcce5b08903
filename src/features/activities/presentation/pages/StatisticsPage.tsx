/*
 * Lays out the statistics screen: a weekly and a categories tab, a button for logging a session,
 * two sheets loaded on demand and the confirmation dialogs. Tabs and cards open nothing
 * themselves; their callbacks store a request in the page's state, and the matching sheet or
 * dialog is rendered from it. Closing clears only the `open` flag and keeps the request, so the
 * content does not vanish while it closes. Deleting and clearing go through the activities
 * notifier, and the category list is read from a provider of its own.
 */
import Add from "@mui/icons-material/Add";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useContainer, useNotifier, useWatch } from "../../../../core/state/react";
import { backupRepositoryProvider } from "../../../backup/presentation/providers/backupRepositoryProvider";
import { ConfirmDialog } from "../../../../shared/widgets/ConfirmDialog";
import { SwipeToDeleteRow } from "../../../../shared/widgets/SwipeToDeleteRow";
import { useConfirmation } from "../../../../shared/widgets/useConfirmation";
import { useFloatingButtonShown } from "../../../../shared/widgets/useFloatingButtonShown";
import type { ActivityCategory } from "../../domain/models/activityCategory";
import type { WeeklyProgress } from "../../domain/weeklyProgress";
import { activitiesProvider, activityCategoriesProvider } from "../providers/activitiesProviders";
import { CategoriesTab } from "../widgets/CategoriesTab";
import { CategoryCard } from "../widgets/CategoryCard";
import { readableOn } from "../../../../app/theme/contrast";
import { statisticsSurfaces } from "../widgets/statisticsSurfaces";
import { WeeklyTab } from "../widgets/WeeklyTab";

// The sheets (the date picker above all) are fetched after the first paint, not before it.
const loadCategoryPickerSheet = () => import("../widgets/CategoryPickerSheet");
/**
 * Both the lazy component and the preloading call this loader. A module is loaded once per import
 * path, so whichever comes second reuses the first result.
 */
const loadLogSessionSheet = () => import("../widgets/LogSessionSheet");
/**
 * React's lazy expects a module with a default export, while the sheets are exported by name, so
 * the loaded module is wrapped.
 */
const CategoryPickerSheet = lazy(async () => ({
  default: (await loadCategoryPickerSheet()).CategoryPickerSheet,
}));
const LogSessionSheet = lazy(async () => ({
  default: (await loadLogSessionSheet()).LogSessionSheet,
}));

/**
 * Starts both downloads once the page has mounted, so the first tap on a button seldom has to wait
 * for them.
 */
function usePreloadedSheets() {
  useEffect(() => {
    // The results are dropped on purpose: the call only warms the module cache that the lazy
    // components read from.
    void loadCategoryPickerSheet();
    void loadLogSessionSheet();
  }, []);
}

/**
 * `category` is absent when the request does not come from a card: the categories tab's add
 * callback opens the editor without one, and the floating button opens the log sheet without one.
 */
type SheetRequest =
  | { readonly kind: "editor"; readonly category?: ActivityCategory }
  | { readonly kind: "log"; readonly category?: ActivityCategory };

interface OpenSheet {
  readonly request: SheetRequest;
  /**
   * False while the request is still held: the sheet stays mounted with its category and is only
   * told to close.
   */
  readonly open: boolean;
  /** A fresh sheet state for every opening. */
  readonly opening: number;
}

/**
 * Holds at most one sheet request; showing another kind replaces the current one. `show` and
 * `close` keep their identity between renders because they use only the functional form of
 * setSheet.
 */
function useSheet() {
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  // The count rises with each opening and serves as the sheet's React key. Opening the same
  // category twice goes from 1 to 2, so the second sheet is mounted anew without the first one's
  // input.
  const show = useCallback(
    (request: SheetRequest) =>
      setSheet((previous) => ({ request, open: true, opening: (previous?.opening ?? 0) + 1 })),
    [],
  );
  // Keeps `request` and `opening`, so closing does not remount the sheet. Before the first opening
  // there is nothing to close and null stays null.
  const close = useCallback(
    () => setSheet((previous) => (previous ? { ...previous, open: false } : previous)),
    [],
  );
  return { sheet, show, close };
}

/**
 * The width of the element, measured before it is painted and again whenever it changes;
 * undefined until the first measurement, so the content is laid out once, at its real size.
 */
function useWidth<E extends HTMLElement>() {
  const ref = useRef<E>(null);
  const [width, setWidth] = useState<number>();
  // A state change made in a layout effect is rendered before the browser paints, so the empty
  // first pass is not seen. The effect runs once, so the ref must sit on an element that exists
  // from the first render.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // clientWidth leaves out a vertical scrollbar, so this is the room the content really has.
    setWidth(element.clientWidth);
    // Where ResizeObserver does not exist, the first measurement stands for as long as the page is
    // mounted.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    // Ends the observation on unmount, so no width is set for an element that is gone.
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

/** The dialog asked from a menu; kept while it fades out so its text stays. */
type Question =
  | { readonly kind: "clear"; readonly open: boolean }
  | { readonly kind: "delete"; readonly category: ActivityCategory; readonly open: boolean };

/**
 * The flag picks the wording only: the swipe confirmation passes false, the dialog opened from the
 * card's menu passes true.
 */
function deleteQuestion(name: string, alsoSessions: boolean): string {
  return alsoSessions
    ? `Delete "${name}"? This will also delete all sessions for this category. This cannot be undone.`
    : `Delete "${name}"? This cannot be undone.`;
}

export function StatisticsPage() {
  useFloatingButtonShown();
  const theme = useTheme();
  const activities = useNotifier(activitiesProvider);
  const container = useContainer();
  const categories = useWatch(activityCategoriesProvider);
  // The tabs carry no `value`, so MUI numbers them by position: 0 is Weekly, 1 is Categories.
  // Reordering them means changing the comparisons with 0 below.
  const [tab, setTab] = useState(0);
  const { sheet, show, close } = useSheet();
  // Undefined until the first question. Afterwards it holds the last one, open or closed, so the
  // name of the category stays in the dialog's text.
  const [asking, setAsking] = useState<Question>();
  const stopAsking = () => setAsking((old) => old && { ...old, open: false });
  // `confirm` is called by the swipe rows, but its dialog shows only because `confirmationDialog`
  // is rendered at the end of the page.
  const { confirm, confirmationDialog } = useConfirmation();
  // The ref goes on the tab panel, which is rendered even while `width` is undefined; only its
  // content waits for the measurement.
  const { ref: contentRef, width } = useWidth<HTMLDivElement>();
  usePreloadedSheets();

  // The row stays collapsed while the deletion is written and comes back if it fails. It clips
  // what lies outside it, so the card's shadow is drawn around the row instead.
  const renderCard = (category: ActivityCategory, progress: WeeklyProgress | undefined) => (
    <Box
      key={category.id}
      sx={{ borderRadius: "16px", boxShadow: statisticsSurfaces(theme).cardShadow }}
    >
      <SwipeToDeleteRow
        variant="solid"
        borderRadius={16}
        confirmDelete={() =>
          confirm({
            title: "Delete Category",
            message: deleteQuestion(category.name, false),
            confirmLabel: "Delete",
          })
        }
        onDelete={() => activities.deleteCategory(category.id)}
      >
        <CategoryCard
          category={category}
          progress={progress}
          onEdit={(edited) => show({ kind: "editor", category: edited })}
          onDelete={(doomed) => setAsking({ kind: "delete", category: doomed, open: true })}
          onLog={(chosen) => show({ kind: "log", category: chosen })}
        />
      </SwipeToDeleteRow>
    </Box>
  );

  // The outer box is positioned so that the floating button is placed against it. The button
  // therefore keeps its corner while the panel, the only part set to scroll, moves beneath it.
  return (
    <Box
      sx={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: statisticsSurfaces(theme).page,
      }}
    >
      <AppBar position="static" sx={{ bgcolor: "transparent", boxShadow: "none" }}>
        <Toolbar>
          <Typography component="h1" sx={{ fontWeight: "700 !important" }}>
            Statistics
          </Typography>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_, value: number) => setTab(value)}
          variant="fullWidth"
          sx={{
            "& .MuiTab-root.Mui-selected": {
              color: readableOn(theme.palette.primary.main, statisticsSurfaces(theme).page),
            },
          }}
        >
          <Tab label="Weekly" id="statistics-tab-weekly" aria-controls="statistics-panel" />
          <Tab label="Categories" id="statistics-tab-categories" aria-controls="statistics-panel" />
        </Tabs>
      </AppBar>
      <Box
        ref={contentRef}
        id="statistics-panel"
        role="tabpanel"
        aria-labelledby={tab === 0 ? "statistics-tab-weekly" : "statistics-tab-categories"}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}
      >
        {width === undefined ? null : tab === 0 ? (
          <WeeklyTab width={width} />
        ) : (
          <CategoriesTab
            categories={categories}
            onAdd={() => show({ kind: "editor" })}
            onClearAll={() => setAsking({ kind: "clear", open: true })}
            renderCard={renderCard}
          />
        )}
      </Box>
      <Fab
        variant="extended"
        onClick={() => show({ kind: "log" })}
        sx={{ position: "absolute", right: 16, bottom: 16, gap: 1 }}
      >
        <Add />
        Log Session
      </Fab>
      <Suspense fallback={null}>
        {sheet?.request.kind === "editor" && (
          <CategoryPickerSheet
            key={sheet.opening}
            open={sheet.open}
            category={sheet.request.category}
            onClose={close}
          />
        )}
        {sheet?.request.kind === "log" && (
          <LogSessionSheet
            key={sheet.opening}
            open={sheet.open}
            category={sheet.request.category}
            onClose={close}
          />
        )}
      </Suspense>
      <ConfirmDialog
        open={asking?.kind === "clear" && asking.open}
        title="Clear All Data"
        message="This will delete all categories and sessions. This action cannot be undone."
        confirmLabel="Clear All"
        onConfirm={async () => {
          // A copy first: "Clear All" cannot be undone otherwise.
          await container.read(backupRepositoryProvider).create("beforeClear");
          // Reached only after the backup has been created: if `create` rejects, the await throws
          // and nothing is cleared.
          await activities.clearAllData();
        }}
        onClose={stopAsking}
      />
      {asking?.kind === "delete" && (
        <ConfirmDialog
          open={asking.open}
          title="Delete Category"
          message={deleteQuestion(asking.category.name, true)}
          confirmLabel="Delete"
          onConfirm={() => activities.deleteCategory(asking.category.id)}
          onClose={stopAsking}
        />
      )}
      {confirmationDialog}
    </Box>
  );
}
