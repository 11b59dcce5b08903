/*
 * Shows the user's goals under a header with today's progress, or an empty state when there are
 * none, and hosts the sheet that adds a goal and the dialog that confirms a deletion. Goals,
 * today's completed count, the local day and the activity categories are all watched from
 * providers. Categories are turned into a lookup from goal id to names, and each card gets its
 * share. Cards report back through a shared toggle, which goes straight to the notifier, or by
 * marking a goal for deletion, which waits for the dialog.
 */
import AddCircleOutline from "@mui/icons-material/AddCircleOutlineOutlined";
import Flag from "@mui/icons-material/Flag";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { lazy, Suspense, useCallback, useMemo, useState } from "react";
import { useNotifier, useWatch } from "../../../../core/state/react";
import { localDayProvider } from "../../../../shared/providers/localDayProvider";
import { useSnackBar } from "../../../../shared/widgets/useSnackBar";
import type { ActivityCategory } from "../../../activities/domain/models/activityCategory";
import { activityCategoriesProvider } from "../../../activities/presentation/providers/activitiesProviders";
import type { PersonalGoal } from "../../domain/models/personalGoal";
import { personalGoalsProvider, todayGoalsCompletedProvider } from "../providers/wellnessProviders";
import { DeleteConfirmation } from "./DeleteConfirmation";
import { EmptyState } from "./EmptyState";
import { GoalCard } from "./GoalCard";
import { cardSurface } from "./wellnessLook";

/** The editor's code (text fields, the sheet) loads when it is first opened, not with the screen. */
const AddGoalSheet = lazy(() =>
  import("./AddGoalSheet").then((module) => ({ default: module.AddGoalSheet })),
);

const flagGreen = "#4caf50";
/**
 * One shared empty list for goals without links. Writing [] in the render would pass a new array
 * each time and make the memoized cards redraw for nothing.
 */
const noLinks: readonly string[] = [];

/** Category names by the goal they are linked to. */
function linkedNamesByGoal(categories: readonly ActivityCategory[]) {
  const byGoal = new Map<string, string[]>();
  for (const category of categories) {
    // A category without a link belongs to no goal and is left out.
    if (category.linkedGoalId === undefined) continue;
    const names = byGoal.get(category.linkedGoalId) ?? [];
    names.push(category.name);
    // Needed when the list was just created; for a list already in the map it stores the same
    // array again.
    byGoal.set(category.linkedGoalId, names);
  }
  return byGoal;
}

/** Today's progress on the daily goals, then the daily goals and the others. */
export function GoalsTab() {
  const goals = useWatch(personalGoalsProvider);
  const doneToday = useWatch(todayGoalsCompletedProvider);
  const today = useWatch(localDayProvider);
  const categories = useWatch(activityCategoriesProvider);
  const notifier = useNotifier(personalGoalsProvider);
  const snackBar = useSnackBar();
  const [editorOpen, setEditorOpen] = useState(false);
  // Stays true after the first opening, so the sheet's code is requested only on demand and the
  // sheet remains mounted when it closes.
  const [editorLoaded, setEditorLoaded] = useState(false);
  // The goal the dialog asks about, or null while it is closed.
  const [doomed, setDoomed] = useState<PersonalGoal | null>(null);
  const openEditor = useCallback(() => {
    setEditorLoaded(true);
    setEditorOpen(true);
  }, []);
  // Rebuilt only when the categories change. Otherwise the name arrays keep their identity, which
  // the memoized cards depend on.
  const links = useMemo(() => linkedNamesByGoal(categories), [categories]);
  // Kept stable for the cards' sake and given the goal on each call, so a single function serves
  // the whole list. A rejected toggle is shown in the snack bar and not left unhandled.
  const toggle = useCallback(
    (goal: PersonalGoal) => {
      notifier.toggleGoalCompletionToday(goal.id).catch(snackBar.showError);
    },
    [notifier, snackBar],
  );

  // The two filters are exact opposites, so each goal lands in one section only. Milestone, habit
  // and reflection goals all go under "Other Goals", and both lists keep the provider's order.
  const daily = goals.filter((goal) => goal.type === "daily");
  const others = goals.filter((goal) => goal.type !== "daily");
  // Called as a plain function and not rendered as a component: a component defined here would be
  // a new type on every render, and React would remount all the cards. An empty list yields false,
  // which React draws as nothing, so its heading disappears too.
  const section = (heading: string, list: readonly PersonalGoal[]) =>
    list.length > 0 && (
      <Box
        component="section"
        aria-label={heading}
        sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}
      >
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mt: 1 }}>
          {heading}
        </Typography>
        {list.map((goal) => (
          <GoalCard
            key={goal.id}
            goal={goal}
            today={today}
            linkedCategories={links.get(goal.id) ?? noLinks}
            onToggle={toggle}
            onDelete={setDoomed}
          />
        ))}
      </Box>
    );

  return (
    <Box sx={{ p: 2 }}>
      {goals.length === 0 ? (
        <EmptyState
          icon={<Flag />}
          tint={flagGreen}
          heading="Set Your Goals"
          text={
            "Create personal goals like being grateful,\nstaying healthy, or building new habits."
          }
          action="Add Goal"
          onAction={openEditor}
        />
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
          <GoalsHeader done={doneToday} total={daily.length} onAdd={openEditor} />
          {section("Daily Goals", daily)}
          {section("Other Goals", others)}
        </Box>
      )}
      {editorLoaded && (
        <Suspense fallback={null}>
          <AddGoalSheet open={editorOpen} onClose={() => setEditorOpen(false)} />
        </Suspense>
      )}
      <DeleteConfirmation
        title="Delete Goal"
        itemName={doomed?.title}
        onConfirm={() => (doomed ? notifier.deleteGoal(doomed.id) : Promise.resolve())}
        onClose={() => setDoomed(null)}
      />
    </Box>
  );
}

/**
 * The total counts daily goals only. With 2 of 3 done the bar stands at about 66.7; with no daily
 * goals the guard gives 0 where 0 / 0 would be NaN. The count and the total reach the header from
 * different sources, so the cap at 100 keeps the bar in range if the count is briefly the larger.
 */
function GoalsHeader({ done, total, onAdd }: { done: number; total: number; onAdd: () => void }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        p: 2,
        borderRadius: "16px",
        bgcolor: cardSurface(theme),
        border: `1px solid ${theme.palette.outlineFaint}`,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", mb: 1.5 }}>
        <Box sx={{ flex: 1 }}>
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
            Today&apos;s Progress
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: theme.palette.text.secondary }}>
            {done} of {total} completed
          </Typography>
        </Box>
        <Tooltip title="Add Goal">
          <IconButton aria-label="Add Goal" onClick={onAdd} sx={{ color: "primary.main" }}>
            <AddCircleOutline />
          </IconButton>
        </Tooltip>
      </Box>
      <LinearProgress
        variant="determinate"
        aria-label="Today's progress"
        value={total > 0 ? Math.min(100, (done / total) * 100) : 0}
        sx={{ height: 8, borderRadius: "16px", "& .MuiLinearProgress-bar": { borderRadius: 4 } }}
      />
    </Box>
  );
}
