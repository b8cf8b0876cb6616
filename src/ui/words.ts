export const LOAD_FAILED = '加载失败';
export const RELOAD = '重新加载';
/** The way back in when the shop no longer knows the session. */
export const RELOGIN = '重新登录';
