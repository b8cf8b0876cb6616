/** Paths of the generated pictures (joined to the shop's origin where an absolute URL is needed). */
export const pics = {
  product: (id: number) => `/vresource/img/product/${id}.svg`,
  category: (id: number) => `/vresource/img/category/${id}.svg`,
  banner: (id: number) => `/vresource/img/banner/${id}.svg`,
  nav: (id: number) => `/vresource/img/nav/${id}.svg`,
  block: (id: number) => `/vresource/img/block/${id}.svg`,
  activity: (id: number) => `/vresource/img/activity/${id}.svg`,
  avatar: (id: number | string) => `/vresource/img/avatar/${id}.svg`,
  unlogin: '/vresource/vshop/images/unlogin.png',
  expect: '/vresource/vshop-v1.1/images/index/expect.png',
} as const;

export const BRIDGE_SCRIPT_PATH = '/vresource/vshop/js/bridge.js';
