// The app's own pictures, as the addresses the build gives them.
export { default as emptyImage } from './images/empty.svg';
export { default as boyImage } from './images/boy.svg';
export { default as girlImage } from './images/girl.svg';
export { default as commonErrorImage } from './images/common_error.svg';
export { default as kefuSvg } from './svg/buy/kefu.svg';
export { default as joinCountSvg } from './svg/buy/join_count2.svg';
export { default as investigationStep1Image } from './images/temp/investigation/investigation_s1.svg';
export { default as investigationStep2Image } from './images/temp/investigation/investigation_s2.svg';
export { default as investigationTakePartImage } from './images/temp/investigation/investigation_ljcy.svg';
export { default as investigationNeverAgainImage } from './images/temp/investigation/investigation_bztx.svg';
export { default as investigationOpenImage } from './images/temp/investigation/investigation_jrwj.svg';
export { default as loginBackImage } from './images/login/back.svg';
export { default as loginLogoImage } from './images/login/logo.svg';
export { default as weixinLoginImage } from './images/login/weixin_login.svg';
export { default as groupAuthImage } from './svg/index/groupAuth.svg';
export { default as randomPaperImage } from './svg/index/randomPaper.svg';
export { default as paperResultImage } from './images/paper/paperResult.svg';
export { default as mineBgImage } from './images/mine/mine_bg.svg';
export { default as helpImage } from './images/mine/help.svg';
export { default as noProductImage } from './images/mine/no_prod.svg';
export { default as deleteOrderSvg } from './svg/mine/del_icon.svg';
export { default as launcherImage } from './images/ic_launcher.svg';
export { default as courseArrowDownSvg } from './svg/course/arrow-down.svg';
export { default as courseLockSvg } from './svg/course/lock.svg';
export { default as courseToTopSvg } from './svg/course/to-top.svg';
export { default as courseMoreSvg } from './svg/course/more.svg';
export { default as livePlayingImage } from './images/live/live-blue.svg';
export { default as wifiBindImage } from './images/bind/wifi_bind.svg';
export { default as qrcodeBindImage } from './images/bind/qrcode_bind.svg';
export { default as locationBindImage } from './images/bind/location_bind.svg';
export { default as liveEnterImage } from './images/live/live.svg';
export { default as noNoteImage } from './images/noNote.svg';
export { default as weixinPayImage } from './images/pay/weixin.svg';
export { default as alipayImage } from './images/pay/alipay.svg';
export { default as paySuccessImage } from './images/pay/success.svg';
export { default as welcomeImage } from './images/welcome.svg';

import tar1 from './svg/index/tar1.svg';
import tar11 from './svg/index/tar11.svg';
import tar2 from './svg/index/tar2.svg';
import tar21 from './svg/index/tar21.svg';
import tar3 from './svg/index/tar3.svg';
import tar31 from './svg/index/tar31.svg';
import tar4 from './svg/index/tar4.svg';
import tar41 from './svg/index/tar41.svg';
import myCollect from './svg/index/myCollect.svg';
import myError from './svg/index/myError.svg';
import myNote from './svg/index/myNote.svg';
import records from './svg/index/records.svg';
import paperLibrary from './images/index/paperLibrary.svg';
import specialPractice from './images/index/specialPractice.svg';
import randomFormPaper from './images/index/randomFormPaper.svg';
import errorPaper from './images/index/errorPaper.svg';
import errorRank from './images/index/error.svg';

/** The shell's tab icons by key: not selected, selected. */
export const tabIcons: Readonly<Record<1 | 2 | 3 | 4, readonly [string, string]>> = {
  1: [tar1, tar11],
  2: [tar2, tar21],
  3: [tar3, tar31],
  4: [tar4, tar41],
};

/** The pictures of the study tab's practice cells, by key (a column type, "error" or a record page). */
export const practiceCellImages: Readonly<Record<string, string>> = {
  paperLibrary,
  specialPractice,
  randomFormPaper,
  errorPaper,
  error: errorRank,
  myCollect,
  myError,
  myNote,
  records,
};
export { default as studyDataBgImage } from './images/study_data_bg.svg';
export { default as noErrorImage } from './images/noError.svg';
export { default as noCollectImage } from './images/noCollect.svg';
export { default as noRecordsImage } from './images/noRecords.svg';

import mockPaper from './svg/paper/mock.svg';
import prophesyPaper from './svg/paper/prophesy.svg';
import trueTopicPaper from './svg/paper/trueTopic.svg';

/** The icons of the paper kinds a paper row names by `paperType`. */
export const paperTypeIcons: Readonly<Record<string, string>> = { mock: mockPaper, prophesy: prophesyPaper, trueTopic: trueTopicPaper };
export { default as noSearchImage } from './images/no_search.svg';
export { default as searchIconSvg } from './svg/search/search_icon.svg';
export { default as studyTopBannerImage } from './images/find/study_top.svg';
export { default as studyTopBgImage } from './images/find/top_bg.svg';

import topU1 from './images/find/top_u1.svg';
import topU2 from './images/find/top_u2.svg';
import topU3 from './images/find/top_u3.svg';
import top1 from './images/find/top1.svg';
import top2 from './images/find/top2.svg';
import top3 from './images/find/top3.svg';
import topN from './images/find/topn.svg';

/** The frames of the weekly ranking's podium, by place. */
export const podiumFrames: Readonly<Record<1 | 2 | 3, string>> = { 1: topU1, 2: topU2, 3: topU3 };

/** The rank badge of a ranking row: the first three their own, every other rank the last. */
export const rankBadges: readonly [string, string, string, string] = [top1, top2, top3, topN];
