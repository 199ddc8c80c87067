import type { CourseNode } from '../../../model/course/course-records';
import { Global } from '../../../common/view-kit/global';
import { downloadFile } from '../../../util/account';
import { _coverImage } from '../../../util/cover-image';

export const noResourceText = '资源不存在';

/** Opens a material outside the app; without a usable web address the learner is told. */
export function clickDownload(item: CourseNode): void {
  const address = _coverImage(item.resourceUrl);
  if (address === '') {
    Global.toast(noResourceText);
    return;
  }
  downloadFile(address).catch(() => Global.toast(noResourceText));
}
