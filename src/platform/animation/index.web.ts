import type { isReducedMotion as IsReducedMotion, useNativeDriver as Contract } from './index';

export const useNativeDriver: typeof Contract = false;

const query = typeof window !== 'undefined' ? window.matchMedia?.('(prefers-reduced-motion: reduce)') : undefined;

export const isReducedMotion: typeof IsReducedMotion = () => query?.matches ?? false;
