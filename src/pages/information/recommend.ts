// Whether an article page lists the related articles.
import { AppPreferences, SSK } from '../../common/preferences';
import { ManufacturerUtil } from '../../util/manufacturer';

/** Unless the preference says no (absent: yes), and never on the devices of one maker. */
export async function recommendShown(): Promise<boolean> {
  if (AppPreferences.sp.getBool(SSK.openRecommend) === false) return false;
  return !(await ManufacturerUtil.phoneFrom('huawei').catch(() => false));
}
