import { AppRegistry } from 'react-native';

import { AppRoot } from '@/app/AppRoot';
import { runRoot } from '@/platform/entry';
import { NotificationRoot } from '@/app/NotificationRoot';

AppRegistry.registerComponent('QZKVT20170221', () => AppRoot);
AppRegistry.registerComponent('SecondActivity', () => NotificationRoot);
runRoot('QZKVT20170221');
