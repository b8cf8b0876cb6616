import { getJumplinkByRelativeURI, getLinkPlatform } from '@/core/links';
import { settings } from '@/core/settings';
import { queryValue } from '@/core/text';

/**
 * The search path for a typed text. The text is percent-encoded (UTF-8) as the value of `key`, so
 * "&", "#", "+" or "%" reach the search page as typed instead of cutting the query or adding
 * parameters of their own.
 */
const searchPath = (text: string) => `/vshop/shop/search.qz?key=${queryValue(text)}`;

/** The header's search: decorated with the token, then with platform, city and time once more. */
export const headerSearchUrl = (text: string): string =>
  getLinkPlatform(getJumplinkByRelativeURI(searchPath(text), 'h5'));

/** The category screen's search: decorated once. */
export const categorySearchUrl = (text: string): string => getJumplinkByRelativeURI(searchPath(text), 'h5');

/** A sub-category's goods, by sales. */
export const subCategoryUrl = (id: unknown): string =>
  getJumplinkByRelativeURI(`/vshop/shop/search.qz?t2=${queryValue(id)}&o=2`, 'h5');

/** The daily recommendations' closing link: new goods, without the token. */
export const newGoodsUrl = (): string =>
  getLinkPlatform(`${settings.requesth5Prefix}/vshop/shop/search.qz?new=1`);

/** The join entry's picture, on the H5 site the app uses. */
export const joinPictureUrl = (): string =>
  `${settings.requesth5Prefix}/vresource/vshop-v1.1/images/index/expect.png`;

/** The join page lives on the test H5 site whichever site the app uses, and carries no decoration. */
export const joinPageUrl = (): string => `${settings.devRequesth5Prefix}/vshop/shop/join.qz`;
