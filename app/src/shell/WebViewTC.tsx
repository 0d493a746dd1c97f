import { LegalPage } from './LegalPage';

/** The terms and conditions, shown in the app. */
export function WebViewTC() {
  return <LegalPage testID="terms" title="Terms and conditions" address={(app) => app.settings.termsAddress} />;
}
