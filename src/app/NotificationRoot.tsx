import { NotificationWebScreen } from '@/webhost/NotificationWebScreen';

import { NotificationFrame } from './NotificationFrame';

/** The component registered as "SecondActivity": the notification window's content. */
export function NotificationRoot() {
  return (
    <NotificationFrame>
      <NotificationWebScreen />
    </NotificationFrame>
  );
}
