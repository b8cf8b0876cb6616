/** What every WeChat action (pay, share, log in) tells the shopper when WeChat is not installed. */
export const WECHAT_MISSING = '没有安装微信软件，请您安装微信之后再试';
