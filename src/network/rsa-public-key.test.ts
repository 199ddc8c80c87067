import { createPublicKey, generateKeyPairSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { rsaPublicKeyFromPem } from './rsa-public-key';

const rsa = generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey;
const spkiPem = rsa.export({ type: 'spki', format: 'pem' }) as string;
const pkcs1Pem = rsa.export({ type: 'pkcs1', format: 'pem' }) as string;
const spkiDer = rsa.export({ type: 'spki', format: 'der' });
const ecPem = generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ type: 'spki', format: 'pem' }) as string;

const jwk = createPublicKey(spkiPem).export({ format: 'jwk' });
const expected = {
  n: BigInt(`0x${Buffer.from(jwk.n!, 'base64url').toString('hex')}`),
  e: BigInt(`0x${Buffer.from(jwk.e!, 'base64url').toString('hex')}`),
};

const pem = (label: string, der: Uint8Array) => `-----BEGIN ${label}-----\n${Buffer.from(der).toString('base64')}\n-----END ${label}-----`;

describe('rsaPublicKeyFromPem', () => {
  it.each([
    ['an X.509 block in 64-character lines', spkiPem],
    ['an X.509 block on one line, as the setting holds it', pem('PUBLIC KEY', spkiDer)],
    ['a PKCS#1 block', pkcs1Pem],
    ['a block with CRLF line ends behind other text', `a comment\r\n${spkiPem.replace(/\n/g, '\r\n')}`],
  ])('reads the modulus and exponent of %s as OpenSSL does', (_case, text) => {
    expect(rsaPublicKeyFromPem(text)).toEqual(expected);
  });

  it.each([
    ['an empty setting', '', /no "PUBLIC KEY" or "RSA PUBLIC KEY" block/],
    ['a private-key block', '-----BEGIN PRIVATE KEY-----\nAAAA\n-----END PRIVATE KEY-----', /no "PUBLIC KEY"/],
    ['a block whose Base64 is broken', '-----BEGIN PUBLIC KEY-----\nab=c\n-----END PUBLIC KEY-----', /not Base64/],
    ['a block that holds text', '-----BEGIN PUBLIC KEY-----\nbm90IGEga2V5\n-----END PUBLIC KEY-----', /no public key info|ends inside/],
    ['a cut-off key', pem('PUBLIC KEY', spkiDer.subarray(0, spkiDer.length - 10)), /ends inside an element/],
    ['a key with bytes behind it', pem('PUBLIC KEY', Buffer.concat([spkiDer, Buffer.from([5, 0])])), /no public key info/],
    ['an elliptic-curve key', ecPem, /not an RSA key/],
    ['a PKCS#1 key under the X.509 label', pkcs1Pem.replace(/RSA PUBLIC KEY/g, 'PUBLIC KEY'), /no public key info/],
    ['a negative modulus', pem('RSA PUBLIC KEY', Uint8Array.of(0x30, 6, 2, 1, 0x8f, 2, 1, 3)), /modulus is not positive/],
    ['an even exponent', pem('RSA PUBLIC KEY', Uint8Array.of(0x30, 6, 2, 1, 0x7f, 2, 1, 4)), /no RSA public exponent/],
    ['an exponent of one', pem('RSA PUBLIC KEY', Uint8Array.of(0x30, 6, 2, 1, 0x7f, 2, 1, 1)), /no RSA public exponent/],
  ])('refuses %s, saying what is wrong', (_case, text, message) => {
    expect(() => rsaPublicKeyFromPem(text)).toThrow(message);
  });
});
