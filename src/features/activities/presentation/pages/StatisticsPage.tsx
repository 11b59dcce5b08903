import { PlaceholderPage } from "../../../../shared/widgets/PlaceholderPage";

export function StatisticsPage() {
  return <PlaceholderPage title="Statistics" />;
}
