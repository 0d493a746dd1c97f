/*
 * Drives FeedbackScreenState through a fake app whose relay records each mail and answers from a
 * queue filled by the test. After a send, the tests look at what the user and the console would
 * see: the toast, the log lines, the open overlays and the fields. An empty queue means success,
 * so only the failing cases push an answer first.
 */
import { flushPromises } from '../platform/Clock';
import { closeState, fakeApp, openState } from '../testing/fakeApp';
import { emailError, FeedbackScreenState } from './FeedbackScreenState';

/**
 * open() loads the stored address without being awaited; without the flush, that load could still
 * overwrite the e-mail a test is about to use.
 */
async function screen(prefs = {}) {
  const app = fakeApp({ prefs });
  const s = openState(new FeedbackScreenState(app));
  await flushPromises();
  return { app, s };
}

describe('feedback form', () => {
  it.each([
    ['a signed-in learner', { email: 'ada@example.org' }, 'ada@example.org'],
    ['a signed-out learner', {}, ''],
  ])('pre-fills the e-mail for %s', async (_name, prefs, email) => {
    expect((await screen(prefs)).s.email).toBe(email);
  });

  // Nothing is trimmed before the check, so a blank at either end fails the pattern. 'ada@' fails
  // because the domain needs at least two parts joined by a dot; capitals pass.
  it.each([
    ['', 'Please enter your email'],
    [' ada@example.org', 'Please enter valid email'],
    ['ada@example.org ', 'Please enter valid email'],
    ['ada@', 'Please enter valid email'],
    ['Ada@Example.ORG', null],
  ])('checks the e-mail %j as typed', (email, error) => {
    expect(emailError(email)).toBe(error);
  });

  // Both checks run before sendEmail returns early, which is why the two reasons show together.
  it('sends nothing while a field fails its check, and shows both reasons', async () => {
    const { app, s } = await screen();
    await s.sendEmail();
    expect(s.errors).toEqual({ email: 'Please enter your email', message: 'Please enter your message' });
    expect(app.feedback.sent).toEqual([]);
  });

  it('on success: the overlay closes, the toast and the console line, both fields cleared', async () => {
    const { app, s } = await screen({ email: 'Ada@Example.org' });
    // Blanks count as a message, since the check refuses only the empty string, and they reach the
    // relay unchanged.
    s.setMessage('   ');
    await s.sendEmail();
    expect(app.feedback.sent).toEqual([{ email: 'Ada@Example.org', message: '   ' }]);
    expect([app.overlays.count, app.toaster.current[0].request.message, app.log.lines]).toEqual([
      0,
      'Yeh! Feedback Sent Successfully!',
      ['Email Sent Successfully!!'],
    ]);
    expect([s.email, s.message]).toEqual(['', '']);
  });

  it('an error result: the failure toast, the service error on the console, the fields kept', async () => {
    const { app, s } = await screen({ email: 'ada@example.org' });
    s.setMessage('Hi');
    // This answer resolves with sent: false instead of rejecting, so it takes the else branch,
    // which leaves the fields alone.
    app.feedback.answers.push({ sent: false, error: '401: The provided authorization grant is invalid' });
    await s.sendEmail();
    expect(app.toaster.current[0].request.message).toMatch(/^Sorry, We are not able to send feedback/);
    expect(app.log.lines).toEqual(['SendGrid Response Error: 401: The provided authorization grant is invalid']);
    expect([s.email, s.message, app.overlays.count]).toEqual(['ada@example.org', 'Hi', 0]);
  });

  it('an exception: the failure toast while open; nothing after the screen has closed', async () => {
    const { app, s } = await screen({ email: 'ada@example.org' });
    s.setMessage('Hi');
    app.feedback.answers.push(new Error('offline'));
    await s.sendEmail();
    expect(app.log.lines).toEqual(['Error>>>> offline']);

    // A Promise runs its executor at once, so fail is assigned before it is used below; the "!"
    // tells TypeScript so.
    let fail!: (e: Error) => void;
    app.feedback.answers.push(new Promise((_, reject) => (fail = reject)));
    const sending = s.sendEmail();
    // By now sendEmail has opened its overlay and is waiting on the relay. Closing the screen
    // closes the overlay through own() and makes the ticket stale, so the rejection returns
    // silently.
    closeState(s);
    fail(new Error('gone'));
    await sending;
    // The one toast and the one log line are left from the first failure; the second send added
    // neither.
    expect([app.toaster.current.length, app.log.lines.length, app.overlays.count]).toEqual([1, 1, 0]);
  });
});
