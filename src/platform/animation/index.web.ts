import type { useNativeDriver as Contract } from './index';

export const useNativeDriver: typeof Contract = false;
