// The parts of node-forge the app uses (RSA with PEM keys, MD5, HMAC-SHA1, Base64), loaded one by
// one so the rest of the library stays out of the first screen's bundle.
import type Forge from 'node-forge';
import core from 'node-forge/lib/forge';
import 'node-forge/lib/util';
import 'node-forge/lib/asn1';
import 'node-forge/lib/pem';
import 'node-forge/lib/rsa';
import 'node-forge/lib/md5';
import 'node-forge/lib/sha1';
import 'node-forge/lib/hmac';

export const forge = core as typeof Forge;

/** The RSA public key of a PEM text: a "PUBLIC KEY" or an "RSA PUBLIC KEY" block. */
export function publicKeyFromPem(pem: string): Forge.pki.rsa.PublicKey {
  const block = forge.pem.decode(pem).find((b) => b.type === 'PUBLIC KEY' || b.type === 'RSA PUBLIC KEY');
  if (!block) throw new Error('no RSA public key in the PEM text');
  return forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(block.body)) as Forge.pki.rsa.PublicKey;
}
