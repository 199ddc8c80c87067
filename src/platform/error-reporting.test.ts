/*
 * Checks the local client's limit on kept exceptions, and that the function returned by the slot's
 * `use` brings back the client that was there before.
 */
import { expect, it } from 'vitest';
import { errorReporting, LocalErrorReporting } from './error-reporting';

it('keeps only the latest fifty exceptions', async () => {
  const client = new LocalErrorReporting();
  // Sixty captures overflow the limit by ten: `e0` to `e9` are shifted out, which leaves `e10` as
  // the oldest.
  for (let i = 0; i < 60; i++) await client.captureException(new Error(`e${i}`), undefined);
  expect(client.captured).toHaveLength(50);
  expect((client.captured[0].error as Error).message).toBe('e10');
});

it('puts a client in place for a while and the previous one back', () => {
  const original = errorReporting.current;
  const double = new LocalErrorReporting();
  const restore = errorReporting.use(double);
  expect(errorReporting.current).toBe(double);
  restore();
  expect(errorReporting.current).toBe(original);
});
