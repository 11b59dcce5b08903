import { PlaceholderPage } from "../../../../shared/widgets/PlaceholderPage";

export function VerifyEmailPage() {
  return <PlaceholderPage title="Verify Your Email" />;
}
