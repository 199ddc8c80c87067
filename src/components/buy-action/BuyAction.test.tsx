/*
 * Renders the purchase bar inside a small page of a started app and presses its two buttons. The
 * URL stack tells whether a press navigated, and a mock tells whether it bought.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppConfiguration } from '../../common/config';
import { BaseState, RouterPage, useHalvoState } from '../../common/page';
import { RU } from '../../router/ru';
import { loadTablePages, startAppForTests } from '../../test/app-for-tests';
import { BuyAction } from './BuyAction';

/**
 * Shared by both tests and not reset here, so the exact count of one below relies on the first
 * test never pressing the buy button.
 */
const onBuy = vi.fn();
function PackagePage({ label }: { label?: string }) {
  useHalvoState();
  return (
    <RouterPage>
      <BaseState render={() => <BuyAction onBuy={onBuy} label={label} />} />
    </RouterPage>
  );
}

/**
 * Waits 50 real milliseconds inside `act`, so that navigation a click started has time to render
 * before the URLs are read.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('BuyAction', () => {
  it('opens the customer-service page at the configured link, titled "在线客服"', async () => {
    await loadTablePages(RU.webView);
    const app = await startAppForTests(
      () => <PackagePage />,
      {},
      () => (AppConfiguration.appConfig = { online_kefu: 'https://kefu.example.com/chat?from=app' }),
    );
    fireEvent.click(screen.getByText('客服'));
    await settle();
    // The link has its own query string, so it must arrive encoded as one parameter.
    expect(app.urls()).toEqual(['/', `/web-view?url=${encodeURIComponent('https://kefu.example.com/chat?from=app')}&title=${encodeURIComponent('在线客服')}`]);
  });

  it('buys through the page with its default label "立即购买", never opening the service page', async () => {
    const app = await startAppForTests(() => <PackagePage />, {}, () => (AppConfiguration.appConfig = {}));
    fireEvent.click(screen.getByText('立即购买'));
    await settle();
    expect(onBuy).toHaveBeenCalledTimes(1);
    expect(app.urls()).toEqual(['/']);
  });
});
