/*
 * Runs the shared contract against the in-memory cloud, then checks the controls that screen tests
 * lean on: the clock, forced failures, the call log, the retry limit and paused operations. Each
 * case builds a new FakeCloud, so no documents, calls or sign-ins pass from one test to the next.
 */
import { cloudContract } from './cloudContract';
import { CloudError, serverTimestamp } from './CloudServices';
import { FakeCloud } from './FakeCloud';

describe('the fake cloud keeps the contract of the real ones', () => {
  cloudContract(async () => {
    const cloud = new FakeCloud();
    // A null account is pushed as null, which the chooser takes as a cancelled sign-in. Contract
    // accounts carry no photo, so photoUrl is filled in here.
    return { cloud, willChoose: (account) => cloud.chooser.push(account && { ...account, photoUrl: null }) };
  });
});

describe('what the fake adds for screen tests', () => {
  it('takes server timestamps from the clock it is given', async () => {
    const cloud = new FakeCloud({ now: () => 1_704_067_200_123, signedIn: admin() });
    const id = await cloud.addDocument('community', { timestamp: serverTimestamp() });
    expect(cloud.documents.community.get(id)).toEqual({
      timestamp: expect.objectContaining({ millis: 1_704_067_200_123 }),
    });
  });

  it('fails an operation on request until told otherwise, and records every call', async () => {
    const cloud = new FakeCloud();
    cloud.fail('queryOrdered', new CloudError('unavailable', 'offline'));
    await expect(cloud.queryOrdered('community', 'timestamp')).rejects.toThrow('offline');
    cloud.fail('queryOrdered', null);
    await expect(cloud.queryOrdered('community', 'timestamp')).resolves.toEqual([]);
    expect(cloud.calls).toEqual(['queryOrdered community by timestamp', 'queryOrdered community by timestamp']);
  });

  it('gives an update up as aborted when every attempt meets another write', async () => {
    const ada = { email: 'ada@example.org', displayName: null, photoUrl: null };
    const cloud = new FakeCloud({ signedIn: ada });
    let attempts = 0;
    const update = cloud.updateDocument('progress', ada.email, () => {
      // Runs once per attempt. The write below stores a new object under the same key, so the fake
      // finds a different document from the one it read and tries again.
      attempts++;
      // Another device writes between this attempt's read and its write.
      cloud.documents.progress.set(ada.email, { n: attempts });
      return { mine: true };
    });
    await expect(update).rejects.toMatchObject({ code: 'aborted' });
    expect(attempts).toBe(5);
    // The fifth rival write is what remains; { mine: true } was never stored.
    expect(cloud.documents.progress.get(ada.email)).toEqual({ n: 5 });
  });

  it('holds an operation until released', async () => {
    const cloud = new FakeCloud({ signedIn: admin() });
    const release = cloud.pause('uploadObject');
    let done = false;
    // The upload needs an administrator signed in and bytes that pass the picture check; these
    // three are the JPEG signature.
    const upload = cloud
      .uploadObject('post_images/1.png', new Uint8Array([0xff, 0xd8, 0xff]))
      .then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    release();
    await upload;
    expect(cloud.objects.has('post_images/1.png')).toBe(true);
  });
});

function admin() {
  return { email: 'admin@codelark.local', displayName: 'Admin', photoUrl: null };
}
