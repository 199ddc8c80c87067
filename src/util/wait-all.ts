/**
 * Waits until every task has completed; then fails with the failure of the first task (in list
 * order) that failed, if any. Unlike Promise.all, no failure cuts the wait short.
 */
export async function waitAll(tasks: readonly Promise<unknown>[]): Promise<void> {
  const failed = (await Promise.allSettled(tasks)).find((outcome) => outcome.status === 'rejected');
  if (failed) throw failed.reason;
}
