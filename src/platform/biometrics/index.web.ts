import type { createBiometrics as Contract } from './index';

// In a browser the fingerprint is the platform authenticator (Touch ID, Windows Hello, Android's
// screen lock) reached through WebAuthn with user verification required. Enrolling creates a
// credential for this site; unlocking asks for an assertion with it. As on a phone, the check is
// local: it proves the member is at the device, while the session itself stays the bearer token.
const CREDENTIAL_KEY = 'brimora_biometric_credential';

const toBase64Url = (bytes: ArrayBuffer) =>
  btoa(String.fromCharCode(...new Uint8Array(bytes)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');

const fromBase64Url = (text: string) => {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
};

const random = (length: number) => crypto.getRandomValues(new Uint8Array(length));

/** A refused or cancelled prompt is "not recognised"; anything else is a failure of the service. */
async function recognised(attempt: () => Promise<Credential | null>): Promise<boolean> {
  try {
    return (await attempt()) !== null;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotAllowedError') return false;
    throw error;
  }
}

export const createBiometrics: typeof Contract = () => ({
  async canCheckBiometrics() {
    if (typeof window === 'undefined' || !window.PublicKeyCredential || !window.isSecureContext) return false;
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  },
  async enroll() {
    const ok = await recognised(async () => {
      const credential = await navigator.credentials.create({
        publicKey: {
          challenge: random(32),
          rp: { name: 'Brimora', id: window.location.hostname },
          user: { id: random(16), name: 'Brimora member', displayName: 'Brimora member' },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required' },
          attestation: 'none',
          timeout: 60_000,
        },
      });
      if (credential) localStorage.setItem(CREDENTIAL_KEY, toBase64Url((credential as PublicKeyCredential).rawId));
      return credential;
    });
    return ok;
  },
  async authenticate() {
    const stored = localStorage.getItem(CREDENTIAL_KEY);
    return recognised(() =>
      navigator.credentials.get({
        publicKey: {
          challenge: random(32),
          rpId: window.location.hostname,
          allowCredentials: stored ? [{ type: 'public-key', id: fromBase64Url(stored) }] : [],
          userVerification: 'required',
          timeout: 60_000,
        },
      }),
    );
  },
});
