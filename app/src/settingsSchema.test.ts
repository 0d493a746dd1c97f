/*
 * Runs the settings functions on small hand-made environments: the defaults, the addresses derived
 * from a server address, the errors for bad values, the filter on what a build carries, and the
 * second resolution a web page makes from its origin. The process's own environment is never
 * passed in, so variables set on the machine do not change the results.
 */
import { resolveSettings, settingsEnvironment, settingsForPage } from './settingsSchema';

describe('deployment settings', () => {
  it('defaults to the local server on this machine', () => {
    const s = resolveSettings({});
    expect(s.cloudBackend).toBe('local');
    expect(s.contentBaseAddress).toBe('http://127.0.0.1:8080/content/');
    expect(s.adminEmailAddresses).toHaveLength(2);
  });

  it('derives the content and legal addresses from a given server address', () => {
    const s = resolveSettings({ CODELARK_SERVER_ADDRESS: 'https://learn.example.org/' });
    expect(s.contentBaseAddress).toBe('https://learn.example.org/content/');
    expect(s.termsAddress).toBe('https://learn.example.org/content/legal/terms.html');
  });

  // An empty environment resolves without error, so the one variable in each row causes its
  // failure. `content/` is refused as not absolute before its ending is looked at, and choosing
  // firebase with no keys names `apiKey`, the first one checked.
  it.each([
    [{ CODELARK_CLOUD_BACKEND: 'aws' }, /cloudBackend/],
    [{ CODELARK_CONTENT_BASE_ADDRESS: 'https://x.org/content' }, /contentBaseAddress.*must end with "\/"/],
    [{ CODELARK_CONTENT_BASE_ADDRESS: 'content/' }, /contentBaseAddress.*not an absolute address/],
    [{ CODELARK_STORE_PAGE_ADDRESS: 'ftp://x.org/app' }, /storePageAddress.*http or https/],
    [{ CODELARK_ADMIN_EMAILS: 'one@x.org' }, /adminEmailAddresses/],
    [{ CODELARK_ADMIN_EMAILS: 'one@x.org,not-an-address' }, /adminEmailAddresses/],
    [{ CODELARK_CLOUD_BACKEND: 'firebase' }, /firebase\.apiKey is empty/],
    [{ CODELARK_BANNER_UNIT_ID: ' ' }, /bannerUnitId is empty/],
  ])('rejects %j naming the setting', (env, message) => {
    expect(() => resolveSettings(env)).toThrow(message);
  });

  it('carries only its own variables into the build, never a server secret', () => {
    // Two of the dropped variables share the CODELARK_ prefix: the filter goes by the list of
    // names, not by the prefix.
    const env = {
      CODELARK_SERVER_ADDRESS: 'https://learn.example.org/',
      CODELARK_ADMIN_EMAILS: 'a@x.org,b@x.org',
      CODELARK_MAIL_SERVICE_KEY: 'SG.secret',
      CODELARK_DATA_DIR: '/var/lib/codelark',
      HOME: '/root',
    };
    expect(settingsEnvironment(env)).toEqual({
      CODELARK_SERVER_ADDRESS: 'https://learn.example.org/',
      CODELARK_ADMIN_EMAILS: 'a@x.org,b@x.org',
    });
  });
});

describe('settings of a web page', () => {
  const page = 'http://127.0.0.1:41234';
  // Resolves `env` as a build would, then again for the page. An explicit undefined origin would
  // turn into `page` through the default parameter, so the case with no page calls
  // `settingsForPage` directly.
  const of = (env: Record<string, string>, origin: string | undefined = page) =>
    settingsForPage(resolveSettings(env), settingsEnvironment(env), origin);

  it('reaches the server that serves the page when no address was given', () => {
    expect(of({})).toMatchObject({
      serverAddress: 'http://127.0.0.1:41234/',
      contentBaseAddress: 'http://127.0.0.1:41234/content/',
      privacyPolicyAddress: 'http://127.0.0.1:41234/content/legal/privacy.html',
      termsAddress: 'http://127.0.0.1:41234/content/legal/terms.html',
      feedbackRelayAddress: 'http://127.0.0.1:41234/api/feedback',
    });
    expect(of({}, 'https://[::1]:8443').serverAddress).toBe('https://[::1]:8443/');
  });

  it('keeps every address that was given, and derives the rest from the given server', () => {
    const s = of({
      CODELARK_SERVER_ADDRESS: 'https://api.example.org/',
      CODELARK_TERMS_ADDRESS: 'https://example.org/terms',
    });
    expect(s.serverAddress).toBe('https://api.example.org/');
    expect(s.contentBaseAddress).toBe('https://api.example.org/content/');
    expect(s.termsAddress).toBe('https://example.org/terms');
    expect(of({ CODELARK_CONTENT_BASE_ADDRESS: 'https://cdn.example.org/c/' }).contentBaseAddress).toBe(
      'https://cdn.example.org/c/',
    );
  });

  // Browsers give a file page's origin as the string "null", which is not empty and is turned away
  // only by the http or https test.
  it.each([
    ['a page opened from a file', 'null'],
    ['no page at all', undefined],
  ])('keeps the built settings for %s', (_, origin) => {
    expect(settingsForPage(resolveSettings({}), {}, origin)).toEqual(resolveSettings({}));
  });
});
