/*
 * Checks the report signature in stages: the base64url encoding against Node's own, the joined
 * input text, and the finished signature against stored vectors.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { createHmac } from 'node:crypto';
import type { HmacSha1 } from '../platform/hmac';
import { base64UrlNoPadding, reportSignature, signatureInput } from './reportSignature';
import { REPORT_SIGNING_VECTORS } from './testing/reportSigningVectors';

describe('report signature helpers', () => {
  it('encodes bytes as unpadded base64url for every length', () => {
    // Lengths from 0 to 40 reach every remainder modulo 3, and so both tail branches: one leftover
    // byte gives two characters, two give three.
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

describe('report signature', () => {
  // Node's HMAC as the port: what is under test is the input, the encoding and the case.
  const nodeHmac: HmacSha1 = { sign: async (key, data) => new Uint8Array(createHmac('sha1', key).update(data).digest()) };

  it.each(REPORT_SIGNING_VECTORS)('signs $appId at $t as the backend expects', async (v) => {
    // Compares the final lower-cased text, so a vector in mixed case could not match.
    expect(await reportSignature(nodeHmac, v.appKey, signatureInput(v.appId, v.t, 'admob', 'i'))).toBe(v.signature);
  });
});
