
// jpush-react-native makes the app delegate JPush's delegate when it starts: notifications shown
// and opened, and custom messages, go on to its module as the notifications it listens for.
extension AppDelegate: JPUSHRegisterDelegate {
  func jpushNotificationCenter(
    _ center: UNUserNotificationCenter,
    willPresent notification: UNNotification,
    withCompletionHandler completionHandler: @escaping (Int) -> Void
  ) {
    let userInfo = notification.request.content.userInfo
    if notification.request.trigger is UNPushNotificationTrigger {
      JPUSHService.handleRemoteNotification(userInfo)
      NotificationCenter.default.post(name: Notification.Name("J_APNS_NOTIFICATION_ARRIVED_EVENT"), object: userInfo)
    }
    let options: UNNotificationPresentationOptions = [.badge, .sound, .banner, .list]
    completionHandler(Int(options.rawValue))
  }

  func jpushNotificationCenter(
    _ center: UNUserNotificationCenter,
    didReceive response: UNNotificationResponse,
    withCompletionHandler completionHandler: @escaping () -> Void
  ) {
    let userInfo = response.notification.request.content.userInfo
    if response.notification.request.trigger is UNPushNotificationTrigger {
      JPUSHService.handleRemoteNotification(userInfo)
      // Kept for the module to replay when the app was started by this notification.
      RCTJPushEventQueue.sharedInstance()._notificationQueue?.insert(userInfo, at: 0)
      NotificationCenter.default.post(name: Notification.Name("J_APNS_NOTIFICATION_OPENED_EVENT"), object: userInfo)
    }
    completionHandler()
  }

  func jpushNotificationCenter(_ center: UNUserNotificationCenter, openSettingsFor notification: UNNotification) {}

  func jpushNotificationAuthorization(_ status: JPAuthorizationStatus, withInfo info: [AnyHashable: Any]?) {}

  @objc func networkDidReceiveMessage(_ notification: Notification) {
    NotificationCenter.default.post(name: Notification.Name("J_CUSTOM_NOTIFICATION_EVENT"), object: notification.userInfo)
  }
}
