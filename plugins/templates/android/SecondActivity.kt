package {{package}}

import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled
import com.facebook.react.defaults.DefaultReactActivityDelegate

/**
 * The window of an opened notification: it shows the registered component "SecondActivity", which
 * asks the push module for the notification's data, the address of this window's intent
 * (NotificationOpenReceiver fills it in). The component starts once this window is the current
 * activity, so the intent it reads is this window's and not that of the window below.
 */
class SecondActivity : ReactActivity() {
  override fun getMainComponentName(): String = COMPONENT

  override fun createReactActivityDelegate(): ReactActivityDelegate = WindowDelegate(this)

  override fun onResume() {
    super.onResume()
    (reactActivityDelegate as WindowDelegate).start()
  }

  private class WindowDelegate(activity: ReactActivity) :
    DefaultReactActivityDelegate(activity, COMPONENT, fabricEnabled) {
    private var started = false

    // Nothing is drawn when the window is created; start() draws the component.
    override fun getMainComponentName(): String? = if (started) COMPONENT else null

    fun start() {
      if (started) return
      started = true
      loadApp(COMPONENT)
    }
  }

  private companion object {
    const val COMPONENT = "SecondActivity"
  }
}
