/*
 * Checks the title, text and retry button the error page shows for each kind of failure, and that
 * the kind belongs to one opening of the page only. The table and theme cases render the component
 * directly with its data, while the navigation case goes through the router. A theme a test
 * installs is kept in a shared variable, so afterEach removes it even when the test fails halfway.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ContextStore } from '../../common/context-store';
import { installAppTheme } from '../../common/theme';
import { ErrorType } from '../../model/enums';
import { RT, toErrorPage } from '../../router/rt';
import { RU } from '../../router/ru';
import { loadTablePages, startAppForTests, testHomePage } from '../../test/app-for-tests';
import ErrorPage from './ErrorPage';

let uninstallTheme: (() => void) | null = null;

afterEach(() => {
  uninstallTheme?.();
  uninstallTheme = null;
});

function showError(type: ErrorType | null) {
  return startAppForTests(() => <ErrorPage args={{}} data={{ errorType: type }} />);
}

describe('ErrorPage', () => {
  it.each<[ErrorType | null, string, string, boolean]>([
    [ErrorType.asyncPageInitFail, '出错啦', '网络不给力，点击刷新试一下', true],
    [ErrorType.maintenance, '维护中', '维护中，服务暂时不可用。', false],
    [ErrorType.initError, '出错啦', '错误界面ErrorType.initError', false],
    [null, '出错啦', '出错了，请稍后再试', false],
  ])('shows the %s face', async (type, title, body, retry) => {
    await showError(type);
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(screen.getByText(body)).toBeTruthy();
    // queryByRole gives null for no button and throws for more than one, so a true row also proves
    // that the retry is the only button.
    expect(screen.queryByRole('button') !== null).toBe(retry);
  });

  it('shows the kind it was opened with, not that of an error page shown before it', async () => {
    await loadTablePages(RU._error);
    const home = testHomePage();
    const app = await startAppForTests(home.page);
    await act(async () => void toErrorPage(home.state.buildContext, ErrorType.maintenance));
    expect(screen.getByRole('heading').textContent).toBe('维护中');

    // As a link opens it: nothing failed.
    await act(async () => void RT.openUrl(ContextStore.gContext!, RU._error.path));
    expect(app.urls()).toEqual(['/error', '/error']);
    // The maintenance page is still on the stack below, so the last heading is the one of the page
    // just opened.
    expect(screen.getAllByRole('heading').at(-1)!.textContent).toBe('出错啦');
    expect(screen.getByText('出错了，请稍后再试')).toBeTruthy();
  });

  it('writes its texts in the theme’s text colour in the dark theme', async () => {
    uninstallTheme = installAppTheme('light');
    await showError(ErrorType.maintenance);
    const text = () => screen.getByText('维护中，服务暂时不可用。') as HTMLElement;
    expect(text().style.color).not.toBe('');
    uninstallTheme();
    uninstallTheme = installAppTheme('dark');
    // An empty act flushes the render that the brightness change causes. BodyText then passes no
    // colour, which leaves the inline style empty.
    await act(async () => {});
    expect(text().style.color).toBe('');
  });
});
