// "/mine/user-info": the learner's profile. The picture (album or camera, cropped square and
// uploaded), the nickname and the sex change here; each change is one update call, then kept in
// the current user that the other pages read.
import { useReducer, useState } from 'react';
import { showActionSheet } from '../../common/components/action-sheet';
import { UserAvatar } from '../../common/components/avatar';
import { LoadingOverlay } from '../../common/components/overlay';
import { PrimaryRButton } from '../../common/components/primary-button';
import { Global } from '../../common/view-kit/global';
import { useHalvoState, type HalvoState } from '../../common/page';
import { Session } from '../../common/session';
import { AppColors, AppRadius, DpUtil, isDarkMode } from '../../common/theme';
import { darkTextShade } from '../../common/theme/readable';
import { MenuGroup } from '../../components/mine/MenuGroup';
import { MinePageFrame } from '../../components/mine/MinePageFrame';
import { MenuTile } from '../../components/menu-tile';
import type { CurrentUser } from '../../model/current-user';
import { updateUser } from '../../network/api/user/member';
import { imageCropper } from '../../platform/image-cropper';
import { imagePicker, type ImageSource } from '../../platform/image-picker';
import { isUsable, permissions } from '../../platform/permissions';
import { showBottomSheet, useRouteAware, type BuildContext } from '../../router/navigator';
import { closeRoute } from '../../common/components/modal-route';
import { routeObserver } from '../../router/route-observer';
import { RU } from '../../router/ru';
import { _coverImage } from '../../util/cover-image';
import { OssUtil } from '../../util/oss-upload';
import { showImage, showPhotosExplain, showCameraExplain } from '../../common/view-kit/show-util';
import { characters } from '../../util/str';
import styles from './user-info.module.css';

/**
 * The keys are the values sent to the server and kept in the user; the labels are only for
 * display. A value outside the table, the empty string included, gets the fallback label below.
 */
const sexLabels: Readonly<Record<string, string>> = { boy: '男', girl: '女' };
export const sexLabel = (sex: string) => sexLabels[sex] ?? '其他';

/** The longest nickname the server keeps, in UTF-16 code units. */
export const nameMaxLength = 10;
/** The cropped picture's longer edge: enough for every place an avatar is shown. */
const avatarEdge = 800;

/** The sheet's check of a nickname: a message, or null when it may be sent. */
export function nameMessage(text: string): string | null {
  // Spaces are not trimmed, so a name of three spaces passes.
  if (text === '') return '请输入新昵称';
  // The length here counts UTF-16 units while nameInput counts characters, so the two can
  // disagree: ten emoji fit in the field but measure 20 units and are refused here.
  return text.length > nameMaxLength ? '昵称长度最大为10个字' : null;
}

/** A typed nickname stopped at 10 characters as a reader counts them. */
export const nameInput = (text: string) => characters(text).slice(0, nameMaxLength).join('');

/**
 * Puts a merged copy in place of the current user instead of changing the object, so a user
 * captured earlier keeps its old values; setSex relies on that to go back. Does nothing when there
 * is no current user. Callers redraw themselves.
 */
function setUser(change: Partial<Pick<CurrentUser, 'name' | 'sex' | 'header'>>): void {
  const appState = Session.appState;
  if (appState.user) appState.user = { ...appState.user, ...change };
}

/**
 * The keys are the image sources, so the choice from the action sheet picks its permission, its
 * explanation and its refusal message directly.
 */
const permissionSteps = {
  gallery: { kind: 'photos', explain: showPhotosExplain, refused: '请允许访问相册' },
  camera: { kind: 'camera', explain: showCameraExplain, refused: '请允许访问相机' },
} as const;

/**
 * Crop, upload, update on the server, then the local user: each step needs the one before, and the
 * local picture changes only after the server has accepted the new path.
 */
async function processAvatar(file: File, user: CurrentUser, redraw: () => void): Promise<void> {
  const cropped = await imageCropper.current.cropImage(file, { aspectRatio: 1, maxEdge: avatarEdge });
  // No cropped picture means there is nothing to upload, and the overlay has not been shown yet,
  // so there is nothing to dismiss.
  if (cropped === null) return;
  // The check on total avoids dividing by zero before a size is known. 300 of 1200 bytes gives
  // 0.25.
  const path = await OssUtil.upload(cropped, (sent, total) => LoadingOverlay.showProgress(total > 0 ? sent / total : 0, '头像上传中', { maskType: 'black' }));
  if (path === null) {
    LoadingOverlay.dismiss();
    Global.errorToast('头像上传失败');
    return;
  }
  try {
    await updateUser({ id: user.id, header: path });
  } catch {
    // The overlay from the upload is still up and has to go on this path too, or it would keep
    // covering the page. The old picture stays.
    LoadingOverlay.dismiss();
    return;
  }
  LoadingOverlay.dismiss();
  setUser({ header: path });
  redraw();
}

async function pickeAvatar(source: ImageSource, user: CurrentUser, redraw: () => void): Promise<void> {
  const file = await imagePicker.current.pickImage(source);
  // A null file means that nothing was picked, and the flow ends without a message.
  if (file !== null) await processAvatar(file, user, redraw);
}

/**
 * Either shows the present picture large or leads through the permission to picking a new one.
 * Viewing returns early, which also narrows the choice to the two sources that permissionSteps
 * knows.
 */
