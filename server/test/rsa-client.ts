// Encrypts a parameter map the way the app does, for tests of the stand-in's decryption.
import forge from 'node-forge';

const plainBlockBytes = 117;

export function encryptLikeClient(publicKeyPem: string, params: unknown): string {
  const key = forge.pki.publicKeyFromPem(publicKeyPem);
  const bytes = forge.util.encodeUtf8(JSON.stringify(params));
  let cipher = '';
  for (let offset = 0; offset < bytes.length; offset += plainBlockBytes) {
    cipher += key.encrypt(bytes.slice(offset, offset + plainBlockBytes), 'RSAES-PKCS1-V1_5');
  }
  return forge.util.encode64(cipher);
}

export function utf8Length(text: string): number {
  return Buffer.byteLength(text, 'utf8');
}
