// The page for what cannot be shown: a failed first load (with one retry), the backend under
// maintenance, or a failed start-up. The kind is what the page was opened with.
import { AppBar } from '../../common/components/app-bar';
import { BaseState, useHalvoState } from '../../common/page';
import { ErrorType } from '../../model/enums';
import { enumText } from '../../model/enumeration';
import { useBuildContext } from '../../router/navigator';
import { RT } from '../../router/rt';
import type { RoutePagePropsOf } from '../../router/router-item';
import type { RU } from '../../router/ru';
import { printAndPostException } from '../../util/account';
import { BodyText, NetworkErrorView } from './NetworkErrorView';
import styles from './ErrorPage.module.css';

function ServiceUnavailable() {
  return <BodyText>维护中，服务暂时不可用。</BodyText>;
}

function AsyncPageInitFail() {
  const context = useBuildContext();
  // Opens the URL opened last again in place of this page.
  const retry = () => {
    const url = RT.lastUrl;
    if (url === null) return;
    RT.openUrl(context, url, { replace: true }).catch((error: unknown) => printAndPostException(error));
  };
  return <NetworkErrorView onRetry={retry} />;
}

function face(type: ErrorType | null) {
  switch (type) {
    case ErrorType.asyncPageInitFail:
      return { title: '出错啦', body: <AsyncPageInitFail /> };
    case ErrorType.maintenance:
      return { title: '维护中', body: <ServiceUnavailable /> };
    // Opened with no failure behind it: nothing to name. (The network picture would mislead.)
    case null:
      return { title: '出错啦', body: <BodyText>出错了，请稍后再试</BodyText> };
    default:
      return { title: '出错啦', body: <BodyText>{`错误界面${enumText(ErrorType, type)}`}</BodyText> };
  }
}

export default function ErrorPage({ data }: RoutePagePropsOf<typeof RU._error>) {
  useHalvoState();
  return (
    <BaseState
      render={() => {
        const { title, body } = face(data.errorType ?? null);
        return (
          <div className={styles.page}>
            <AppBar title={title} />
            <div className={styles.body}>{body}</div>
          </div>
        );
      }}
    />
  );
}
