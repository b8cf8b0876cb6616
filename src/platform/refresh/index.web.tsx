import type { PullToRefresh } from './types';

export type { PullToRefresh } from './types';

/** A browser has no pull gesture on a scroll area; the screen's 重新加载 does it. */
export const pullToRefresh: PullToRefresh = () => undefined;
