// Reads the app's RSA-encrypted bodies: Base64 of RSA PKCS#1 v1.5 blocks over the UTF-8 JSON.
// node-forge, because Node refuses PKCS#1 v1.5 private decryption.
import forge from 'node-forge';

const base64Text = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export class RsaBodyReader {
  private readonly key: forge.pki.rsa.PrivateKey;
  private readonly blockBytes: number;

  constructor(privateKeyPem: string) {
    this.key = forge.pki.privateKeyFromPem(privateKeyPem);
    this.blockBytes = Math.ceil(this.key.n.bitLength() / 8);
  }

  /** The JSON value inside an encrypted body; throws when the text is not one. */
  read(cipherText: string): unknown {
    if (cipherText === '' || !base64Text.test(cipherText)) throw new Error('encrypted body is not Base64');
    const cipher = forge.util.decode64(cipherText);
    if (cipher.length % this.blockBytes !== 0) throw new Error('encrypted body is not whole cipher blocks');
    let plain = '';
    for (let offset = 0; offset < cipher.length; offset += this.blockBytes) {
      plain += this.key.decrypt(cipher.slice(offset, offset + this.blockBytes), 'RSAES-PKCS1-V1_5');
    }
    // Decode only after joining: a block boundary may split a multi-byte character.
    return JSON.parse(strictUtf8.decode(Buffer.from(plain, 'binary')));
  }
}
