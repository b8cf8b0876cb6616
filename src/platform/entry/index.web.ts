import '@expo/metro-runtime';
import { AppRegistry } from 'react-native';

/** The browser has no native side to start the root component, so the page does it. */
export function runRoot(appName: string): void {
  const rootTag = document.getElementById('root');
  if (rootTag) AppRegistry.runApplication(appName, { rootTag });
}
