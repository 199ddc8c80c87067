// The papers the exam backend generates for the learner: special practice (chosen types, one top
// chapter or all, a count), random papers from the subject's template and error papers from the
// learner's wrong answers. A new one is generated in exam mode; a handed-in one opens its report
// here and the page then closes with true.
import { Session } from '../../../../common/session';
import { ApiError } from '../../../../network/errors';
import type { PageBack } from '../../do-question-base/do-question-base';
import type { PaperColumn, PaperSource } from './paper-load';
import { noTemplateCode } from './paper-load';
import { PaperLibrary, type PaperResultQuery } from './paper-library';

export class SpecialPractice extends PaperLibrary {
  protected get columnType(): PaperColumn {
    return 'specialPractice';
  }

  /** A new paper is generated from the set-up page's choices, handed over with the navigation. */
  protected paperSource(): PaperSource {
    const { currentCategory: _subject, ...setUp } = this.handedOver;
    return super.paperSource(setUp);
  }

  /** Any save that reported a change, or a new paper in an exam. */
  protected takeSaveResult(saved: boolean): boolean {
    if (saved) this.hasChanges = true;
    return super.takeSaveResult(saved);
  }

  /** Opens the report itself and closes once it is closed. */
  async toResult(query: PaperResultQuery): Promise<void> {
    await this.host?.openPaperResult({ id: query.id, inline: 1, categoryId: query.categoryId });
    this.host?.closeWith(true);
  }
}

export class RandomFormPaper extends SpecialPractice {
  /** The subject has no paper template: the page says so instead of showing a paper. */
  noTemplate = false;

  protected get columnType(): PaperColumn {
    return 'randomFormPaper';
  }

  /** A load that fails for the missing template (code 2) is no failure: the page says so, and leaving saves nothing. */
  async asyncBuild(): Promise<boolean> {
    try {
      return await super.asyncBuild();
    } catch (error) {
      if (!(error instanceof ApiError) || error.code !== noTemplateCode) throw error;
      this.noTemplate = true;
      return false;
    }
  }

  async pageBackHook(): Promise<PageBack> {
    if (this.noTemplate) return { leave: true, result: Session.userLoginState };
    return super.pageBackHook();
  }
}

export class ErrorPaper extends SpecialPractice {
  protected get columnType(): PaperColumn {
    return 'errorPaper';
  }
}
