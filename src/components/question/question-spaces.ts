/** Room a question view keeps free, in logical pixels: above for the page's bars, below for its bottom bar. */
export interface QuestionSpaces {
  topSpace: number;
  bottomSpace: number;
}
