// What the paper mode closes with after a hand-in, read as the report's query.
import type { PaperResultPageArgs } from '../../../router/ru';

/** The report's query of a handed-in paper ({id, inline, categoryId, autoSubmit}); null for any other result. */
export function handedInReport(result: unknown): PaperResultPageArgs | null {
  if (result === null || typeof result !== 'object' || Array.isArray(result)) return null;
  const { id, inline, categoryId, autoSubmit } = result as Record<string, unknown>;
  if (typeof id !== 'string' || id === '') return null;
  return {
    id,
    inline: typeof inline === 'number' ? inline : -1,
    categoryId: typeof categoryId === 'number' ? categoryId : undefined,
    autoSubmit: autoSubmit === '1' || autoSubmit === true,
  };
}
