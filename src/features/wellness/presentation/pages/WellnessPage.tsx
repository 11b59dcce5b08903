import { PlaceholderPage } from "../../../../shared/widgets/PlaceholderPage";

export function WellnessPage() {
  return <PlaceholderPage title="Wellness" />;
}
