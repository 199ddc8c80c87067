import { useEffect, useReducer } from 'react';
import { onRecordWritten } from '../../../model/course/course-records';

/** Redraws the view when one of `records` is written in place. */
export function useRecordWrites(...records: object[]): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => onRecordWritten((record) => records.includes(record) && redraw()));
}
