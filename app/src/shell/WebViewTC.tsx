import { LegalPage } from './WebViewPrivacyPolicy';

export function WebViewTC() {
  return <LegalPage testID="terms" title="Terms and conditions" address={(app) => app.settings.termsAddress} />;
}
