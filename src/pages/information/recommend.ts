// Whether an article page lists the related articles.
import { SSK } from '../../common/preferences';
import { StaticStore } from '../../common/static-store';
import { ManufacturerUtil } from '../../util/manufacturer';

/** Unless the preference says no (absent: yes), and never on the devices of one maker. */
export async function recommendShown(): Promise<boolean> {
  if (StaticStore.sp.getBool(SSK.openRecommend) === false) return false;
  return !(await ManufacturerUtil.phoneFrom('huawei').catch(() => false));
}
