// The question of consent to the privacy policy and the user agreement, with links to both. It
// stays until it is answered: neither a tap outside nor the back key closes it.
import { CupertinoAlert } from '../../common/components/confirm-dialog';
import { agreementShownMark, useFirstContentMark } from '../../common/page/first-screen-marks';
import { useBackGuard, type BuildContext } from '../../router/navigator';
import { toYhxy, toYsxy } from '../../router/policy-pages';
import styles from './AgreementDialog.module.css';

export const agreementHeading = '感谢使用墨岫考试';

export const agreementBody =
  '尊敬的用户，感谢您信任并使用墨岫考试！\n\n 我们将依据《用户服务协议》及《隐私政策》来帮助您了解我们收集、使用、存储您的个人信息的情况以及您享有的相关权利。您的一切信息仅用于为您提供服务，墨岫考试将全力保护您的信息安全。\n\n您可以通过阅读完整版的 《用户服务协议》及《隐私政策》来了解详细信息。';

export interface AgreementDialogProps {
  context: BuildContext;
  onRefuse: () => void;
  onAgree: () => void;
}

export function AgreementDialog({ context, onRefuse, onAgree }: AgreementDialogProps) {
  useBackGuard(() => false);
  useFirstContentMark(agreementShownMark);
  return (
    <CupertinoAlert
      title={agreementHeading}
      content={
        <>
          <div className={styles.body}>{agreementBody}</div>
          <div className={styles.links}>
            点击查看
            <button type="button" className={styles.link} onClick={() => void toYsxy(context)}>
              《隐私政策》
            </button>
            <button type="button" className={styles.link} onClick={() => void toYhxy(context)}>
              《用户服务协议》
            </button>
          </div>
        </>
      }
      actions={[
        { label: '不同意', onPress: onRefuse, color: 'var(--agreement-refuse)' },
        { label: '同意', onPress: onAgree },
      ]}
    />
  );
}
