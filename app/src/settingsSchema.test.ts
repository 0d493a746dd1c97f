import { resolveSettings } from './settingsSchema';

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
});
