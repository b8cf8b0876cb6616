/*
 * Registers the two root components by the names the native side starts, then runs the first one.
 */
import { AppRegistry } from 'react-native';

import { AppRoot } from '@/app/AppRoot';
import { NotificationEntry } from '@/app/notificationEntry';
import { runRoot } from '@/platform/entry';

AppRegistry.registerComponent('QZKVT20170221', () => AppRoot);
AppRegistry.registerComponent('SecondActivity', () => NotificationEntry);
runRoot('QZKVT20170221');
