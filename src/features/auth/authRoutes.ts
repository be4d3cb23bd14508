import type { ComponentType } from 'react';

/** Routes of the sign-up and password-reset flows, merged into the app's stack. */
export const SIGN_UP_AND_RESET_ROUTES: Record<string, ComponentType> = {};
