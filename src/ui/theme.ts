/** The shop's colours. */
export const colors = {
  brand: '#27a049',
  brandDark: '#1f8a3c',
  text: '#222',
  muted: '#8c8c8c',
  line: '#e6e6e6',
  page: '#f4f5f4',
  white: '#fff',
  price: '#e4393c',
};

export const DEFAULT_TITLE = '禾悦鲜铺汇';
