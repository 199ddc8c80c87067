// The course tab's subject as the device keeps it, under the preference ktCurrentCategory.
import { CurrentCategory } from '../model/current-category';
import { SSK, type HalvoSharedPreferences } from './preferences';

/** The kept subject; a malformed one is logged and removed, so the chooser opens at its default. */
export function loadKtCurrentCategory(sp: HalvoSharedPreferences): CurrentCategory | null {
  const value = sp.get(SSK.ktCurrentCategory);
  const what = 'the kept course subject';
  const category = typeof value === 'string' ? CurrentCategory.fromStoredText(value, what) : CurrentCategory.fromStored(value, what);
  if (category === null && value !== null) void sp.remove(SSK.ktCurrentCategory);
  return category;
}

export function saveKtCurrentCategory(sp: HalvoSharedPreferences, category: CurrentCategory): Promise<boolean> {
  return sp.setString(SSK.ktCurrentCategory, JSON.stringify(CurrentCategory.toJson(category)));
}
