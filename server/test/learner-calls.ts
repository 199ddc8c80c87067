// Calls of the tests as a seeded learner (or a visitor): the reply's data of a success, or the code of a refusal.
import { expect } from 'vitest';
import type { StandIn } from '../app';
import { createSession } from '../db/sessions';
import { callApi, type CallOptions } from './api-client';

export interface LearnerCalls {
  /** Succeeds or fails the test; resolves with `data`. */
  data(method: string, path: string, options?: CallOptions): Promise<unknown>;
  /** The result code, whatever it is (HTTP 200 required). */
  code(method: string, path: string, options?: CallOptions): Promise<number | undefined>;
  /** The result code and message of a refusal (HTTP 200 required). */
  refusal(method: string, path: string, options?: CallOptions): Promise<{ code: number | undefined; message: string | undefined }>;
}

export function learnerCalls(standIn: StandIn, userId: number | null): LearnerCalls {
  const token = userId === null ? undefined : createSession(standIn.db, userId);
  const withToken = (options: CallOptions = {}): CallOptions =>
    token === undefined ? options : { ...options, headers: { 'mox-qz-auth-token': token, ...options.headers } };
  return {
    async data(method, path, options) {
      const { status, envelope } = await callApi(standIn, method, path, withToken(options));
      expect(status).toBe(200);
      expect(envelope, `${method} ${path}: ${envelope?.message}`).toMatchObject({ code: 0 });
      return envelope?.data;
    },
    async code(method, path, options) {
      const { status, envelope } = await callApi(standIn, method, path, withToken(options));
      expect(status).toBe(200);
      return envelope?.code;
    },
    async refusal(method, path, options) {
      const { status, envelope } = await callApi(standIn, method, path, withToken(options));
      expect(status).toBe(200);
      return { code: envelope?.code, message: envelope?.message };
    },
  };
}

let learnerNo = 0;

/** A new learner without institution, membership, courses or orders; returns the user id. */
export function addLearner(standIn: StandIn, name = '测试学员'): number {
  learnerNo += 1;
  const { lastInsertRowid } = standIn.db
    .prepare("INSERT INTO users (name, mobile, sex, created_at) VALUES (?, ?, 'girl', ?)")
    .run(`${name}${learnerNo}`, `139${String(Date.now() % 1e6).padStart(6, '0')}${String(learnerNo).padStart(2, '0')}`, Date.now());
  return Number(lastInsertRowid);
}
