/** Whether Animated may run on the native thread (native platforms only). */
export const useNativeDriver: boolean = true;
