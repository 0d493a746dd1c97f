// The browser tests' helpers are the repository's shared ones (tools/node.mjs).
export { buildWebApp, chromiumArgs, chromiumPath, freePort, serveFreshBuild, startServer } from '../tools/node.mjs';
