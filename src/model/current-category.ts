import { asJsonMap, readInt, readOptionalBool, readText } from './json';

/** The learner's chosen subject. */
export interface CurrentCategory {
  readonly categoryId: number;
  readonly examId: string;
  readonly industryId: string;
  readonly categoryName: string;
  readonly examName: string;
  readonly industryName: string;
  /** The learner owns the subject. */
  readonly sold: boolean;
  readonly def?: boolean | null;
}

/** The stored and routed form: exactly these keys, in this order. */
export interface CurrentCategoryJson {
  categoryId: number;
  examId: string;
  industryId: string;
  categoryName: string;
  examName: string;
  industryName: string;
  def: boolean | null;
  sold: boolean;
}

export const CurrentCategory = {
  /** `sold` is true only for the JSON value true; every other field must have its type. */
  fromJson(json: unknown): CurrentCategory {
    const map = asJsonMap(json, 'CurrentCategory');
    return {
      categoryId: readInt(map, 'categoryId'),
      examId: readText(map, 'examId'),
      industryId: readText(map, 'industryId'),
      categoryName: readText(map, 'categoryName'),
      examName: readText(map, 'examName'),
      industryName: readText(map, 'industryName'),
      sold: map.sold === true,
      def: readOptionalBool(map, 'def'),
    };
  },

  /**
   * A kept subject (on the server or in the preferences): null when there is none, and also when it
   * is malformed, which is logged and dropped so that every later start does not fail on it.
   */
  fromStored(json: unknown, what: string): CurrentCategory | null {
    if (json == null) return null;
    try {
      return CurrentCategory.fromJson(json);
    } catch (error) {
      console.warn(`${what} is dropped: ${String(error)}`);
      return null;
    }
  },

  /** `fromStored` of the JSON text a preference holds. */
  fromStoredText(text: string | null, what: string): CurrentCategory | null {
    if (text === null) return null;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      console.warn(`${what} is dropped: ${String(error)}`);
      return null;
    }
    return CurrentCategory.fromStored(json, what);
  },

  toJson(category: CurrentCategory): CurrentCategoryJson {
    return {
      categoryId: category.categoryId,
      examId: category.examId,
      industryId: category.industryId,
      categoryName: category.categoryName,
      examName: category.examName,
      industryName: category.industryName,
      def: category.def ?? null,
      sold: category.sold,
    };
  },
};
