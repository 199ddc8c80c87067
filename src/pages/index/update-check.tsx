// The forced-update check of the shell: a newer version the backend marks as coercive gets a
// dialog that only "更新" (which keeps it open) or "退出" answers.
import { CupertinoAlert, cupertinoBarrierColor } from '../../common/components/confirm-dialog';
import { DeviceState } from '../../common/device';
import { isDarkMode } from '../../common/theme';
import type { AppVersion } from '../../model/app-version';
import { API } from '../../network/api';
import { externalUrl } from '../../platform/external-url';
import { exitApp, showDialog, useBackGuard, type BuildContext } from '../../router/navigator';
import { isNewVersion } from './shell-rules';

/** What the dialog shows and opens, when the reply asks for a forced update. */
export interface ForcedUpdate {
  version: string;
  content: string;
  url: string;
}

/** The forced update a version reply asks of the installed `local` version; null for none. */
export function forcedUpdateOf(reply: AppVersion | null, local: string): ForcedUpdate | null {
  if (reply === null) return null;
  const { version, coercive, content, url } = reply;
  if (version === null || !coercive || !isNewVersion(local, version)) return null;
  return { version, content: content ? content : `检测到强制更新版本：${version}，请更新至最新版。`, url };
}

function ForcedUpdateDialog({ update }: { update: ForcedUpdate }) {
  // The learner can only update or leave.
  useBackGuard(() => false);
  const open = () => {
    if (update.url !== '') externalUrl.current.open(update.url).catch((error: unknown) => console.error('打开更新地址失败', error));
  };
  return (
    <CupertinoAlert
      title="更新提示"
      content={update.content}
      actions={[
        { label: '退出', onPress: () => exitApp(0) },
        { label: '更新', onPress: open },
      ]}
    />
  );
}

/** Asks the backend for the current version and shows the dialog when a forced update is due. */
export async function checkUpdate(context: BuildContext): Promise<void> {
  let reply: AppVersion | null;
  try {
    reply = await API.fetchAppVersion({ type: 'android' });
  } catch {
    return; // the pipeline has told the learner
  }
  const update = forcedUpdateOf(reply, DeviceState.packageInfo.version);
  if (update === null) return;
  await showDialog(context, {
    barrierDismissible: false,
    barrierColor: cupertinoBarrierColor(isDarkMode()),
    barrierLabel: '更新提示',
    builder: () => <ForcedUpdateDialog update={update} />,
  });
}
