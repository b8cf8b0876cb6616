import { AppRegistry } from 'react-native';

import { AppRoot } from '@/app/AppRoot';
import { NotificationRoot } from '@/app/NotificationRoot';
import { runRoot } from '@/platform/entry';

AppRegistry.registerComponent('QZKVT20170221', () => AppRoot);
AppRegistry.registerComponent('SecondActivity', () => NotificationRoot);
runRoot('QZKVT20170221');
