/*
 * Pins the contract of the enumeration objects: a member's value is its own bare name, `enumText`
 * puts the type name in front, and `values` keeps the declared order. Because the bare name is
 * what gets serialized, renaming a member changes the data exchanged, not just the code.
 */
import { describe, expect, it } from 'vitest';
import { enumTrans } from '../util/enum';
import { RecordsCollectType } from './collect-kind';
import { defineEnum, enumText } from './enumeration';
import { AppEnv, ColumnType, ErrorType, ExamPaperState } from './enums';
import { QuestionType } from './question/question-type';

describe('enumerations', () => {
  it('travel by bare member name and show as type name, dot, member', () => {
    expect(ErrorType.maintenance).toBe('maintenance');
    expect(JSON.stringify({ type: ErrorType.initError })).toBe('{"type":"initError"}');
    expect(enumText(ErrorType, ErrorType.asyncPageInitFail)).toBe('ErrorType.asyncPageInitFail');
    expect(enumText(RecordsCollectType, 'paperRecordPaperLibrary')).toBe('RecordsCollectType.paperRecordPaperLibrary');
  });

  it('take any member name but their own two keys', () => {
    // The literal annotation is a compile-time check: it stops type-checking if the member type
    // widens to `string`.
    const text: 'text' = QuestionType.text;
    expect(text).toBe('text');
    expect(enumText(QuestionType, QuestionType.text)).toBe('QuestionType.text');
    // @ts-expect-error a member cannot take the name of the list of members
    expect(() => defineEnum('Broken', ['one', 'values'])).toThrow('"values" cannot be a member name');
  });

  it('keep their members in index order', () => {
    // Position is the index, so `daily` is 1 here; reordering the members fails this test.
    expect(AppEnv.values).toEqual(['dev', 'daily', 'pro']);
    expect(ColumnType.values).toEqual(['chapterPractice', 'paperLibrary', 'specialPractice', 'randomFormPaper', 'errorPaper']);
    expect(ExamPaperState.values).toEqual(['save', 'start', 'submited']);
  });

  it('are read back by member name only, not by text form', () => {
    expect(enumTrans(ColumnType.values, 'errorPaper')).toBe('errorPaper');
    // `enumText` output is not a way back: with the type name in front, no member matches and the
    // result is null.
    expect(enumTrans(ColumnType.values, 'ColumnType.errorPaper')).toBeNull();
  });

  it('cannot be changed at run time', () => {
    // `Object.freeze` is shallow, so the object and its `values` list are checked separately.
    expect(Object.isFrozen(ErrorType)).toBe(true);
    expect(Object.isFrozen(ErrorType.values)).toBe(true);
  });
});
