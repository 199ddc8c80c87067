// "绑定机构": the three ways of binding the account to an institution, one card each.
import { locationBindImage, qrcodeBindImage, wifiBindImage } from '../../../assets';
import { ScaffoldPageState } from '../../../common/frame';
import { BaseState, RouterPage, useHalvoState } from '../../../common/page';
import { useController } from '../../../common/toolkit';
import { _BindGroupPageState } from './bind-group-state';
import styles from './BindGroupPage.module.css';

/**
 * A plain function that returns one card, not a component, so it must not use hooks. The title
 * serves as the key and has to differ between cards. The picture has an empty alt because the
 * title beside it already says the same.
 */
function buildItem(text: string, picture: string, action: () => void, title: string) {
  return (
    <div key={title} className={styles.card} role="button" tabIndex={0} onClick={action}>
      <img className={styles.picture} src={picture} alt="" />
      <div className={styles.texts}>
        <div className={styles.title}>{title}</div>
        <div className={styles.explanation}>{text}</div>
      </div>
    </div>
  );
}

export default function BindGroupPage() {
  const page = useHalvoState();
  // The state gets the page so that a binding can navigate, open dialogs and close the page when
  // done.
  const state = useController(() => new _BindGroupPageState(page));
  // The three actions can be passed without their object because they are arrow functions held in
  // fields and keep their own this. They also share one guard in the state, so tapping a second
  // card while a binding runs does nothing. The cards are the inner view, and baseRender_1 puts
  // the titled scaffold around them.
  return (
    <RouterPage>
      <BaseState
        render={() => (
          <div className={styles.cards}>
            {buildItem('通过指定的IP范围的WIFI进行绑定', wifiBindImage, state.wifiBind, 'WIFI绑定')}
            {buildItem('通过扫描网站授权二维码进行绑定', qrcodeBindImage, state.qrcodeBind, '二维码绑定')}
            {buildItem('通过移动端所处位置进行绑定', locationBindImage, state.locationBind, '定位绑定')}
          </div>
        )}
        baseRender_1={(view) => <ScaffoldPageState appBar="绑定机构">{view}</ScaffoldPageState>}
      />
    </RouterPage>
  );
}
