/**
 * Signed reports whose "_s" was computed outside this code (HMAC-SHA1 of "a:t:n:e" with the key,
 * base64url without "=", lower-cased): the app's signer must produce each, and the backend's
 * verifier must accept each and refuse it with any part changed.
 */
export interface SigningVector {
  readonly appKey: string;
  readonly appId: string;
  readonly t: string;
  readonly signature: string;
}

export const REPORT_SIGNING_VECTORS: readonly SigningVector[] = [
  { appKey: '3fa9c21e', appId: '5f0c2a9e-7b41-4d8e-9a63-2c1e8b7d4f10', t: '1700000000000', signature: 'qxlbtvcg1bokn-llmqng_qtyznm' },
  { appKey: '3fa9c21e', appId: '5f0c2a9e-7b41-4d8e-9a63-2c1e8b7d4f10', t: '0', signature: 'lwxy27vwuhyvxx1mv5m_ud3a4xi' },
  { appKey: '00000000', appId: 'b7e3d1c4-2a9f-4e6b-8c05-9d1f3a7e2b64', t: '1799099442117', signature: 'qd7eenyme9mbmx6graoxpv7ggmg' },
  { appKey: 'ffffffff', appId: 'b7e3d1c4-2a9f-4e6b-8c05-9d1f3a7e2b64', t: '9999999999999999', signature: 'qbc7vsxsc7ptdo5pg6sfm7pmady' },
  { appKey: 'a1b2c3d4', appId: 'app-1', t: '1700000000001', signature: '-dauqlxzmsmqypobbb673dynlhk' },
];
