import { PlaceholderPage } from "../../../../shared/widgets/PlaceholderPage";

export function TasksPage() {
  return <PlaceholderPage title="Tasks" />;
}
