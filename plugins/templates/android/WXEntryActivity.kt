package {{package}}.wxapi

import android.app.Activity
import android.content.Intent
import android.os.Bundle

import com.wechatlib.WeChatLibModule

/**
 * WeChat opens {{name}} with its answer ({{answers}}); the WeChat module passes it on to the
 * app's JavaScript, and this screen closes at once.
 */
class {{name}} : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    deliver(intent)
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    deliver(intent)
  }

  private fun deliver(intent: Intent) {
    try {
      WeChatLibModule.handleIntent(intent)
    } catch (notRegistered: NullPointerException) {
      // The module has no WeChat API before the app registered with WeChat: nobody waits for this answer.
    }
    finish()
  }
}
