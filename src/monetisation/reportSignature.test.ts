import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { base64UrlNoPadding, signatureInput } from './reportSignature';

describe('report signature helpers', () => {
  it('encodes bytes as unpadded base64url for every length', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), (bytes) => {
        expect(base64UrlNoPadding(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
      }),
    );
  });

  it('joins the signed parameters with colons and nothing around them', () => {
    expect(signatureInput('app-1', '1700000000000', 'admob', 'i')).toBe('app-1:1700000000000:admob:i');
  });
});
