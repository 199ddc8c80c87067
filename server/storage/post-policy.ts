// The policy of a browser form upload, checked as the storage service checks it: it must not have
// expired, and every condition must hold for the form that came with it.

/** A refusal as the storage service answers it: HTTP status, error code, message. */
export class StorageError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'StorageError';
  }
}

/** What the conditions are checked against. */
export interface PolicyForm {
  bucket: string;
  key: string;
  contentLength: number;
  /** The other form fields by lower-cased name, and `content-type` of the file. */
  fields: Readonly<Record<string, string>>;
}

const invalidPolicy = (why: string) => new StorageError(400, 'InvalidPolicyDocument', `Invalid Policy: ${why}`);
const conditionFailed = (condition: unknown) =>
  new StorageError(403, 'AccessDenied', `Invalid according to Policy: Policy Condition failed: ${JSON.stringify(condition)}`);

function decodePolicy(policyBase64: string): Record<string, unknown> {
  let policy: unknown;
  try {
    policy = JSON.parse(Buffer.from(policyBase64, 'base64').toString('utf8'));
  } catch {
    throw invalidPolicy('not Base64 JSON');
  }
  if (typeof policy !== 'object' || policy === null || Array.isArray(policy)) throw invalidPolicy('not an object');
  return policy as Record<string, unknown>;
}

/** The value a "$name" in a condition stands for. */
function formValue(form: PolicyForm, reference: unknown): string {
  if (typeof reference !== 'string' || !reference.startsWith('$')) throw invalidPolicy(`bad field reference ${JSON.stringify(reference)}`);
  const name = reference.slice(1).toLowerCase();
  if (name === 'key') return form.key;
  if (name === 'bucket') return form.bucket;
  return form.fields[name] ?? '';
}

function checkCondition(form: PolicyForm, condition: unknown): void {
  if (Array.isArray(condition)) {
    const [operator, first, second] = condition as unknown[];
    switch (typeof operator === 'string' ? operator.toLowerCase() : operator) {
      case 'content-length-range': {
        if (typeof first !== 'number' || typeof second !== 'number') throw invalidPolicy('content-length-range needs two numbers');
        if (form.contentLength > second) throw new StorageError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
        if (form.contentLength < first) throw new StorageError(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.');
        return;
      }
      case 'eq':
        if (typeof second !== 'string') throw invalidPolicy('eq needs a text');
        if (formValue(form, first) !== second) throw conditionFailed(condition);
        return;
      case 'starts-with':
        if (typeof second !== 'string') throw invalidPolicy('starts-with needs a text');
        if (!formValue(form, first).startsWith(second)) throw conditionFailed(condition);
        return;
      default:
        throw invalidPolicy(`unknown condition ${JSON.stringify(condition)}`);
    }
  }
  if (typeof condition === 'object' && condition !== null) {
    for (const [name, expected] of Object.entries(condition)) {
      if (formValue(form, `$${name}`) !== expected) throw conditionFailed(condition);
    }
    return;
  }
  throw invalidPolicy(`unknown condition ${JSON.stringify(condition)}`);
}

/** Throws the service's refusal when the policy does not allow the form at `now`. */
export function checkPostPolicy(policyBase64: string, form: PolicyForm, now = Date.now()): void {
  const policy = decodePolicy(policyBase64);
  const expiration = typeof policy.expiration === 'string' ? Date.parse(policy.expiration) : NaN;
  if (Number.isNaN(expiration)) throw invalidPolicy('no valid expiration');
  if (expiration <= now) throw new StorageError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
  if (!Array.isArray(policy.conditions)) throw invalidPolicy('no conditions');
  for (const condition of policy.conditions) checkCondition(form, condition);
}
