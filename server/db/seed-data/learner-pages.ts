// The seed behind the learner's own pages: how the institutions are bound, an administrator, exam
// dates, hot words, and the learners whose records fill the rankings.
import { inYears, type SeedDate } from '../seed-calendar';

export interface SeedInstitutionAccess {
  institutionId: number;
  code: string;
  /** The circle a location binding must fall in; none: the institution binds by code only. */
  place?: { latitude: number; longitude: number; radiusM: number };
}

/** 503 is valid but grants nothing; 502's right has lapsed. */
export const extraInstitutions: readonly { id: number; name: string; expireDate: SeedDate }[] = [
  { id: 503, name: '城南社区图书馆', expireDate: inYears(4, '06-30 23:59:59') },
];

export const institutionAccess: readonly SeedInstitutionAccess[] = [
  { institutionId: 501, code: 'MXZY2030', place: { latitude: 30.5146, longitude: 114.4193, radiusM: 800 } },
  { institutionId: 502, code: 'DHJS2025' },
  { institutionId: 503, code: 'CNTS2030' },
];

export const groupAdmin = { name: '周明远', mobile: '13600000001', sex: 'boy', institutionId: 501 } as const;

export const examDates: readonly { examId: string; examDate: SeedDate }[] = [
  { examId: '1011', examDate: inYears(1, '09-18 09:00:00') },
  { examId: '1012', examDate: inYears(1, '05-29 09:00:00') },
  { examId: '1021', examDate: inYears(1, '05-15 09:00:00') },
];

export const hotWords: Readonly<Record<'question' | 'paper' | 'course', readonly string[]>> = {
  question: ['施工', '利率', '综合单价'],
  paper: ['真题', '模拟'],
  course: ['建筑', '会计'],
};

/** Learners who never log in; their answers, wrong answers and stars make the rankings. */
export const rankingLearners: readonly { name: string; sex: 'boy' | 'girl' }[] = [
  { name: '陈嘉怡', sex: 'girl' },
  { name: '刘子轩', sex: 'boy' },
  { name: '杨雨桐', sex: 'girl' },
  { name: '黄浩然', sex: 'boy' },
  { name: '赵欣妍', sex: 'girl' },
  { name: '吴俊杰', sex: 'boy' },
  { name: '周思彤', sex: 'girl' },
  { name: '徐明哲', sex: 'boy' },
  { name: '孙雅琪', sex: 'girl' },
  { name: '马文博', sex: 'boy' },
  { name: '朱佳慧', sex: 'girl' },
  { name: '胡天宇', sex: 'boy' },
];

/** Subjects ranked and how many of their top-level questions learners worked on. */
export const rankedSubjects: readonly { subjectId: number; questions: number }[] = [
  { subjectId: 8331, questions: 250 },
  { subjectId: 8301, questions: 35 },
];

/** This week's answers per ranking learner (by position) and subject: ten learners in one, two in another. */
export const weekAnswers: readonly { subjectId: number; counts: readonly number[] }[] = [
  { subjectId: 8301, counts: [30, 28, 26, 24, 22, 20, 18, 16, 14, 12] },
  { subjectId: 8322, counts: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 3, 2] },
];

/** A ranking learner's answer of last week, which this week's ranking leaves out. */
export const lastWeekAnswer = { learner: 0, subjectId: 8322 } as const;