async function selectAvatar(page: HalvoState, user: CurrentUser, redraw: () => void): Promise<void> {
  type Choice = ImageSource | 'view';
  const actions: { label: string; value: Choice }[] = [
    { label: '从相册选择', value: 'gallery' },
    { label: '拍照', value: 'camera' },
  ];
  // Viewing is offered only when there is a picture, which is what makes the non-null assertion on
  // the header below hold.
  if (user.header) actions.push({ label: '查看大图', value: 'view' });
  const choice = await showActionSheet<Choice>(page.buildContext, actions);
  if (choice === null) return;
  if (choice === 'view') {
    void showImage(page.buildContext, _coverImage(user.header!));
    return;
  }
  const step = permissionSteps[choice];
  const note = step.explain(page.buildContext);
  // The explanation stays up while the system asks, and is closed whether the request resolves or
  // rejects.
  const status = await permissions.current.request(step.kind).finally(() => note.close());
  if (!isUsable(status)) {
    Global.errorToast(step.refused);
    return;
  }
  await pickeAvatar(choice, user, redraw);
}

/**
 * Sends the update itself, before closing, so that a failed call leaves the sheet open with the
 * typed name ready for another try. The name returned on closing is therefore one the server has
 * already accepted.
 */
function NameSheet({ sheet, user }: { sheet: BuildContext; user: CurrentUser }) {
  // Starts empty, not with the current nickname, so confirming at once gives the message for a
  // missing name.
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(false);
  const sure = async () => {
    const message = nameMessage(text);
    if (message !== null) {
      Global.errorToast(message);
      return;
    }
    setLoading(true);
    try {
      await updateUser({ id: user.id, name: text });
    } catch {
      setLoading(false);
      return;
    }
    // Loading is left on, since the sheet goes away with this call and a second tap should not
    // send the name again.
    closeRoute(sheet, text);
  };
  return (
    <div className={styles.sheet} style={{ paddingBottom: `calc(${DpUtil.value(30)}px + env(safe-area-inset-bottom))` }}>
      <input
        className={styles.nameField}
        placeholder="请输入新昵称"
        aria-label="请输入新昵称"
        autoFocus
        value={text}
        onChange={(e) => setText(nameInput(e.target.value))}
      />
      <div className={styles.sheetButtons}>
        <div className={styles.sheetButton}>
          <PrimaryRButton text="确定" radius={AppRadius.r20} loading={loading} onPressed={() => void sure()} />
        </div>
        <div className={styles.sheetButton}>
          <PrimaryRButton text="取消" radius={AppRadius.r20} color={AppColors.cf75} onPressed={() => closeRoute(sheet)} />
        </div>
      </div>
    </div>
  );
}

async function setName(page: HalvoState, user: CurrentUser, redraw: () => void): Promise<void> {
  const name = await showBottomSheet<string>(page.buildContext, { builder: (sheet) => <NameSheet sheet={sheet} user={user} /> });
  // Closing through the cancel button passes no result, which arrives as undefined. The update
  // call was already made in the sheet, so only the local copy is left to change.
  if (name === undefined) return;
  setUser({ name });
  redraw();
}

/**
 * Works the other way round from the name and the picture: the new value is shown at once, then
 * sent, and taken back if the call fails.
 */
async function setSex(page: HalvoState, user: CurrentUser, redraw: () => void): Promise<void> {
  const sex = await showActionSheet(page.buildContext, [
    { label: '男', value: 'boy' },
    { label: '女', value: 'girl' },
  ]);
  if (sex === null) return;
  // Taken before the change, as the value to return to.
  const before = user.sex;
  setUser({ sex });
  redraw();
  try {
    await updateUser({ id: user.id, sex });
  } catch {
    // Restores only the sex, merged into the user as it is by now, so other changes made during
    // the call are kept.
    setUser({ sex: before });
    redraw();
  }
}

export default function UserInfoPage() {
  const page = useHalvoState();
  // The counter's value is never used; raising it just forces a render. This is needed because the
  // user is read straight from the session below, and assigning to it is not relied on to redraw
  // this page.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Coming back from a page above renders again, so a number bound on the change-mobile page shows
  // here at once.
  useRouteAware(routeObserver, { didPopNext: redraw });
  // Read on every render, not kept in React state, so each redraw picks up the user object that
  // setUser last stored. The rows hand this same object to their handlers. In the phone row, an
  // empty number makes firstBind true, and an existing one makes it false.
  const { user, userGroup } = Session.appState;
  return (
    <MinePageFrame title="个人资料">
      {() =>
        user && (
          <MenuGroup>
            <MenuTile
              title="头像"
              trailing={<UserAvatar sex={user.sex} header={user.header} size={DpUtil.value(90)} />}
              onTap={() => void selectAvatar(page, user, redraw)}
            />
            <MenuTile title="用户名" trailing={user.mobile || '无'} arrow={false} />
            <MenuTile title="昵称" trailing={user.name} onTap={() => void setName(page, user, redraw)} />
            <MenuTile title="性别" trailing={sexLabel(user.sex)} onTap={() => void setSex(page, user, redraw)} />
            <MenuTile
              title="机构权限"
              trailing={userGroup ? userGroup.groupName : <span style={{ color: (isDarkMode() ? darkTextShade(AppColors.cf75) : AppColors.cf75).css }}>未绑定机构</span>}
              arrow={false}
            />
            <MenuTile
              title="绑定手机"
              trailing={user.mobile || '未绑定'}
              onTap={() => void page.navigateTo(RU.changeMobile, { params: { firstBind: !user.mobile } })}
            />
          </MenuGroup>
        )
      }
    </MinePageFrame>
  );
}
