import { PlaceholderPage } from "../../../../shared/widgets/PlaceholderPage";

export function SignupPage() {
  return <PlaceholderPage title="Create Account" />;
}
