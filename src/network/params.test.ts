import { constants, createHash, generateKeyPairSync, privateDecrypt } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RsaBodyReader } from '../../server/crypto/rsa-body';
import { ensureStandInSecrets } from '../../server/secrets';
import { appSettings } from '../common/config';
import { Session } from '../common/session';
import type { CurrentCategory } from '../model/current-category';
import { resetAppForTests } from '../test/app-restart';
import { halvoParams, md5Hex, paramEncrypt, RSAUtil, signWithSalt } from './params';
import { rsaPublicKey } from './rsa-util';

/**
 * The ids and names derive from the arguments, so any field in a result shows which subject it was
 * taken from.
 */
const subject = (categoryId: number, name: string): CurrentCategory => ({
  categoryId,
  examId: `exam-${categoryId}`,
  industryId: `industry-${categoryId}`,
  categoryName: `${name}科目`,
  examName: `${name}考试`,
  industryName: `${name}行业`,
  sold: false,
});

const current = subject(8301, '当前');
const passed = subject(8302, '传入');
const override = subject(8303, '临时');

beforeEach(() => {
  resetAppForTests();
  Session.appState.currentCategory = current;
});

afterEach(() => {
  resetAppForTests();
  vi.restoreAllMocks();
});

describe('halvoParams', () => {
  it('adds the six subject fields after the own entries, in their order, leaving the argument alone', () => {
    const params = { id: 'c1' };
    // Compared as entries because `toEqual` on objects ignores the order of keys.
    expect(Object.entries(halvoParams(params))).toEqual([
      ['id', 'c1'],
      ['industryCode', 'industry-8301'],
      ['industryName', '当前行业'],
      ['examId', 'exam-8301'],
      ['examName', '当前考试'],
      ['categoryId', 8301],
      ['categoryName', '当前科目'],
    ]);
    expect(params).toEqual({ id: 'c1' });
  });

  it('keeps the fields the caller set, even null ones', () => {
    // Null counts as a value set by the caller; only a missing or undefined field is filled in.
    expect(halvoParams({ categoryId: 7, examName: null })).toMatchObject({ categoryId: 7, examName: null, examId: 'exam-8301' });
  });

  it('fills a field the caller left undefined, which JSON would drop', () => {
    expect(JSON.parse(JSON.stringify(halvoParams({ categoryId: undefined })))).toMatchObject({ categoryId: 8301 });
  });

  it.each<[string, { override?: CurrentCategory; opened?: CurrentCategory }, number]>([
    ['the current subject without anything else', {}, 8301],
    ['the subject the calling page was opened with', { opened: passed }, 8302],
    ['the override over the subject the page was opened with', { override, opened: passed }, 8303],
  ])('takes %s', (_case, { override: temporary, opened }, categoryId) => {
    if (temporary) Session.appState.tempCategory = temporary;
    expect(halvoParams({}, opened).categoryId).toBe(categoryId);
  });

  it('fails without any subject', () => {
    Session.appState.currentCategory = null;
    expect(() => halvoParams({})).toThrow(/no current subject/);
    // A subject handed in by the page is enough, so the failure above needs both the session and
    // the argument to be without one.
    expect(halvoParams({}, passed).categoryId).toBe(8302);
  });
});

