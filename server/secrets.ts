// The stand-in's RSA key pair and signing salt: made once per checkout into an ignored folder,
// never committed. The app build receives the public half and the salt as settings.
import { generateKeyPairSync, randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface StandInSecrets {
  publicKeyPem: string;
  privateKeyPem: string;
  /** 36 characters in UUID form, as the signed calls expect. */
  salt: string;
}

const defaultFile = resolve(dirname(fileURLToPath(import.meta.url)), '..', '.local', 'stand-in-secrets.json');

export function createSecrets(): StandInSecrets {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 1024,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });
  const salt = randomUUID();
  return { publicKeyPem: publicKey, privateKeyPem: privateKey, salt };
}

export function ensureStandInSecrets(file = defaultFile): StandInSecrets {
  if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as StandInSecrets;
  const secrets = createSecrets();
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(secrets, null, 2), { mode: 0o600 });
  return secrets;
}
