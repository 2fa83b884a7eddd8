import { describe, expect, test } from 'vitest';
import { MASK, maskText, maskUrl } from './secret_mask';

describe('masking secrets in addresses and bodies', () => {
  test.each([
    ['https://a.cn/p?token=abc&x=1', `https://a.cn/p?token=${MASK}&x=1`],
    ['https://a.cn/p?acc%65ss_token=abc', `https://a.cn/p?acc%65ss_token=${MASK}`],
    // A key that is no valid escape is kept as sent; the secret beside it is still masked.
    ['https://shop.cn/?50%=off&token=abc', `https://shop.cn/?50%=off&token=${MASK}`],
    ['https://shop.cn/?%E4%B8=1&password=p', `https://shop.cn/?%E4%B8=1&password=${MASK}`],
  ])('maskUrl(%s)', (url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });

  test('a form body with a bare % in a key masks its secrets and throws nothing', () => {
    expect(maskText('rate%=5&smsCode=1234')).toBe(`rate%=5&smsCode=${MASK}`);
  });
});
