/*
 * Fills the place of an empty task list with an icon and a message that suits the current filter.
 * The filter picks an entry from a fixed table, which also decides whether a button for adding a
 * task is offered.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { AppIcon } from "../../../../shared/widgets/AppIcon";
import type { TaskFilter } from "../../domain/models/taskListOptions";

/**
 * The `Record` type requires an entry for each filter, so a new filter does not compile until it
 * has its texts here.
 */
const texts: Record<TaskFilter, { title: string; subtitle: string; offersAdd: boolean }> = {
  all: { title: "No tasks yet", subtitle: "Add your first task to get started", offersAdd: true },
  active: {
    title: "All tasks completed!",
    subtitle: "Great job! Add more tasks when ready",
    offersAdd: true,
  },
  completed: {
    title: "No completed tasks",
    subtitle: "Complete some tasks to see them here",
    offersAdd: false,
  },
  today: {
    title: "No tasks for today",
    subtitle: "Enjoy your free time or add tasks",
    offersAdd: false,
  },
};

export function TasksEmptyState({ filter, onAdd }: { filter: TaskFilter; onAdd: () => void }) {
  const theme = useTheme();
  // For example, "all" gives "No tasks yet" with the button, while "completed" gives its text
  // alone, and `onAdd` is then never called.
  const { title, subtitle, offersAdd } = texts[filter];
  return (
    <Box
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        gap: 1,
        px: 4,
        pb: 6,
      }}
    >
      <AppIcon
        name="assets/icons/check-circle.svg"
        size={80}
        color={theme.palette.text.secondary}
      />
      <Typography variant="titleLarge" component="p" sx={{ mt: 2 }}>
        {title}
      </Typography>
      <Typography variant="bodyMedium">{subtitle}</Typography>
      {offersAdd && (
        <Button
          variant="contained"
          onClick={onAdd}
          startIcon={<AppIcon name="assets/icons/plus.svg" size={20} />}
          sx={{ mt: 2 }}
        >
          Add Task
        </Button>
      )}
    </Box>
  );
}
