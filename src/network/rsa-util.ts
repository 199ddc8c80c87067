// RSA encryption of request bodies with the exam backend's public key: PKCS#1 v1.5, block by block.
import { forge, publicKeyFromPem } from '../util/forge';
import { appSettings } from '../common/config';

/** The most plain bytes one block of a 1024-bit key takes with PKCS#1 v1.5 padding. */
const plainBlockBytes = 117;

export const RSAUtil = {
  /** `encrypt` of the JSON text of `object`. */
  encryptObject(object: unknown): string {
    return RSAUtil.encrypt(JSON.stringify(object));
  },

  /** Base64 of the cipher blocks of the UTF-8 bytes of `text`, 117 plain bytes to a block. */
  encrypt(text: string): string {
    const key = publicKeyFromPem(appSettings.rsaPublicKey);
    const bytes = forge.util.encodeUtf8(text);
    let cipher = '';
    for (let offset = 0; offset < bytes.length; offset += plainBlockBytes) {
      cipher += key.encrypt(bytes.slice(offset, offset + plainBlockBytes), 'RSAES-PKCS1-V1_5');
    }
    return forge.util.encode64(cipher);
  },
};
