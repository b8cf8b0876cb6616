// react-native-wechat-lib 3.0.4 ships its declarations in src/index.d.ts, but its package.json
// names a file it does not ship: this brings them in, with the error its promises reject with.
/// <reference path="../../../node_modules/react-native-wechat-lib/src/index.d.ts" />

declare module 'react-native-wechat-lib' {
  /** A WeChat answer other than success: `code` is WeChat's errCode (-2: the user cancelled). */
  export class WechatError extends Error {
    code: number;
  }
}
