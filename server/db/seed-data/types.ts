// The shapes the seed's catalogue is written in; seed.ts turns them into rows.
export type QuestionType = 'singleChoice' | 'multipleChoice' | 'judgment' | 'fill' | 'text' | 'combination';
export type Difficulty = 'easy' | 'normal' | 'difficult';
export type PaperType = 'prophesy' | 'mock' | 'trueTopic';
export type ColumnType = 'chapterPractice' | 'paperLibrary' | 'specialPractice' | 'randomFormPaper' | 'errorPaper';

/** One rich piece of a stem, option or analysis. */
export interface Piece {
  tp: 'html' | 'text' | 'img' | 'audio' | 'video' | 'file' | 'download';
  vl: string;
}

/** A choice entry; judgment options carry 1 (right) and 0 (wrong). */
export interface QuestionOption {
  option: string | number;
  content: Piece[];
}

export interface SeedQuestion {
  firstType: QuestionType;
  /** The type name shown, when it is not the type's default ("案例分析题" for a composite). */
  typeLabel?: string;
  difficulty: Difficulty;
  stem: Piece[];
  options?: QuestionOption[];
  /** In the shape the client reads as `rightAnswer`; absent on a composite. */
  rightAnswer?: unknown;
  analysis: Piece[];
  score: number;
  children?: SeedQuestion[];
}

export interface SeedChapter {
  name: string;
  free?: boolean;
  children?: SeedChapter[];
  questions?: SeedQuestion[];
}

export interface SeedChapterColumn {
  name: string;
  chapters: SeedChapter[];
}

/** A paper block takes the subject's top-level questions of one type, in bank order. */
export interface SeedPaperBlock {
  tyName: string;
  description: string;
  firstType: QuestionType;
  count: number;
  /** Questions of that type passed over first, so papers of one subject differ. */
  skip?: number;
  questionScore: number;
}

export interface SeedPaper {
  name: string;
  paperType: PaperType;
  free: boolean;
  sourceYear: number;
  /** Minutes; null for a paper without a time limit. */
  examTime: number | null;
  remark?: string;
  modifyTime: string;
  blocks: SeedPaperBlock[];
}

export interface SeedSubject {
  id: number;
  name: string;
  /** Sub-subjects; a subject with children has no columns of its own. */
  children?: SeedSubject[];
  chapterColumns?: SeedChapterColumn[];
  papers?: SeedPaper[];
  /** False for the subject that has no random-paper template. */
  randomPaper?: boolean;
}

export interface SeedExam {
  id: string;
  name: string;
  subjects: SeedSubject[];
}

export interface SeedIndustry {
  id: string;
  name: string;
  exams: SeedExam[];
}

export interface SeedUser {
  name: string;
  mobile: string;
  sex: 'boy' | 'girl';
}
