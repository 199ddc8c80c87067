/*
 * Round-trips maps through the client-side encryption and the reader, then checks that malformed
 * bodies are refused. One fresh key pair serves the whole run: the public half encrypts, and the
 * reader holds the private half. Sizes are chosen around the 117 plain bytes that fit in one
 * 128-byte block, since PKCS#1 v1.5 padding takes at least 11.
 */
import forge from 'node-forge';
import { describe, expect, it } from 'vitest';
import { createSecrets } from '../secrets';
import { encryptLikeClient, utf8Length } from '../test/rsa-client';
import { RsaBodyReader } from './rsa-body';

const secrets = createSecrets();
const reader = new RsaBodyReader(secrets.privateKeyPem);

/** A map whose JSON text is exactly `bytes` long, padded with `filler` and ASCII. */
function paramsOfLength(bytes: number, filler: string): { ab: string } {
  const frame = utf8Length(JSON.stringify({ ab: '' }));
  // For 118 bytes of a 3-byte filler: the frame takes 9, 109 remain, so 36 fillers give 108 and
  // one 'a' fills the rest.
  const fillerCount = Math.floor((bytes - frame) / utf8Length(filler));
  const text = filler.repeat(fillerCount) + 'a'.repeat(bytes - frame - fillerCount * utf8Length(filler));
  const params = { ab: text };
  if (utf8Length(JSON.stringify(params)) !== bytes) throw new Error(`cannot make ${bytes} bytes of JSON`);
  return params;
}

describe('RsaBodyReader', () => {
  it.each([
    ['a short map', { categoryId: 8304 }, 172],
    ['exactly one block (117 bytes)', paramsOfLength(117, 'a'), 172],
    ['118 bytes of Chinese text (two blocks)', paramsOfLength(118, '墨'), 344],
  ])('reads %s back to the original map', (_case, params, base64Length) => {
    // The expected lengths count whole blocks: 128 bytes make 172 Base64 characters, 256 make 344.
    const cipher = encryptLikeClient(secrets.publicKeyPem, params);
    expect(cipher).toHaveLength(base64Length);
    expect(reader.read(cipher)).toEqual(params);
  });

  it('joins the bytes before decoding, so a character cut by a block boundary survives', () => {
    const params = paramsOfLength(700, '岫');
    // The text begins at byte 7, so its 37th character covers bytes 115 to 117 and the cut after
    // byte 116 splits it.
    const bytes = Buffer.from(JSON.stringify(params), 'utf8');
    // 0b10xxxxxx: the first byte of the second block continues a character begun in the first.
    expect(bytes[117] & 0xc0).toBe(0x80);
    const cipher = encryptLikeClient(secrets.publicKeyPem, params);
    expect(cipher).toHaveLength(1024); // 6 blocks of 128 bytes
    expect(reader.read(cipher)).toEqual(params);
  });

  it.each([
    ['empty text', ''],
    ['text that is not Base64', '%%%%'],
    ['a partial block', forge.util.encode64('x'.repeat(64))],
    ['a block that is not cipher text', forge.util.encode64('\u0000'.repeat(128))],
    ['cipher text of bytes that are not UTF-8', encryptBytes('\u00ff\u00fe')],
    ['cipher text of text that is not JSON', encryptBytes('{categoryId')],
  ])('rejects %s', (_case, text) => {
    expect(() => reader.read(text)).toThrow();
  });
});

/**
 * Skips the JSON step, so decryption succeeds and the failure must come from UTF-8 decoding or
 * JSON parsing.
 */
function encryptBytes(binary: string): string {
  return forge.util.encode64(forge.pki.publicKeyFromPem(secrets.publicKeyPem).encrypt(binary, 'RSAES-PKCS1-V1_5'));
}