describe('RSA bodies', () => {
  const reader = new RsaBodyReader(ensureStandInSecrets().privateKeyPem);
  const utf8Bytes = (text: string) => new TextEncoder().encode(text).length;

  /** A map whose JSON text has exactly `bytes` UTF-8 bytes, mostly Chinese. */
  function mapOfBytes(bytes: number): Record<string, string> {
    // The empty map already takes 92 bytes: 20 of JSON syntax and keys, plus 24 Chinese characters
    // of 3 bytes each. Reaching 117 therefore adds 25 one-byte "x", and a size below 92 would fail
    // the check after the loop. The text has 48 fewer characters than bytes.
    const map = { name: '行测'.repeat(12), pad: '' };
    while (utf8Bytes(JSON.stringify(map)) < bytes) map.pad += 'x';
    expect(utf8Bytes(JSON.stringify(map))).toBe(bytes);
    return map;
  }

  // A 1024-bit key makes 128-byte blocks, of which the padding takes at least 11, leaving 117. So
  // 118 bytes need two blocks, 256 bytes of cipher, which Base64 turns into 344 characters; 235 is
  // two full blocks and one byte more.
  it.each([
    [117, 1, 172],
    [118, 2, 344],
    [235, 3, 512],
  ])('encrypts %i UTF-8 bytes into %i block(s), %i Base64 characters, that the stand-in decrypts', (bytes, blocks, characters) => {
    const map = mapOfBytes(bytes);
    // Fewer characters than bytes: blocks are cut by bytes.
    expect(JSON.stringify(map).length).toBeLessThan(bytes - 40);
    const cipher = RSAUtil.encryptObject(map);
    expect(cipher).toHaveLength(characters);
    expect(atob(cipher)).toHaveLength(blocks * 128);
    expect(reader.read(cipher)).toEqual(map);
  });

  it('pads at random, so the same map never encrypts the same', () => {
    expect(RSAUtil.encrypt('{"a":1}')).not.toBe(RSAUtil.encrypt('{"a":1}'));
  });

  it('fails before anything is sent when the key setting is no PEM', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const key = appSettings.rsaPublicKey;
    appSettings.rsaPublicKey = '-----BEGIN PUBLIC KEY-----\nbm90IGEga2V5\n-----END PUBLIC KEY-----';
    try {
      expect(() => paramEncrypt({ a: 1 })).toThrow();
    } finally {
      // Put back even when the expectation fails, as the setting is shared.
      appSettings.rsaPublicKey = key;
    }
  });

  it('pads each block as PKCS#1 v1.5 with fresh non-zero bytes, and cuts by bytes even inside a character', () => {
    const privateKeyPem = ensureStandInSecrets().privateKeyPem;
    // The JSON text has 313 bytes: 13 of syntax and key, and 100 characters of 3 bytes. It is cut
    // into 117, 117 and 79. The first cut leaves 106 bytes after the 11-byte opening, which is 35
    // whole characters and one byte of the next.
    const map = { answer: '甲'.repeat(100) };
    const cipher = Buffer.from(RSAUtil.encryptObject(map), 'base64');
    const plain = new TextEncoder().encode(JSON.stringify(map));
    // OpenSSL's raw RSA leaves the padding for the test to read.
    const blocks = [0, 128, 256].map((offset) => privateDecrypt({ key: privateKeyPem, padding: constants.RSA_NO_PADDING }, cipher.subarray(offset, offset + 128)));
    expect(cipher).toHaveLength(3 * 128);
    blocks.forEach((block, i) => {
      const part = plain.subarray(i * 117, (i + 1) * 117);
      // Lies between the two leading bytes and the zero that ends the padding. A full block leaves
      // 128 - 117 - 3 = 8 bytes for it, exactly the minimum; the last one leaves 46.
      const padding = block.subarray(2, 128 - part.length - 1);
      expect([block[0], block[1], block[128 - part.length - 1]]).toEqual([0, 2, 0]);
      expect(padding.length).toBeGreaterThanOrEqual(8);
      // A zero in here would be taken for the end of the padding, and the rest would be read as
      // message.
      expect(padding.includes(0)).toBe(false);
      expect(block.subarray(128 - part.length)).toEqual(Buffer.from(part));
    });
    // The first block ends inside a character, and the stand-in still reads the whole text.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(plain.subarray(0, 117))).toThrow();
    expect(reader.read(cipher.toString('base64'))).toEqual(map);
  });

  describe('the key setting', () => {
    const setting = appSettings.rsaPublicKey;
    afterEach(() => {
      appSettings.rsaPublicKey = setting;
    });

    it('is parsed once, and again only when it is replaced', () => {
      const key = rsaPublicKey();
      // The same object, not just an equal one, shows that the PEM was not parsed again.
      expect(rsaPublicKey()).toBe(key);
      appSettings.rsaPublicKey = generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey.export({ type: 'pkcs1', format: 'pem' }) as string;
      // Uses `toEqual` because a second parse of the old PEM would also be a different object; the
      // content has to differ. The new key is in PKCS#1 form, so the "RSA PUBLIC KEY" block is
      // read here too.
      expect(rsaPublicKey()).not.toEqual(key);
    });

    // The 1016-bit key is a valid RSA key but has 127-byte blocks, which leave 116 bytes after the
    // padding, one short of 117.
    it.each([
      ['empty', '', /^VITE_RSA_PUBLIC_KEY is no RSA public key: no "PUBLIC KEY" or "RSA PUBLIC KEY" block/],
      ['an elliptic-curve key', generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ type: 'spki', format: 'pem' }), /^VITE_RSA_PUBLIC_KEY is no RSA public key: the key is not an RSA key/],
      ['a key too short for 117-byte blocks', generateKeyPairSync('rsa', { modulusLength: 1016 }).publicKey.export({ type: 'spki', format: 'pem' }), /^VITE_RSA_PUBLIC_KEY has 1016 bits; 117-byte blocks need 1024$/],
    ])('fails with a message naming the setting when it is %s', (_case, pem, message) => {
      appSettings.rsaPublicKey = pem as string;
      expect(() => rsaPublicKey()).toThrow(message);
    });
  });

  it('quotes the cipher text as a JSON string, and prints the plain map on the dev server only', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const body = paramEncrypt({ answer: '甲' });
    expect(body).toMatch(/^"[A-Za-z0-9+/]+={0,2}"$/);
    // The body is a JSON string, so `JSON.parse` takes off the quotes before the reader gets the
    // Base64 text.
    expect(reader.read(JSON.parse(body) as string)).toEqual({ answer: '甲' });
    expect(debug).toHaveBeenCalledWith('paramEncrypt: {"answer":"甲"}');

    // Forgets the call made on the dev server above, which would otherwise fail the final check.
    debug.mockClear();
    vi.stubEnv('DEV', false);
    try {
      paramEncrypt({ answer: '甲' });
    } finally {
      vi.unstubAllEnvs();
    }
    expect(debug).not.toHaveBeenCalled();
  });
});

describe('signatures', () => {
  // Node's own MD5 serves as an independent reference for the client's implementation.
  const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

  it.each(['', 'abc', '签名 salt 1717171717171'])('md5Hex(%j) is the lower-case hex MD5 of the UTF-8 bytes', (text) => {
    expect(md5Hex(text)).toBe(nodeMd5(text));
  });

  it('signs the parts behind the salt setting', () => {
    // The salt comes first and the parts follow in argument order with no separator, so swapping
    // the arguments would change the signature.
    expect(signWithSalt('1717171717171', '13800000000')).toBe(nodeMd5(`${appSettings.signSalt}171717171717113800000000`));
  });
});
