import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StaticStore } from '../../common/static-store';
import { installAppTheme } from '../../common/theme';
import { ErrorType } from '../../model/enums';
import { startAppForTests } from '../../test/app-for-tests';
import ErrorPage from './ErrorPage';

let uninstallTheme: (() => void) | null = null;

afterEach(() => {
  uninstallTheme?.();
  uninstallTheme = null;
});

function showError(type: ErrorType | null) {
  return startAppForTests(
    () => <ErrorPage />,
    {},
    () => {
      StaticStore.errorType = type;
    },
  );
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
    expect(screen.queryByRole('button') !== null).toBe(retry);
  });

  it('writes its texts in the theme’s text colour in the dark theme', async () => {
    uninstallTheme = installAppTheme('light');
    await showError(ErrorType.maintenance);
    const text = () => screen.getByText('维护中，服务暂时不可用。') as HTMLElement;
    expect(text().style.color).not.toBe('');
    uninstallTheme();
    uninstallTheme = installAppTheme('dark');
    await act(async () => {});
    expect(text().style.color).toBe('');
  });
});
