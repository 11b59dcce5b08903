import { PlaceholderPage } from "../../../../shared/widgets/PlaceholderPage";

export function SettingsPage() {
  return <PlaceholderPage title="Settings" />;
}
