// The learner's display settings of the doing-questions pages, kept across runs.
import { asJsonMap } from '../model/json';
import { AppPreferences, SSK } from './preferences';

export interface QuestionSettingJson {
  fontSize: number;
  autoNext: boolean;
}

export class QuestionSetting {
  constructor(
    /** Scale of the question text: 0.8, 1.0 or 1.3. */
    public fontSize = 1.0,
    /** Move on 500 ms after a right answer. */
    public autoNext = false,
  ) {}

  static fromJson(json: unknown): QuestionSetting {
    const map = asJsonMap(json, 'QuestionSetting');
    const { fontSize, autoNext } = map;
    if (fontSize != null && (typeof fontSize !== 'number' || !Number.isFinite(fontSize))) throw new TypeError('"fontSize": expected a number');
    if (autoNext != null && typeof autoNext !== 'boolean') throw new TypeError('"autoNext": expected a boolean');
    return new QuestionSetting(fontSize ?? 1.0, autoNext ?? false);
  }

  toJson(): QuestionSettingJson {
    return { fontSize: this.fontSize, autoNext: this.autoNext };
  }

  /** Stores the settings without waiting for the store to write them. */
  save(): void {
    void AppPreferences.sp.setString(SSK.questionSetting, JSON.stringify(this.toJson()));
  }
}
