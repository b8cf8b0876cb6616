// Tests build their URLs against fixed addresses, whatever the shell has set.
process.env.EXPO_PUBLIC_ONLINE_H5_PREFIX = 'https://m.heyue.test';
process.env.EXPO_PUBLIC_ONLINE_API_PREFIX = 'https://m.heyue.test/app';
process.env.EXPO_PUBLIC_DEV_H5_PREFIX = 'https://dev.heyue.test';
process.env.EXPO_PUBLIC_DEV_API_PREFIX = 'https://dev.heyue.test/app';
process.env.EXPO_PUBLIC_AMAP_PREFIX = 'https://restapi.amap.test';
process.env.EXPO_PUBLIC_WX_API_PREFIX = 'https://api.weixin.test';
process.env.EXPO_PUBLIC_SHOP_DOMAIN = 'heyue.test';
delete process.env.EXPO_PUBLIC_SERVER;
