/*
 * Checks how command-line flags and environment variables become one settings object, and how a
 * listening address becomes one to open in a browser. Accepted input goes through settingsOf,
 * which unwraps the result; refused input goes straight to parseSettings so that the thrown
 * SettingsError can be examined. Variables and working folder are passed in as plain values, so
 * the shell and the folder the tests run from do not change the outcome. No server is started.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { openAddress, parseSettings, repoRoot, SettingsError, type Settings } from './settings.js';

/**
 * Need not exist: folder settings are resolved as text, so `d` gives /srv/here/d and `../w` gives
 * /srv/w without touching the disk.
 */
const cwd = '/srv/here';

/**
 * The environment defaults to an empty object because parseSettings falls back to process.env when
 * it gets undefined, and a PORT set in the developer's shell would then change the results.
 * Throwing on help also narrows the union, so `settings` can be read.
 */
function settingsOf(argv: string[], env: Record<string, string> = {}): Settings {
  const parsed = parseSettings(argv, env, cwd);
  if (parsed.help) throw new Error('unexpected help');
  return parsed.settings;
}

describe('parseSettings', () => {
  it('defaults to loopback:8080 and folders inside the repository', () => {
    // Compares the whole object, so a new setting with a default has to be added here too. The
    // default folders hang off repoRoot, not off `cwd`.
    expect(settingsOf([])).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: path.join(repoRoot, '.data'),
      webDir: path.join(repoRoot, 'app', 'dist'),
      contentDir: path.join(repoRoot, 'content'),
      noWeb: false,
      feedbackRecipientAddress: 'feedback@codelark.local',
      feedbackSenderAddress: 'no-reply@codelark.local',
      mailServiceKey: null,
      mailServiceAddress: 'https://api.sendgrid.com/v3/mail/send',
      adminEmailAddresses: ['admin@codelark.local', 'editor@codelark.local'],
      emulatedSignIn: 'off',
      trustedProxies: [],
      allowedHosts: [],
      adsFill: true,
    });
  });

  // A row lists just the settings it is about. The administrators' row splits into three entries,
  // trims them and drops the repeat, leaving two with their capitals kept. In the proxies' row the
  // long form of ::1 and ::1 itself become equal once normalised, so four entries give three. With
  // both chooser flags the wider one stands in either order, since --emulated-sign-in changes the
  // value only while it is still 'off'.
  it.each<[string, string[], Record<string, string>, Partial<Settings>]>([
    ['flag with a separate value', ['--port', '9000'], {}, { port: 9000 }],
    ['flag with =', ['--port=9001'], {}, { port: 9001 }],
    ['port 0 (any free port)', ['--port', '0'], {}, { port: 0 }],
    ['highest port', ['--port', '65535'], {}, { port: 65535 }],
    ['environment', [], { PORT: '9002', HOST: '0.0.0.0' }, { port: 9002, host: '0.0.0.0' }],
    [
      'flag wins over environment',
      ['--port', '9003', '--host', '::1'],
      { PORT: '9004', HOST: '0.0.0.0' },
      { port: 9003, host: '::1' },
    ],
    [
      'empty variable counts as unset',
      [],
      { PORT: '', CODELARK_DATA_DIR: '' },
      { port: 8080, dataDir: path.join(repoRoot, '.data') },
    ],
    ['the last of a repeated flag', ['--port', '1', '--port', '2'], {}, { port: 2 }],
    ['host name', ['--host', 'localhost'], {}, { host: 'localhost' }],
    [
      'relative folders from cwd',
      ['--data-dir', 'd', '--web-dir', '../w', '--content-dir=c/x'],
      {},
      { dataDir: '/srv/here/d', webDir: '/srv/w', contentDir: '/srv/here/c/x' },
    ],
    [
      'folders from environment',
      [],
      { CODELARK_DATA_DIR: '/d', CODELARK_WEB_DIR: '/w', CODELARK_CONTENT_DIR: '/c' },
      { dataDir: '/d', webDir: '/w', contentDir: '/c' },
    ],
    ['folder flag wins over environment', ['--data-dir', '/flag'], { CODELARK_DATA_DIR: '/env' }, { dataDir: '/flag' }],
    ['--no-web', ['--no-web'], {}, { noWeb: true }],
    ['house ads without fill', ['--ads-fill', '0'], {}, { adsFill: false }],
    ['house ads fill from the environment', [], { CODELARK_ADS_FILL: '0' }, { adsFill: false }],
    [
      'the feedback settings, the key from the environment only',
      ['--feedback-recipient', 'team@example.org', '--mail-service-address', 'https://mail.example/v3/send'],
      { CODELARK_FEEDBACK_SENDER: 'app@example.org', CODELARK_MAIL_SERVICE_KEY: 'SG.a.b' },
      {
        feedbackRecipientAddress: 'team@example.org',
        feedbackSenderAddress: 'app@example.org',
        mailServiceKey: 'SG.a.b',
        mailServiceAddress: 'https://mail.example/v3/send',
      },
    ],
    [
      'the administrators, in the same variable the app reads',
      [],
      { CODELARK_ADMIN_EMAILS: ' Ada@Example.org,bob@example.org , Ada@Example.org' },
      { adminEmailAddresses: ['Ada@Example.org', 'bob@example.org'] },
    ],
    [
      'one administrator by flag',
      ['--admin-emails', 'ada@example.org'],
      {},
      { adminEmailAddresses: ['ada@example.org'] },
    ],
    ['--emulated-sign-in', ['--emulated-sign-in'], {}, { emulatedSignIn: 'local' }],
    ['--allow-emulated-sign-in', ['--allow-emulated-sign-in'], {}, { emulatedSignIn: 'anywhere' }],
    ['both chooser flags', ['--allow-emulated-sign-in', '--emulated-sign-in'], {}, { emulatedSignIn: 'anywhere' }],
    [
      'a trusted proxy and the names the server is reached by',
      ['--allowed-hosts', '10.0.2.2:8080, codelark.example'],
      { CODELARK_TRUSTED_PROXY: '127.0.0.1,::1' },
      { trustedProxies: ['127.0.0.1', '::1'], allowedHosts: ['10.0.2.2:8080', 'codelark.example'] },
    ],
    [
      'trusted proxies in other spellings, as Node writes a peer',
      [],
      { CODELARK_TRUSTED_PROXY: '0:0:0:0:0:0:0:1, 2001:DB8:0::1, ::ffff:10.0.0.1, ::1' },
      { trustedProxies: ['::1', '2001:db8::1', '10.0.0.1'] },
    ],
    [
      'an http service without a key',
      ['--mail-service-address', 'http://127.0.0.1:9/send'],
      {},
      { mailServiceKey: null, mailServiceAddress: 'http://127.0.0.1:9/send' },
    ],
  ])('reads %s', (_name, argv, env, expected) => {
    // Settings a row leaves out are ignored, but arrays must agree in length and order, so a
    // duplicate left in a list fails here.
    expect(settingsOf(argv, env)).toMatchObject(expected);
  });

  it.each<[string, string[], Record<string, string>, RegExp]>([
    ['port above range', ['--port', '65536'], {}, /^--port: port must be an integer from 0 to 65535, got "65536"$/],
    ['negative port', ['--port=-1'], {}, /^--port: .*"-1"$/],
    ['fractional port', ['--port', '80.5'], {}, /^--port: /],
    ['port with letters', ['--port', '80a'], {}, /^--port: /],
    ['bad port in environment', [], { PORT: 'http' }, /^PORT: .*"http"$/],
    ['bad flag beats good environment', ['--port', 'x'], { PORT: '9000' }, /^--port: /],
    ['good flag hides bad environment', ['--port', '9000'], { PORT: 'x', HOST: 'h o' }, /^HOST: /],
    ['host with a space', ['--host', 'local host'], {}, /^--host: host must be an IP address or host name/],
    ['host given as an address', ['--host', 'http://127.0.0.1'], {}, /^--host: /],
    ['flag without value at the end', ['--port'], {}, /^--port needs a value$/],
    ['flag followed by another flag', ['--data-dir', '--no-web'], {}, /^--data-dir needs a value$/],
    ['flag with empty value', ['--web-dir='], {}, /^--web-dir needs a value$/],
    ['unknown flag', ['--prot', '80'], {}, /^unknown option "--prot"/],
    ['stray word', ['serve'], {}, /^unknown option "serve"/],
    ['NUL in a folder', ['--data-dir', 'a\0b'], {}, /^--data-dir: /],
    ['an ads fill that is neither 0 nor 1', ['--ads-fill', 'yes'], {}, /^--ads-fill: must be 0 or 1/],
    ['a recipient that is no address', ['--feedback-recipient', 'team'], {}, /^--feedback-recipient: /],
    ['a mail service that is no address', ['--mail-service-address', 'sendgrid'], {}, /^--mail-service-address: /],
    [
      'an administrator that is no address',
      [],
      { CODELARK_ADMIN_EMAILS: 'admin' },
      /^CODELARK_ADMIN_EMAILS: .*"admin"$/,
    ],
    ['an empty entry among the administrators', ['--admin-emails', 'a@b.org,'], {}, /^--admin-emails: .*""$/],
    [
      'a key with a blank, not echoed',
      [],
      { CODELARK_MAIL_SERVICE_KEY: 'SG.a b' },
      /^CODELARK_MAIL_SERVICE_KEY: contains white space$/,
    ],
    [
      'an http service while a key is set, the key not echoed',
      ['--mail-service-address', 'http://mail.example/v3/mail/send'],
      { CODELARK_MAIL_SERVICE_KEY: 'SG.secret' },
      /^--mail-service-address: must be an https address while CODELARK_MAIL_SERVICE_KEY is set$/,
    ],
    ['a trusted proxy that is a name', ['--trusted-proxy', 'proxy.local'], {}, /^--trusted-proxy: not an IP address/],
    [
      'an allowed host with a path',
      [],
      { CODELARK_ALLOWED_HOSTS: 'codelark.example/app' },
      /^CODELARK_ALLOWED_HOSTS: not a host name or host:port/,
    ],
  ])('refuses %s with one line naming the setting', (_name, argv, env, message) => {
    // Stays undefined if parseSettings returns normally, so input that is wrongly accepted fails
    // the instance check below.
    let error: unknown;
    try {
      parseSettings(argv, env, cwd);
    } catch (err) {
      error = err;
    }
    expect(error).toBeInstanceOf(SettingsError);
    expect((error as Error).message).toMatch(message);
    expect((error as Error).message).not.toContain('\n');
  });

  // Values are stored raw while the arguments are walked and parsed only afterwards, so help
  // returns before `x` is judged as a port. An unknown option is different: it throws as soon as
  // it is reached.
  it.each([['--help'], ['-h']])('%s asks for usage even beside bad values', (flag) => {
    expect(parseSettings(['--port', 'x', flag], {}, cwd)).toEqual({ help: true });
  });
});

describe('openAddress', () => {
  // A wildcard turns into the loopback address of its own family, so :: becomes ::1 and then gets
  // the brackets an IPv6 address needs in a URL. Port 80 is written out as well.
  it.each([
    ['127.0.0.1', 8080, 'http://127.0.0.1:8080/'],
    ['0.0.0.0', 80, 'http://127.0.0.1:80/'],
    ['::1', 9000, 'http://[::1]:9000/'],
    ['::', 9000, 'http://[::1]:9000/'],
    ['localhost', 1234, 'http://localhost:1234/'],
  ])('%s:%i opens as %s', (host, port, address) => {
    expect(openAddress(host, port)).toBe(address);
  });
});
