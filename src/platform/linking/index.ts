import { Linking } from 'react-native';

export interface LinkingPort {
  /** Opens a URL outside the app. */
  openURL(url: string): Promise<void>;
}

export const linking = {
  openURL: async (url: string) => {
    await Linking.openURL(url);
  },
} satisfies LinkingPort;
