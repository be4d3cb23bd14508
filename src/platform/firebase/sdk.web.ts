// The Firebase SDK's parts the app uses, in one module so that the build loads them as one chunk.
import { initializeApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';
import type { startAuth as Contract } from './sdk';

export { signInWithCustomToken } from 'firebase/auth';

export const startAuth: typeof Contract = (options): Auth => getAuth(initializeApp(options));
