import { defineEnum, type MemberOf } from '../../model/enumeration';

/** The preference keys; each is stored under its member name. */
export const SSK = defineEnum('SSK', [
  'token',
  'firstInstall',
  'passYsxy',
  'appTheme',
  'loginType',
  'ktCurrentCategory',
  'questionSetting',
  'randomPaperDialog',
  'removeError',
  'openRecommend',
  'notShowSettingPass',
]);
export type SSK = MemberOf<typeof SSK>;
