/*
 * Checks when the chat's input is emptied after a send. The room is a real LivePlayV2State marked
 * as connected, but its sendMessage is replaced by promises that wait in a queue. The test can
 * therefore type between the click and the room's answer, then let the oldest send finish with
 * answerNext.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatFragment } from './ChatFragment';
import { LivePlayV2State, type LiveRoomHost } from './live-room-state';

/**
 * Only the two toasts exist, so a test that makes the room call another host method would throw.
 */
const host = { toast: () => {}, errorToast: () => {} } as unknown as LiveRoomHost;

afterEach(() => vi.restoreAllMocks());

/** A connected room whose sends answer when the test says. */
function connectedRoom() {
  const room = new LivePlayV2State('7101', host);
  room.connected.value = true;
  const answers: (() => void)[] = [];
  const sent = vi.spyOn(room, 'sendMessage').mockImplementation(() => new Promise<void>((resolve) => answers.push(resolve)));
  render(<ChatFragment state={room} />);
  // The async act lets the code after the awaited send run and redraw before the test goes on.
  return { sent, answerNext: () => act(async () => answers.shift()!()) };
}

const input = () => screen.getByRole<HTMLInputElement>('textbox', { name: '评论' });

describe('the chat input', () => {
  it('empties once the room took the comment, and keeps what was typed meanwhile', async () => {
    const { sent, answerNext } = connectedRoom();
    fireEvent.change(input(), { target: { value: '大家好' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(sent).toHaveBeenCalledWith('大家好');
    fireEvent.change(input(), { target: { value: '第二句' } });
    await answerNext();
    expect(input().value).toBe('第二句');

    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await answerNext();
    expect(sent).toHaveBeenLastCalledWith('第二句');
    expect(input().value).toBe('');
  });
});
