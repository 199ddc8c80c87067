// Ready-made ways of putting something over the current page: a full-screen picture, a bottom
// panel over a dimmed (and blurred) page, a page pushed without a route-table entry, and the short
// note that explains a system permission request while the system asks.
import LeftOutline from 'antd-mobile-icons/es/LeftOutline';
import { useReducer, type ReactNode } from 'react';
import { boxDecorationStyle, type BoxDecoration } from '../components/box-decoration';
import { overlay, type OverlayEntry } from '../components/overlay';
import { DeviceState } from '../device';
import { permissions, type PermissionKind, type PermissionStatus } from '../../platform/permissions';
import { AppColors, Color, DpUtil, isDarkMode, type LogicalPx } from '../theme';
import { PageRoute, showBottomSheet, showDialog, type BuildContext, type PageTransition } from '../../router/navigator';
import { RT } from '../../router/rt';
import { setTimeout, type Timer } from '../../util/time';
import { ZoomableImage } from './zoomable-image';
import styles from './show-util.module.css';

/** Shows the picture at `url` over the whole screen, zoomable, with a back button. */
export function showImage(context: BuildContext, url: string): Promise<unknown> {
  return showDialog(context, {
    barrierLabel: '关闭',
    builder: (dialog) => (
      <div className={styles.imageDialog}>
        <div className={styles.imageBox} style={{ width: DpUtil.vw(100) }}>
          <ZoomableImage src={url} />
        </div>
        <button
          type="button"
          className={styles.imageBack}
          style={{ height: DeviceState.appBarHeight, marginLeft: DpUtil.value(30), marginTop: DeviceState.statusBarHeight }}
          aria-label="返回"
          onClick={() => RT.back(dialog)}
        >
          <LeftOutline />
        </button>
      </div>
    ),
  });
}

/** Builds a bottom panel's content; `setState` rebuilds the panel alone. */
export type BottomDialogBuilder = (context: BuildContext, setState: () => void) => ReactNode;

export interface BottomDialogOptions {
  /** Blur what lies behind; true unless given. */
  filter?: boolean;
  /** The panel's height; 70 % of the screen height unless given. */
  height?: LogicalPx;
  sigmaX?: number;
  sigmaY?: number;
}

/** The theme's dialog background in dark mode, white otherwise. */
const dialogBackground = (dark: boolean) => (dark ? new Color(0xff424242) : AppColors.white);

function StatefulBuilder({ context, builder }: { context: BuildContext; builder: BottomDialogBuilder }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return <>{builder(context, rebuild)}</>;
}

/**
 * Shows a panel at the bottom of a screen-sized mask in `maskColor`; resolves with the value the
 * panel is closed with, null after a tap on the mask.
 */
export async function showBottomDialog<T = unknown>(
  context: BuildContext,
  maskColor: Color,
  builder: BottomDialogBuilder,
  decoration: BoxDecoration | null,
  { filter = true, height, sigmaX = 20, sigmaY = 20 }: BottomDialogOptions = {},
): Promise<T | null> {
  const panelHeight = height ?? DpUtil.vh(70);
  const result = await showBottomSheet<T>(context, {
    barrierColor: 'transparent',
    barrierDismissible: false,
    builder: (sheet) => {
      const look = decoration ? { ...decoration, color: decoration.color ?? dialogBackground(isDarkMode()) } : null;
      // The blur of the toolkit has one strength; the two axes are taken as their mean.
      const blur = filter ? `blur(${(sigmaX + sigmaY) / 2}px)` : undefined;
      return (
        <div className={styles.bottomStack} style={{ width: DpUtil.vw(100), height: DpUtil.vh(100), backdropFilter: blur }}>
          <div className={styles.bottomMask} style={{ backgroundColor: maskColor.css }} onClick={() => RT.back(sheet)} />
          <div
            className={styles.bottomPanel}
            style={{ top: DpUtil.vh(100) - panelHeight, height: panelHeight, ...boxDecorationStyle(look) }}
            data-clipped={look !== null || undefined}
          >
            <StatefulBuilder context={sheet} builder={builder} />
          </div>
        </div>
      );
    },
  });
  return result ?? null;
}

