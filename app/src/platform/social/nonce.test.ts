/*
 * Checks the nonce alphabet, the drawing of nonces from it, and the SHA-256 helper against fixed
 * digests.
 */
import { describe, expect, it } from 'vitest';
import { generateNonce, nonceAlphabet, sha256ofString } from './nonce';

describe('Apple nonce', () => {
  it('uses an alphabet of 64 distinct symbols of the allowed kinds', () => {
    // The count matters for fairness: 256 byte values over 64 symbols give each symbol exactly
    // four, so the modulo favours none.
    expect(new Set(nonceAlphabet).size).toBe(64);
    expect(nonceAlphabet).toMatch(/^[0-9A-Za-z._-]+$/);
  });

  it('draws 32 symbols from the alphabet, different each time', () => {
    const nonces = Array.from({ length: 20 }, () => generateNonce());
    for (const nonce of nonces) {
      expect(nonce).toHaveLength(32);
      for (const symbol of nonce) expect(nonceAlphabet).toContain(symbol);
    }
    // With 64 to the power of 32 possible nonces, a repeat among 20 points to a broken random
    // source, not to chance.
    expect(new Set(nonces).size).toBe(nonces.length);
  });

  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    // UTF-8 bytes C3 A9, not one UTF-16 code unit
    ['é', '4a99557e4033c3539de2eb65472017cad5f9557f7a0625a09f1c3f6e2ba69c4c'],
  ])('hashes %j as lower-case hexadecimal SHA-256', async (text, hex) => {
    // Bytes below 16 must keep their leading zero, such as the 01 in the digest of "abc".
    expect(await sha256ofString(text)).toBe(hex);
  });
});
