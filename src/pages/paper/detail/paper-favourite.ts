// The paper detail's favourite mark: one update at a time, and after a failed one the mark is
// read again from the server, so the icon never parts from what the server holds.
import { ChangeNotifier } from '../../../common/toolkit';
import { getPaperLikeStatus, updatePaperLikeStatus } from '../../../network/api/exam/papers';

export class PaperFavourite extends ChangeNotifier {
  liked = false;
  /** The mark is known (the page has loaded): the icon shows. */
  ready = false;
  private sending = false;
  /** The page's: an answer after the page went is dropped. */
  private signal: AbortSignal | null = null;

  constructor(private readonly paperId: string) {
    super();
  }

  /** The mark as the page's first load found it. */
  take(liked: boolean, signal: AbortSignal): void {
    this.liked = liked;
    this.signal = signal;
    this.ready = true;
    this.notifyListeners();
  }

  /** A tap on the icon; nothing while an update is on its way. */
  async toggle(): Promise<void> {
    const signal = this.signal;
    if (this.sending || signal === null) return;
    this.sending = true;
    try {
      await updatePaperLikeStatus({ id: this.paperId, recordsType: 'paperRecordPaperLibrary', type: 1 });
      this.liked = !this.liked;
    } catch {
      // The pipeline told the user; the update may have reached the server all the same.
      this.liked = await getPaperLikeStatus({ id: this.paperId }, undefined, { signal }).catch(() => this.liked);
    } finally {
      this.sending = false;
      if (!signal.aborted) this.notifyListeners();
    }
  }
}
