// The RSA public key of a PEM text: an X.509 "PUBLIC KEY" block or a PKCS#1 "RSA PUBLIC KEY" block,
// read from its DER without a general ASN.1 library.
import type { PublicKey } from 'micro-rsa-dsa-dh/rsa.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { base64ToBytes } from '../util/base64';

const tags = { integer: 0x02, bitString: 0x03, sequence: 0x30 } as const;
/** The algorithm's body for RSA keys: rsaEncryption (1.2.840.113549.1.1.1) with its NULL parameters. */
const rsaEncryption = '06092a864886f70d0101010500';

const pemBlock = /-----BEGIN (PUBLIC KEY|RSA PUBLIC KEY)-----([A-Za-z0-9+/=\s]*)-----END \1-----/;

interface DerElement {
  tag: number;
  body: Uint8Array;
}

/** The elements that fill `der` one after the other. */
function elementsOf(der: Uint8Array): DerElement[] {
  const elements: DerElement[] = [];
  let at = 0;
  while (at < der.length) {
    if (at + 2 > der.length) throw new Error('the DER ends inside an element header');
    const tag = der[at];
    let length = der[at + 1];
    at += 2;
    if (length & 0x80) {
      const lengthBytes = length & 0x7f;
      if (lengthBytes === 0 || lengthBytes > 3 || at + lengthBytes > der.length) throw new Error('the DER has a bad element length');
      length = 0;
      for (const byte of der.subarray(at, at + lengthBytes)) length = length * 256 + byte;
      at += lengthBytes;
    }
    if (at + length > der.length) throw new Error('the DER ends inside an element');
    elements.push({ tag, body: der.subarray(at, at + length) });
    at += length;
  }
  return elements;
}

/** The bodies of exactly the elements `expected` in `der`, in that order. */
function read(der: Uint8Array, expected: readonly number[], what: string): Uint8Array[] {
  const elements = elementsOf(der);
  if (elements.length !== expected.length || elements.some((element, i) => element.tag !== expected[i])) {
    throw new Error(`the DER is no ${what}`);
  }
  return elements.map((element) => element.body);
}

/** A positive DER integer. */
function positiveInteger(body: Uint8Array, what: string): bigint {
  if (body.length === 0 || body[0] & 0x80) throw new Error(`the ${what} is not positive`);
  return BigInt(`0x${bytesToHex(body)}`);
}

/** RSAPublicKey: SEQUENCE { modulus INTEGER, publicExponent INTEGER }. */
function fromPkcs1(der: Uint8Array): PublicKey {
  const [sequence] = read(der, [tags.sequence], 'RSA public key');
  const [modulus, exponent] = read(sequence, [tags.integer, tags.integer], 'RSA public key');
  const key = { n: positiveInteger(modulus, 'modulus'), e: positiveInteger(exponent, 'exponent') };
  if (key.e < 3n || key.e % 2n === 0n || key.e >= key.n) throw new Error('the exponent is no RSA public exponent');
  return key;
}

/** SubjectPublicKeyInfo: SEQUENCE { SEQUENCE { rsaEncryption, NULL }, BIT STRING { RSAPublicKey } }. */
function fromSpki(der: Uint8Array): PublicKey {
  const [info] = read(der, [tags.sequence], 'public key info');
  const [algorithm, bits] = read(info, [tags.sequence, tags.bitString], 'public key info');
  if (bytesToHex(algorithm) !== rsaEncryption) throw new Error('the key is not an RSA key');
  if (bits[0] !== 0) throw new Error('the key bits do not fill whole bytes');
  return fromPkcs1(bits.subarray(1));
}

/** The key of the first public-key block in `pem`; throws an Error saying what is wrong. */
export function rsaPublicKeyFromPem(pem: string): PublicKey {
  const block = pemBlock.exec(pem);
  if (!block) throw new Error('no "PUBLIC KEY" or "RSA PUBLIC KEY" block in the PEM text');
  let der: Uint8Array;
  try {
    der = base64ToBytes(block[2].replace(/\s/g, ''));
  } catch {
    throw new Error('the PEM block is not Base64');
  }
  return block[1] === 'PUBLIC KEY' ? fromSpki(der) : fromPkcs1(der);
}

/** The bit length of the key's modulus. */
export function modulusBits({ n }: PublicKey): number {
  return n.toString(2).length;
}
