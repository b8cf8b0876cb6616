package {{package}}

import android.content.Context
import android.content.Intent
import android.net.Uri

import cn.jiguang.plugins.push.receiver.JPushModuleReceiver
import cn.jpush.android.api.NotificationMessage
import org.json.JSONException
import org.json.JSONObject

/**
 * jpush-react-native's receiver, except for a notification that carries a page ("url" among its
 * extras): that one opens the notification window, SecondActivity, with the extras as its data.
 */
class NotificationOpenReceiver : JPushModuleReceiver() {
  override fun onNotifyMessageOpened(context: Context, message: NotificationMessage) {
    val data = message.notificationExtras
    if (!carriesPage(data)) {
      super.onNotifyMessageOpened(context, message)
      return
    }
    val handOver = Uri.Builder()
      .scheme("{{scheme}}")
      .authority("{{host}}")
      .appendQueryParameter("{{param}}", data)
      .build()
    context.startActivity(
      Intent(Intent.ACTION_VIEW, handOver, context, SecondActivity::class.java)
        .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK),
    )
  }

  private fun carriesPage(data: String?): Boolean =
    try {
      val extras = JSONObject(data ?: "")
      !extras.isNull("url") && extras.optString("url").isNotEmpty()
    } catch (notJson: JSONException) {
      false
    }
}
