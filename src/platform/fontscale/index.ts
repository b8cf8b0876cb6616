import { useWindowDimensions } from 'react-native';

/** The phone's font scale: text is drawn this many times its set size (1 by default). */
export const useFontScale = (): number => useWindowDimensions().fontScale || 1;
