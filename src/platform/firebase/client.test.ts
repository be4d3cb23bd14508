/*
 * Checks how the Firebase client behaves while its SDK is still downloading. Each test starts
 * initialize without awaiting it, issues a sign-in, then settles the download by hand through
 * arrive. The recorded calls and log lines show whether the sign-in waited or was skipped.
 */
import { firebaseAuthClient, type FirebaseSdk } from './client';

const OPTIONS = { apiKey: 'k', appId: 'a', projectId: 'p' } as never;

/** An SDK whose download ends when the test says, recording what is asked of it. */
function slowSdk() {
  const calls: string[] = [];
  const sdk: FirebaseSdk = {
    startAuth: () => ({ signOut: async () => void calls.push('signOut') }) as never,
    signInWithCustomToken: async (_auth, token) => void calls.push(`signIn ${token}`),
  };
  // A placeholder: the Promise executor below runs at once and replaces it before slowSdk returns.
  let arrive: (ok: boolean) => void = () => {};
  const download = new Promise<FirebaseSdk>((resolve, reject) => {
    arrive = (ok) => (ok ? resolve(sdk) : reject(new Error('chunk failed')));
  });
  const logged: string[] = [];
  const client = firebaseAuthClient(
    (message) => void logged.push(message),
    () => download,
  );
  return { client, calls, logged, arrive };
}

describe('Firebase started in the background', () => {
  it('a sign-in made while the SDK is still on its way waits for it', async () => {
    const { client, calls, arrive } = slowSdk();
    const started = client.initialize(OPTIONS);
    const signedIn = client.signInWithCustomToken('tok');
    // Queued microtasks get a turn here, yet the pending download still holds the sign-in back.
    await Promise.resolve();
    expect(calls).toEqual([]);
    arrive(true);
    await Promise.all([started, signedIn]);
    expect(calls).toEqual(['signIn tok']);
  });

  it('an SDK that never loads leaves the sign-in skipped and sign-out refused', async () => {
    const { client, calls, logged, arrive } = slowSdk();
    const started = client.initialize(OPTIONS);
    const signedIn = client.signInWithCustomToken('tok');
    arrive(false);
    await expect(started).rejects.toThrow('chunk failed');
    // Resolves although the download failed, because the client waits on a copy of the start whose
    // error is swallowed.
    await signedIn;
    await expect(client.signOut()).rejects.toThrow('not initialised');
    expect([calls, logged]).toEqual([[], ['Firebase is off: custom-token sign-in skipped']]);
  });
});
