import { act, fireEvent, screen } from '@testing-library/react';
import { onTestFinished, describe, expect, it, vi } from 'vitest';
import { imagePicker } from '../../platform/image-picker';
import { permissions, RecordingPermissions } from '../../platform/permissions';
import { qrScanner, ScriptedQrScanner } from '../../platform/qr-scanner';
import { RU } from '../../router/ru';
import { openRouteForTests } from '../../test/app-for-tests';

/** The calls since the camera was opened last, but the first opening's late close (StrictMode opens it twice). */
const sinceLastOpen = (scanner: ScriptedQrScanner) =>
  scanner.calls
    .slice(scanner.calls.findLastIndex((c) => c.method === 'open') + 1)
    .map((c) => c.method)
    .filter((method) => method !== 'close');

/** The scan page open with a scripted scanner, past its camera step. */
async function openScanner(scanner: ScriptedQrScanner) {
  // `use` hands back its own undoing, which runs when the test finishes, so a replaced scanner
  // does not leak into the next test.
  onTestFinished(qrScanner.use(scanner));
  onTestFinished(permissions.use(new RecordingPermissions()));
  // The faked clock also moves along with real time, so polling such as `waitFor` still makes
  // progress.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  onTestFinished(() => void vi.useRealTimers());
  const app = await openRouteForTests<string>(RU.qrcodeScan);
  // Jumps the pause of 1000 ms that the page keeps between the granted permission and the scanner
  // view.
  await act(() => vi.advanceTimersByTimeAsync(1000));
  await act(() => vi.waitFor(() => expect(scanner.calls.some((c) => c.method === 'open')).toBe(true)));
  return app;
}

describe('QrcodeScanPage', () => {
  it('resumes after a refused text and closes with the first institution text', async () => {
    const scanner = new ScriptedQrScanner(false);
    const app = await openScanner(scanner);
    // The first call is compared whole, which also pins the scan area the page passes.
    expect(scanner.calls[0]).toEqual({ method: 'open', scanArea: 0.7 });
    // No torch on this camera: no torch button.
    expect(screen.queryByRole('button', { name: '打开手电筒' })).toBeNull();
    // The upper-case spelling is refused, while the last test closes with a text in lower case:
    // the prefix check minds the case.
    act(() => scanner.emit('GROUP:MXZY2030||x'));
    expect(screen.getByText('无效二维码')).toBeTruthy();
    expect(scanner.paused).toBe(false);
    act(() => scanner.emit('RZT|only'));
    await expect(app.result).resolves.toBe('RZT|only');
    expect(scanner.calls.at(-1)).toEqual({ method: 'close' });
  });

  it('closes the camera, torch and all, when the learner leaves', async () => {
    const scanner = new ScriptedQrScanner(true);
    const app = await openScanner(scanner);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '打开手电筒' })));
    expect(scanner.torchOn).toBe(true);
    expect(screen.getByRole('button', { name: '关闭手电筒' })).toBeTruthy();
    // Leaving by a pop gives the route no text, hence the undefined result below.
    await act(async () => void app.navigator.maybePop());
    await expect(app.result).resolves.toBeUndefined();
    expect(scanner.calls.at(-1)).toEqual({ method: 'close' });
  });

  it('reads a picked picture, and goes on scanning after one without a code', async () => {
    // The decoder's answers, in order: no code in the first picture, an institution's text in the
    // second.
    const scanner = new ScriptedQrScanner(false, [null, 'group:C||N']);
    const picks = [new Blob(['a']), new Blob(['b'])];
    // Each pick takes the next picture; once both are used up the picker answers null, as for a
    // cancelled pick.
    onTestFinished(imagePicker.use({ pickImage: async () => (picks.shift() as File | undefined) ?? null }));
    const app = await openScanner(scanner);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '从相册选择' })));
    expect(screen.getByText('未扫描到二维码')).toBeTruthy();
    // The pause has to come before decoding and the resume after it, or the camera could read a
    // text while the picture is being handled.
    expect(sinceLastOpen(scanner)).toEqual(['pause', 'decodePicture', 'resume']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '从相册选择' })));
    await expect(app.result).resolves.toBe('group:C||N');
  });
});
