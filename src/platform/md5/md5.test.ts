/*
 * Checks known digests for empty, ASCII and Chinese text, the last pinning the UTF-8 encoding.
 */
import { md5 } from '.';

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc123', 'e99a18c428cb38d5f260853678922e03'],
    ['中文密码', '3d4acf94adca8562b4990599b15488de'],
  ])('digests %j over its UTF-8 bytes', (text, digest) => {
    expect(md5(text)).toBe(digest);
  });
});