/** How `showSimplePage` brings a page in. */
export type TransitionType =
  | 'native'
  | 'nativeModal'
  | 'material'
  | 'materialFullScreenDialog'
  | 'cupertino'
  | 'cupertinoFullScreenDialog'
  | 'inFromLeft'
  | 'inFromTop'
  | 'inFromRight'
  | 'inFromBottom'
  | 'fadeIn'
  | 'custom'
  | 'none';

const transitions: Partial<Record<TransitionType, PageTransition>> = {
  native: 'fromRight',
  material: 'fromRight',
  cupertino: 'fromRight',
  nativeModal: 'fromBottom',
  materialFullScreenDialog: 'fromBottom',
  cupertinoFullScreenDialog: 'fromBottom',
  inFromLeft: 'fromLeft',
  inFromTop: 'fromTop',
  inFromRight: 'fromRight',
  inFromBottom: 'fromBottom',
  fadeIn: 'fade',
  none: 'none',
};

/** The route for `page` with `transitionType` (the platform's page transition unless given). */
export function _matchRoute<T>(page: ReactNode, transitionType: TransitionType = 'native'): PageRoute<T> {
  const transition = transitions[transitionType];
  if (!transition) throw new Error(`showSimplePage: the transition ${transitionType} is not offered`);
  return new PageRoute<T>({ builder: () => page, transition });
}

/** Pushes `page` without a route-table entry; resolves with what it is popped with. */
export function showSimplePage<T = unknown>(context: BuildContext, page: ReactNode, { transitionType }: { transitionType?: TransitionType } = {}) {
  return context.navigator.push(_matchRoute<T>(page, transitionType));
}

/** Milliseconds before a permission note shows: a system answer that comes sooner shows none. */
export const permissionNoteDelayMs = 300;

/** A note on why the app asks for a permission, shown while the system's dialog stays up. */
export class PermissionExplain {
  overlayEntry: OverlayEntry | null = null;
  showTimer: Timer | null = null;
  isShown = false;

  /** Schedules the note (replacing one shown); returns at once. */
  showPermissionExplain(_context: BuildContext, title: string, text: string): void {
    if (this.isShown) {
      this.overlayEntry?.remove();
      this.isShown = false;
    }
    this.showTimer?.cancel();
    const note = (
      <div className={styles.permissionNote} role="note">
        <div className={styles.permissionTitle}>{title}</div>
        <div>{text}</div>
      </div>
    );
    this.showTimer = setTimeout(() => {
      this.overlayEntry = overlay.insert(() => note);
      this.isShown = true;
      this.showTimer = null;
    }, permissionNoteDelayMs);
  }

  /** Cancels a pending note or removes a shown one; safe in every state. */
  close(): void {
    this.showTimer?.cancel();
    this.showTimer = null;
    if (!this.isShown) return;
    this.overlayEntry?.remove();
    this.overlayEntry = null;
    this.isShown = false;
  }
}

function explain(context: BuildContext, title: string, text: string): PermissionExplain {
  const note = new PermissionExplain();
  note.showPermissionExplain(context, title, text);
  return note;
}

export function showCameraExplain(context: BuildContext): PermissionExplain {
  return explain(context, '相机权限使用说明：', '用于拍摄头像、扫码绑定机构、直播连麦等场景');
}

export function showLocationExplain(context: BuildContext): PermissionExplain {
  return explain(context, '定位权限使用说明：', '用于定位绑定机构场景');
}

export function showPhotosExplain(context: BuildContext): PermissionExplain {
  return explain(context, '相册权限使用说明：', '用于选择头像、扫码绑定机构等场景');
}

const explains: Record<PermissionKind, (context: BuildContext) => PermissionExplain> = {
  camera: showCameraExplain,
  location: showLocationExplain,
  photos: showPhotosExplain,
};

/** Asks for `kind` with its note: the note shows while the system asks (unless the answer comes first). */
export async function requestPermission(context: BuildContext, kind: PermissionKind): Promise<PermissionStatus> {
  const note = explains[kind](context);
  try {
    return await permissions.current.request(kind);
  } finally {
    note.close();
  }
}
