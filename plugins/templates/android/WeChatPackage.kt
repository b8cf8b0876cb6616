package {{package}}

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider

import com.wechatlib.WeChatLibModule

/**
 * react-native-wechat-lib's Android module calls itself "RCTWeChat" while its JavaScript asks for
 * "WeChat": only the old bridge dropped the "RCT", and the new architecture does not. This package
 * registers the same module under the name its JavaScript asks for.
 */
class WeChatPackage : BaseReactPackage() {
  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
    if (name == NAME) WeChatModule(reactContext) else null

  override fun getReactModuleInfoProvider() = ReactModuleInfoProvider {
    mapOf(NAME to ReactModuleInfo(NAME, WeChatModule::class.java.name, false, false, false, false))
  }

  private class WeChatModule(context: ReactApplicationContext) : WeChatLibModule(context) {
    override fun getName(): String = NAME
  }

  private companion object {
    const val NAME = "WeChat"
  }
}
