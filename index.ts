import { AppRegistry } from 'react-native';

import { AppRoot } from '@/core/AppRoot';
import { runRoot } from '@/platform/entry';
import { NotificationRoot } from '@/webhost/NotificationRoot';

AppRegistry.registerComponent('QZKVT20170221', () => AppRoot);
AppRegistry.registerComponent('SecondActivity', () => NotificationRoot);
runRoot('QZKVT20170221');
