// Tries the Firebase SDK's Node build against @firestore-emulator/server (a Firestore emulator
// written in Node, from the npm registry) with each Firestore operation the app makes. With
// firebase 12.19.0 and the emulator's 0.3.4 and 0.3.15 the writes never settle (the emulator does
// not implement the Write stream the SDK sends them on), so the app's tests cannot use it yet; run
// this again with a newer emulator:
//
//   npm install --no-save @firestore-emulator/server@latest && node firebase/tryFirestoreEmulator.mjs
//
// Each step prints "works" or what went wrong; the exit code is 1 when any step failed.
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(new URL('../app/package.json', import.meta.url));
const emulatorFolder = path.dirname(require.resolve('@firestore-emulator/server/package.json'));
// The emulator's own gRPC, so that it listens on loopback only and on a port the system picks.
const grpc = createRequire(path.join(emulatorFolder, 'package.json'))('@grpc/grpc-js');
const { FirestoreState } = require('@firestore-emulator/server');
const { FirestoreServiceV1Impl } = require('@firestore-emulator/server/dist/server/FirestoreServiceV1Impl');
const { initializeApp, deleteApp } = require('firebase/app');
const fs = require('firebase/firestore');

const versions = {
  firebase: require('firebase/package.json').version,
  '@firestore-emulator/server': require('@firestore-emulator/server/package.json').version,
  node: process.version,
};
console.log(
  Object.entries(versions)
    .map(([k, v]) => `${k} ${v}`)
    .join(', '),
);

const state = new FirestoreState();
const server = new grpc.Server();
server.addService(FirestoreServiceV1Impl.definition, new FirestoreServiceV1Impl(state));
const port = await new Promise((resolve, reject) =>
  server.bindAsync('127.0.0.1:0', grpc.ServerCredentials.createInsecure(), (err, p) =>
    err ? reject(err) : resolve(p),
  ),
);
const app = initializeApp({ projectId: 'demo-codelark', apiKey: 'k', appId: 'a' });
const db = fs.getFirestore(app);
fs.connectFirestoreEmulator(db, '127.0.0.1', port);
// The SDK logs each failed attempt of a stream it retries; the steps say what matters.
fs.setLogLevel('silent');

let failed = 0;
/** A write step's check: the emulator holds what was written. */
const stored = (text) => () =>
  JSON.stringify(state.toJSON()).includes(text) ? null : `the emulator does not hold ${text}`;

async function step(name, operation, check = () => null) {
  try {
    const result = await Promise.race([
      operation(),
      new Promise((_, reject) => setTimeout(() => reject(new Error('no answer within 15 s')), 15_000)),
    ]);
    const wrong = check(result);
    if (wrong) throw new Error(wrong);
    console.log(`works  ${name}`);
  } catch (err) {
    failed++;
    console.log(`FAILS  ${name}: ${err?.code ? `${err.code}: ` : ''}${err?.message ?? err}`);
  }
}

const user = fs.doc(db, 'users', 'ada@example.org');
const community = fs.collection(db, 'community');
await step(
  'a full-replace write (setDoc)',
  () => fs.setDoc(user, { email: 'ada@example.org', groupType: 'x' }),
  stored('groupType'),
);
await step(
  'a second setDoc replaces the whole document',
  async () => {
    await fs.setDoc(user, { email: 'ada@example.org', displayName: null });
    return (await fs.getDocFromServer(user)).data();
  },
  (data) => ('groupType' in (data ?? {}) ? `the old field is still there: ${JSON.stringify(data)}` : null),
);
await step(
  'an add with a server timestamp (addDoc, serverTimestamp)',
  async () =>
    (await fs.getDocFromServer(await fs.addDoc(community, { t: 'B', timestamp: fs.serverTimestamp() }))).data(),
  (data) =>
    data?.timestamp instanceof fs.Timestamp ? null : `the timestamp reads as ${JSON.stringify(data?.timestamp)}`,
);
await step('an add of an undated post', () => fs.addDoc(community, { t: 'no time' }), stored('no time'));
await step(
  'an add with a given time',
  () => fs.addDoc(community, { t: 'A', timestamp: fs.Timestamp.fromMillis(1000) }),
  stored('"A"'),
);
await step(
  'an ordered one-shot query leaves out the undated post (getDocsFromServer, orderBy)',
  () => fs.getDocsFromServer(fs.query(community, fs.orderBy('timestamp', 'asc'))),
  (snapshot) => {
    const titles = JSON.stringify(snapshot.docs.map((d) => d.get('t')));
    // The SDK shows its own unacknowledged writes in a read; those are not the emulator's answer.
    if (snapshot.metadata.hasPendingWrites) return `only the SDK's own unsent writes came back (${titles})`;
    return titles === '["A","B"]' ? null : `got ${titles}`;
  },
);
await step(
  'an "in" query (where in)',
  async () =>
    (
      await fs.getDocsFromServer(
        fs.query(fs.collection(db, 'users'), fs.where('email', 'in', ['ada@example.org', 'x'])),
      )
    ).size,
  (size) => (size === 1 ? null : `got ${size} documents`),
);
await step(
  'reading a field the document lacks',
  async () => (await fs.getDocFromServer(user)).get('photoUrl'),
  (value) => (value === undefined ? null : `got ${JSON.stringify(value)}`),
);
await step(
  'a delete (deleteDoc)',
  () => fs.deleteDoc(user),
  () => (JSON.stringify(state.toJSON()).includes('ada@example.org') ? 'the emulator still holds it' : null),
);
await step(
  'reading a document that is not there',
  async () => (await fs.getDocFromServer(fs.doc(db, 'users', 'nobody@example.org'))).exists(),
  (exists) => (exists ? 'it exists' : null),
);

await fs.terminate(db);
await deleteApp(app);
server.forceShutdown();
console.log(failed ? `${failed} step(s) failed` : 'every step works');
process.exit(failed ? 1 : 0);
