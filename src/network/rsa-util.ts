// RSA encryption of request bodies with the exam backend's public key: PKCS#1 v1.5, block by block.
import { PKCS1_KEM, type PublicKey } from 'micro-rsa-dsa-dh/rsa.js';
import { concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { appSettings } from '../common/config';
import { bytesToBase64 } from '../util/base64';
import { modulusBits, rsaPublicKeyFromPem } from './rsa-public-key';

/** The most plain bytes one block of a 1024-bit key takes with PKCS#1 v1.5 padding. */
const plainBlockBytes = 117;
/** PKCS#1 v1.5 padding takes 11 bytes of each block. */
const smallestKeyBits = (plainBlockBytes + 11) * 8;

let parsed: { pem: string; key: PublicKey } | null = null;

/**
 * The key of the key setting, parsed on first use and again only when the setting is replaced;
 * throws an Error naming the setting when it holds no usable key. Start-up calls it so that a bad
 * setting stops the start rather than the first encrypted call.
 */
export function rsaPublicKey(): PublicKey {
  const pem = appSettings.rsaPublicKey;
  if (parsed?.pem !== pem) parsed = { pem, key: usableKey(pem) };
  return parsed.key;
}

function usableKey(pem: string): PublicKey {
  let key: PublicKey;
  try {
    key = rsaPublicKeyFromPem(pem);
  } catch (error) {
    throw new Error(`VITE_RSA_PUBLIC_KEY is no RSA public key: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
  const bits = modulusBits(key);
  if (bits < smallestKeyBits) throw new Error(`VITE_RSA_PUBLIC_KEY has ${bits} bits; ${plainBlockBytes}-byte blocks need ${smallestKeyBits}`);
  return key;
}

export const RSAUtil = {
  /** `encrypt` of the JSON text of `object`. */
  encryptObject(object: unknown): string {
    return RSAUtil.encrypt(JSON.stringify(object));
  },

  /** Base64 of the cipher blocks of the UTF-8 bytes of `text`, 117 plain bytes to a block. */
  encrypt(text: string): string {
    const key = rsaPublicKey();
    const bytes = utf8ToBytes(text);
    const blocks: Uint8Array[] = [];
    for (let offset = 0; offset < bytes.length; offset += plainBlockBytes) {
      blocks.push(PKCS1_KEM.encrypt(key, bytes.subarray(offset, offset + plainBlockBytes)));
    }
    return bytesToBase64(concatBytes(...blocks));
  },
};
