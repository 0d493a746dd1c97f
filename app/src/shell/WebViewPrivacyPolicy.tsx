import { LegalPage } from './LegalPage';

/** The privacy policy, shown in the app. */
export function WebViewPrivacyPolicy() {
  return (
    <LegalPage testID="privacy-policy" title="Privacy policy" address={(app) => app.settings.privacyPolicyAddress} />
  );
}
