// Temporary upload credentials as a token service issues them: a key id, its secret and a security
// token naming the key prefix and the expiry. All three derive from one stand-in key, so the
// storage checks a form without remembering what was issued.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { StandInSecrets } from '../secrets';

/** How long issued credentials stay usable: the shortest term a token service grants. */
export const credentialLifetimeMs = 15 * 60 * 1000;

export interface TemporaryCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  stsToken: string;
}

/** What a valid security token grants. */
export interface TokenGrant {
  accessKeyId: string;
  /** Object keys the holder may write start with this. */
  keyPrefix: string;
  /** Epoch milliseconds. */
  expiresAt: number;
}

function mac(key: Buffer, purpose: string, text: string): Buffer {
  return createHmac('sha256', key).update(`${purpose}\n${text}`).digest();
}

function isGrant(value: unknown): value is TokenGrant {
  if (typeof value !== 'object' || value === null) return false;
  const grant = value as Record<string, unknown>;
  return typeof grant.accessKeyId === 'string' && typeof grant.keyPrefix === 'string' && typeof grant.expiresAt === 'number';
}

export class CredentialIssuer {
  private constructor(private readonly key: Buffer) {}

  /** The issuer of this stand-in; its key follows from the stand-in's private key. */
  static of(secrets: StandInSecrets): CredentialIssuer {
    return new CredentialIssuer(createHash('sha256').update('object-storage\n').update(secrets.privateKeyPem).digest());
  }

  issue(keyPrefix: string, now = Date.now()): TemporaryCredentials {
    const accessKeyId = `STS.${randomBytes(12).toString('base64url')}`;
    const grant: TokenGrant = { accessKeyId, keyPrefix, expiresAt: now + credentialLifetimeMs };
    const payload = Buffer.from(JSON.stringify(grant)).toString('base64url');
    const stsToken = `${payload}.${mac(this.key, 'token', payload).toString('base64url')}`;
    return { accessKeyId, accessKeySecret: this.secretOf(accessKeyId), stsToken };
  }

  /** The signing secret that goes with a key id. */
  secretOf(accessKeyId: string): string {
    return mac(this.key, 'secret', accessKeyId).toString('base64url');
  }

  /** The grant of a token this issuer made, expired or not; null for anything else. */
  readToken(token: string): TokenGrant | null {
    const [payload, signature, ...rest] = token.split('.');
    if (!payload || !signature || rest.length > 0) return null;
    const expected = mac(this.key, 'token', payload);
    const given = Buffer.from(signature, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    try {
      const grant: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
      return isGrant(grant) ? grant : null;
    } catch {
      return null;
    }
  }
}
