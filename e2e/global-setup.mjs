// Builds the web app for a server on a free loopback port, starts that server
// on a temporary data folder, and stops it when the tests are done. The build and
// its content are named too, for tests that serve them from a server of their own.
import { serveFreshBuild } from './support.mjs';

export default async function globalSetup() {
  // The browser tests sign in through the emulated chooser, as a learner does under npm start.
  const server = await serveFreshBuild({ flags: ['--emulated-sign-in'] });
  process.env.CODELARK_E2E_ORIGIN = server.origin;
  process.env.CODELARK_E2E_WEB_DIR = server.webDir;
  process.env.CODELARK_E2E_CONTENT_DIR = server.contentDir;
  return server.stop;
}
