// Calls of the exam backend as a logged-in learner, for the tests of its areas.
import { createHash } from 'node:crypto';
import { expect } from 'vitest';
import type { StandIn } from '../app';
import { createSession } from '../db/sessions';
import { callApi } from './api-client';

export interface Learner {
  /** The reply's `data`, expecting code 0. */
  data(method: string, path: string, body?: unknown): Promise<unknown>;
  /** The reply's result code. */
  code(method: string, path: string, body?: unknown): Promise<number | undefined>;
}

/** A learner of the seed by user id (1 张晓明, 2 李思雨, 3 王建国), or a visitor for null. */
export function learner(standIn: StandIn, userId: number | null): Learner {
  const headers: Record<string, string> = userId === null ? {} : { 'mox-qz-auth-token': createSession(standIn.db, userId) };
  const call = (method: string, path: string, body?: unknown) => callApi(standIn, method, `/api/qoba4${path}`, { body, headers });
  return {
    async data(method, path, body) {
      const { status, envelope } = await call(method, path, body);
      expect(status).toBe(200);
      expect(envelope, `${method} ${path}: ${envelope?.message}`).toMatchObject({ code: 0 });
      return envelope?.data;
    },
    async code(method, path, body) {
      return (await call(method, path, body)).envelope?.code;
    },
  };
}

/** The signature fields of a paper save or hand-in. */
export function paperSignature(salt: string, timestamp = String(Date.now())): { timestamp: string; sign: string } {
  return { timestamp, sign: createHash('md5').update(salt + timestamp).digest('hex') };
}

export interface QuestionJson {
  id: string;
  firstType: string;
  answerBase64?: string;
  rightAnswer?: unknown;
  cid?: string;
  record?: { as: unknown; rt?: boolean; t: number };
  children: QuestionJson[];
}

export interface CollectionJson {
  id: string;
  name: string;
  lastId: string;
  recordsType: string;
  content: { tyName: string; qs: QuestionJson[] }[];
}

/** The questions that take answers: composites' parts in place of the composites. */
export function leaves(collection: CollectionJson): QuestionJson[] {
  return collection.content.flatMap((b) => b.qs).flatMap((q) => (q.firstType === 'combination' ? q.children : [q]));
}
