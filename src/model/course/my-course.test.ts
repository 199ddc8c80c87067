/*
 * Checks how a learner's course record is read: a full record, the defaults and limits for sparse
 * or odd values, and the errors for unusable ones.
 */
import { describe, expect, it } from 'vitest';
import { readMyCourse } from './my-course';

describe('readMyCourse', () => {
  it('reads a full record, the id as text', () => {
    expect(readMyCourse({ id: 1001, courseName: '精讲班', classificationName: '建筑实务', expired: '2027-12-31 23:59:59', rateLearning: 0.256, isTop: true })).toEqual({
      id: '1001',
      courseName: '精讲班',
      classificationName: '建筑实务',
      expired: '2027-12-31 23:59:59',
      rateLearning: 0.256,
      isTop: true,
    });
  });

  it.each([
    ['nothing but the id', {}, { courseName: '', classificationName: '暂无', expired: null, rateLearning: 0, isTop: false }],
    ['a pin that is not the value true', { isTop: 'true' }, { isTop: false }],
    ['a pin of 1', { isTop: 1 }, { isTop: false }],
    ['a rate beyond 1', { rateLearning: 1.2 }, { rateLearning: 1 }],
  ])('reads %s', (_case, more, read) => {
    // The id is supplied here so each row holds just the key under test; toMatchObject ignores the
    // other keys. A rate of 1.2 is cut to 1.
    expect(readMyCourse({ id: 'y_2001', ...more })).toMatchObject(read);
  });

  it.each([
    ['no id', { courseName: '精讲班' }, /"id"/],
    ['a rate that is text', { id: '1001', rateLearning: '0.5' }, /rateLearning/],
  ])('fails on %s', (_case, json, message) => {
    // Matching the message proves the error names the offending key, not just that something
    // threw.
    expect(() => readMyCourse(json)).toThrow(message);
  });
});
