/*
 * Drives the picture with fake timers to show that two quick taps count as one double tap, and a
 * lone tap is reported after the wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingVideoController } from '../../../platform/video';
import { doubleTapMs, VideoSurface } from './VideoSurface';

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('VideoSurface', () => {
  it('tells a double tap apart from a tap when it takes both', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onDoubleTap = vi.fn();
    render(<VideoSurface controller={new RecordingVideoController('https://cdn.example.com/a.mp4')} onTap={onTap} onDoubleTap={onDoubleTap} />);
    const picture = screen.getByTestId('player-picture');
    fireEvent.click(picture);
    fireEvent.click(picture);
    // Letting the full wait pass proves the second tap cancelled the first one's timer.
    act(() => vi.advanceTimersByTime(doubleTapMs));
    expect([onTap.mock.calls.length, onDoubleTap.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(picture);
    act(() => vi.advanceTimersByTime(doubleTapMs));
    expect([onTap.mock.calls.length, onDoubleTap.mock.calls.length]).toEqual([1, 1]);
  });
});
