/** Phones open the notification window with its code at hand. */
export { NotificationRoot as NotificationEntry } from './NotificationRoot';
