/*
 * Takes a post through its life in one page: an administrator publishes two and deletes one, then
 * a learner finds the other and is refused. The helpers build on each other, with signIn and
 * signOut using tab to reach the account tab, and they leave the app on the screen where they end.
 * The posts live on the server, so the learner's part relies on what the administrator left there.
 * The final request goes round the app to test the server's own rule.
 */
import { fileURLToPath } from 'node:url';

import { expect, expectNoAxeViolations, mainTitle, seen, test, signInAs } from './fixtures.mjs';

const picture = fileURLToPath(new URL('../app/assets/images/slider1.png', import.meta.url));
/**
 * A function, so that the variable is read when it is needed and not while the module loads.
 */
const origin = () => process.env.CODELARK_E2E_ORIGIN;

async function tab(app, name) {
  await app.getByRole('tab', { name }).click();
  await app.clock.runFor(900);
  // The title has to equal the tab's name, which proves the switch has happened before the caller
  // goes on.
  await expect(mainTitle(app)).toHaveText(name);
}

async function signIn(app, email, name) {
  await tab(app, 'Account');
  await signInAs(app, email, name);
  await expect(app.getByTestId('account-name')).toHaveText(name);
  await expectNoAxeViolations(app, `the account tab of ${email}`);
}

async function signOut(app) {
  await tab(app, 'Account');
  // Logging out takes two presses: this one opens the pop-up, and the button inside it ends the
  // session.
  await app.getByTestId('account-logout').click();
  await seen(app, app.getByTestId('popup-logout'));
  await expectNoAxeViolations(app, 'the login pop-up, signed in');
  await app.getByTestId('popup-logout').click();
  await expect(app.getByTestId('login-popup')).toHaveCount(0);
  await expect(app.getByTestId('sign-in-google')).toBeVisible();
}

/**
 * With check set, axe-core also runs on the new post screen and the picture sheet. One call does
 * this; repeating it for the second post would show nothing new.
 */
async function publish(app, title, { check = false } = {}) {
  await app.getByRole('button', { name: 'New post' }).click();
  await seen(app, app.getByTestId('community-detail-screen'));
  if (check) {
    await app.clock.runFor(1000); // the entrance
    await expectNoAxeViolations(app, 'the new post screen');
  }
  await app.getByRole('button', { name: 'Choose a picture' }).click();
  if (check) await expectNoAxeViolations(app, 'the picture sheet');
  // The wait begins before the click and is awaited after it. Begun later, it could miss the
  // event.
  const chooser = app.waitForEvent('filechooser');
  await app.getByRole('button', { name: 'Upload from gallery' }).click();
  await (await chooser).setFiles(picture);
  // The button's name turns from "Choose" to "Change" once the picture has been taken in.
  await seen(app, app.getByRole('button', { name: 'Change the picture' }));
  await app.getByLabel('Enter post title').fill(title);
  await app.getByLabel('Enter post link').fill('example.org');
  await app.getByLabel('Enter post description').fill('A few words about it.');
  await app.getByRole('button', { name: 'Add Post' }).click();
  await seen(app, app.getByText('Upload new post successfully 🎉'));
  await app.clock.runFor(3500); // the toast's life
  // The toast has to be gone before the next call, or its text would pass for the success of the
  // following post.
  await expect(app.getByText('Upload new post successfully 🎉')).toHaveCount(0);
}

async function longPress(app, locator) {
  const box = await locator.boundingBox();
  // Both the box and the mouse use viewport coordinates. The press lands halfway across and 20 px
  // below the top edge.
  await app.mouse.move(box.x + box.width / 2, box.y + 20);
  await app.mouse.down();
  // The button is held down while the page's clock moves 700 ms, which lets the long press timer
  // fire.
  await app.clock.runFor(700);
  await app.mouse.up();
}

test('an administrator publishes and deletes a post; a learner may do neither', async ({ app }) => {
  test.setTimeout(120_000);
  await signIn(app, 'admin@codelark.local', 'Ada Admin');
  await tab(app, 'Community');
  await seen(app, app.getByText('No Community Yet'));
  await expectNoAxeViolations(app, 'the community tab of an administrator, no posts');

  await publish(app, 'my FIRST post', { check: true });
  await publish(app, 'second post');
  // The feed reads the collection anew each time its tab opens.
  await tab(app, 'Home');
  await tab(app, 'Community');
  await seen(app, app.getByTestId('community-feed'));
  // A locator is evaluated afresh at each use, so cards follows the feed after a deletion.
  const cards = app.getByTestId(/^post-/);
  // The newest post comes first, and titles are shown in sentence case: "my FIRST post" appears as
  // "My first post".
  await expect(cards.first()).toContainText('Second post');
  await expect(cards.nth(1)).toContainText('My first post');
  await expect(cards.first()).toContainText('Ada Admin');
  await expectNoAxeViolations(app, 'the community feed of an administrator');
  // A card is a link named by what it shows, from the author to the address.
  await expect(app.getByRole('link', { name: /^Ada Admin .*Second post.* example\.org$/ })).toBeVisible();

  await longPress(app, cards.first());
  await seen(app, app.getByTestId('delete-dialog'));
  await expectNoAxeViolations(app, 'the delete dialog');
  const dialog = app.getByRole('dialog', { name: 'Delete post' });
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await seen(app, app.getByTestId('community-feed'));
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('My first post');

  // "My first post" is left in place on purpose: the learner needs someone else's post to press.
  await signOut(app);
  await signIn(app, 'lee@example.org', 'Lee');
  await tab(app, 'Community');
  await seen(app, app.getByTestId('community-feed'));
  // Gives the tab time to finish drawing, so that the count of zero does not merely mean the
  // button has yet to appear.
  await app.clock.runFor(500);
  await expect(app.getByRole('button', { name: 'New post' })).toHaveCount(0);
  await expectNoAxeViolations(app, 'the community feed of a learner');
  await longPress(app, cards.first());
  await expect(app.getByTestId('snack-bar')).toHaveAccessibleName('You do not have permission to delete this post.');

  // The server refuses the learner's session as well, whatever the app shows.
  const token = JSON.parse(await app.evaluate(() => localStorage.getItem('cloudSessionToken'))).s;
  // Sent from Node and not from the page, with the learner's own token. The address is joined
  // without a slash, so the origin has to end in one.
  const refused = await fetch(`${origin()}api/documents/community`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ fields: { title: 'sneaky' } }),
  });
  // 403 means that the session was recognised but lacks the right; an unknown session would
  // normally get 401.
  expect(refused.status).toBe(403);
});
