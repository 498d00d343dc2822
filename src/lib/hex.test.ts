/*
 * Covers both sides of the padding edge: 15 gives "0f", 16 gives "10".
 */
import { bytesToHex } from './hex';

describe('bytesToHex', () => {
  it('writes each byte as two lowercase digits with a leading zero below 16', () => {
    expect(bytesToHex(new Uint8Array([0, 15, 16, 171, 255]))).toBe('000f10abff');
  });
});
