// The app's own pictures, as the addresses the build gives them.
export { default as emptyImage } from './images/empty.svg';
export { default as boyImage } from './images/boy.svg';
export { default as girlImage } from './images/girl.svg';
export { default as commonErrorImage } from './images/common_error.svg';
export { default as kefuSvg } from './svg/buy/kefu.svg';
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
