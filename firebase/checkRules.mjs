// Runs firestore.cases.json and storage.cases.json against Google's own emulators with the rules in
// this folder, before they are deployed. Google's emulators are Java programs that firebase-tools
// downloads, so this runs on a deployer's machine, not in `npm test` (see the README's Firebase
// section):
//
//   npm install --no-save @firebase/rules-unit-testing@5
//   cd firebase && npx firebase-tools@15 emulators:exec --only firestore,storage --project demo-codelark \
//     "node checkRules.mjs"
//
// The tables name admin@codelark.local and editor@codelark.local; they stand for the first and the
// second address of admins() in each rules file, so the check also holds after admins() is changed.
import { readFileSync } from 'node:fs';

import { assertFails, assertSucceeds, initializeTestEnvironment } from '@firebase/rules-unit-testing';

const here = new URL('./', import.meta.url);
const read = (name) => readFileSync(new URL(name, here), 'utf8');

function adminsOf(rules) {
  const found = /function\s+admins\s*\(\s*\)\s*\{\s*return\s*\[([^\]]*)\]/.exec(rules);
  if (!found) throw new Error('admins() is not a list of addresses');
  return [...found[1].matchAll(/'([^']*)'|"([^"]*)"/g)].map((m) => m[1] ?? m[2]);
}

/** The table's stand-in addresses as this rules file's own, wherever they appear (paths too). */
function withAdmins(text, admins) {
  const swapCase = (s) => [...s].map((c) => (c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase())).join('');
  const addresses = {
    'admin@codelark.local': admins[0],
    'editor@codelark.local': admins[1] ?? admins[0],
    'Admin@codelark.local': swapCase(admins[0]),
  };
  return JSON.parse(
    text.replace(/(?:admin|editor|Admin)@codelark\.local/g, (a) => JSON.stringify(addresses[a]).slice(1, -1)),
  );
}

function contextOf(env, who) {
  if (who === null) return env.unauthenticatedContext();
  const { email, emailVerified } = typeof who === 'string' ? { email: who, emailVerified: true } : who;
  return env.authenticatedContext(`uid-${email}`, { email, email_verified: emailVerified });
}

const firestoreRules = read('firestore.rules');
const storageRules = read('storage.rules');
const documents = withAdmins(read('firestore.cases.json'), adminsOf(firestoreRules));
const objects = withAdmins(read('storage.cases.json'), adminsOf(storageRules));

const env = await initializeTestEnvironment({
  projectId: 'demo-codelark',
  firestore: { rules: firestoreRules },
  storage: { rules: storageRules },
});

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const bytesOf = (size) => Object.assign(new Uint8Array(size), PNG.slice(0, Math.min(size, PNG.length)));

async function seed() {
  await env.clearFirestore();
  await env.clearStorage();
  await env.withSecurityRulesDisabled(async (ctx) => {
    for (const [path, data] of Object.entries(documents.existing)) await ctx.firestore().doc(path).set(data);
    for (const name of objects.existing) await ctx.storage().ref(name).put(PNG, { contentType: 'image/png' });
  });
}

function documentOperation(db, c) {
  switch (c.op) {
    case 'get':
      return db.doc(c.path).get();
    case 'query': {
      const collection = db.collection(c.path);
      return (c.whereIn ? collection.where(c.whereIn[0], 'in', c.whereIn[1]) : collection.orderBy(c.orderBy)).get();
    }
    case 'add':
      return db.collection(c.path).add(c.data);
    case 'set':
      return db.doc(c.path).set(c.data);
    case 'delete':
      return db.doc(c.path).delete();
    default:
      throw new Error(`no operation "${c.op}"`);
  }
}

function objectOperation(storage, c) {
  const object = storage.ref(c.name);
  if (c.op === 'read') return object.getMetadata();
  if (c.op === 'upload') return object.put(bytesOf(c.size), { contentType: c.contentType });
  throw new Error(`no operation "${c.op}"`);
}

const failures = [];
async function run(kind, c, operation) {
  await seed();
  const name = `${kind}: ${JSON.stringify(c.who)} ${c.op} ${c.path ?? c.name} should ${c.expect}`;
  try {
    await (c.expect === 'allow' ? assertSucceeds : assertFails)(operation());
    console.log(`pass  ${name}`);
  } catch (err) {
    failures.push(name);
    console.log(`FAIL  ${name}: ${err instanceof Error ? err.message : err}`);
  }
}

try {
  for (const c of documents.cases)
    await run('documents', c, () => documentOperation(contextOf(env, c.who).firestore(), c));
  for (const c of objects.cases) await run('objects', c, () => objectOperation(contextOf(env, c.who).storage(), c));
} finally {
  await env.cleanup();
}
console.log(`\n${failures.length} of ${documents.cases.length + objects.cases.length} cases decided otherwise`);
process.exit(failures.length ? 1 : 0);
