// The search page: the hot words of both backends, and one keyword searched across questions,
// papers and, for a learner who may see courses, courses. Only the latest search is shown.
import type { HalvoState } from '../../common/page';
import { Session } from '../../common/session';
import { ChangeNotifier } from '../../common/toolkit';
import type { CourseRow } from '../../model/course/course-row';
import type { ListReply } from '../../model/list-reply';
import type { SearchPaperRow, SearchQuestionRow } from '../../model/search-rows';
import { ApiError, CallCancelledError } from '../../network/Request';
import { pageKeys } from '../../network/api/endpoint';
import { searchExam } from '../../network/api/exam/papers';
import { searchQues } from '../../network/api/exam/questions';
import { getRecommendCourse } from '../../network/api/ferno/courses';
import { searchHotWord } from '../../network/api/ferno/search';
import { hotWordClient } from '../../network/api/user/system';
import { printAndPostException } from '../../util/account';

export type SearchState = 'init' | 'haveResult' | 'empty' | 'searching';

/** One kind's first rows and the server's total; null when that kind's search failed. */
export type KindResult<Row> = ListReply<Row> | null;

export interface SearchResults {
  readonly questions: KindResult<SearchQuestionRow>;
  readonly papers: KindResult<SearchPaperRow>;
  readonly courses: KindResult<CourseRow>;
}

/** The overview lists the first two rows of each kind. */
const previewRows = 2;

const noCourses: ListReply<CourseRow> = { rows: [], total: 0 };

export const kindTotal = (result: KindResult<unknown>): number => result?.total ?? 0;

/** Whether a kind that answered found anything; failed kinds are left out. */
export function foundAnything(results: SearchResults): boolean {
  return [results.questions, results.papers, results.courses].some((result) => kindTotal(result) > 0);
}

/** The reply, or null when the call failed: the pipeline has shown its toast; anything else is reported. */
function orNull<T>(reply: Promise<T>): Promise<T | null> {
  return reply.catch((error: unknown) => {
    if (!(error instanceof ApiError || error instanceof CallCancelledError)) printAndPostException(error);
    return null;
  });
}

export class SearchPageController extends ChangeNotifier {
  state: SearchState = 'init';
  /** The field's text. */
  text = '';
  /** The text the shown results were searched with. */
  word = '';
  results: SearchResults | null = null;
  /** Counts the searches; a new one hides the results of every earlier one. */
  serial = 0;
  /** null while they load. */
  hotWords: readonly string[] | null = null;
  private hotWordsAsked = false;

  constructor(private readonly page: HalvoState) {
    super();
  }

  initState(): void {
    if (this.hotWordsAsked) return;
    this.hotWordsAsked = true;
    void this.loadHotWords();
  }

  /** Question, paper and course words in that order; a group whose request failed is left out. */
  private async loadHotWords(): Promise<void> {
    const options = { signal: this.page.signal };
    const groups = await Promise.all([
      orNull(hotWordClient({ type: 'question' }, options)),
      orNull(hotWordClient({ type: 'paper' }, options)),
      orNull(searchHotWord({ type: 'course' }, options)),
    ]);
    this.hotWords = groups.flatMap((words) => words ?? []);
    this.notifyListeners();
  }

  setText = (text: string): void => {
    this.text = text;
    this.notifyListeners();
  };

  clear = (): void => this.setText('');

  onHotSearch = (word: string): Promise<void> => {
    this.text = word;
    return this.onSearch();
  };

  /** Searches the field's text as typed, even an empty one. */
  onSearch = async (): Promise<void> => {
    const serial = ++this.serial;
    const keyword = this.text;
    this.state = 'searching';
    this.notifyListeners();
    const params = { keyword, ...pageKeys(1, previewRows) };
    const options = { signal: this.page.signal };
    const [questions, papers, courses] = await Promise.all([
      orNull(searchQues(params, undefined, options)),
      orNull(searchExam(params, undefined, options)),
      Session.appState.showCourse ? orNull(getRecommendCourse(params, undefined, options)) : Promise.resolve(noCourses),
    ]);
    // A later search has started: its results are the ones to show.
    if (serial !== this.serial) return;
    this.word = keyword;
    this.results = { questions, papers, courses };
    this.state = foundAnything(this.results) ? 'haveResult' : 'empty';
    this.notifyListeners();
  };
}
