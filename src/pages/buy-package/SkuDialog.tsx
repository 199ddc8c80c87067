// The SKU sheet: one subject type and any number of subjects; "立即购买" closes it with their SKUs.
import { useReducer } from 'react';
import { Global } from '../../common/view-kit/global';
import { closeRoute } from '../../common/components/modal-route';
import { formatFen } from '../../model/price';
import type { PackageRecord } from '../../model/purchase/package-record';
import { typeAttrName, type SpecSkuUtil } from '../../model/purchase/package-sku';
import type { BuildContext } from '../../router/navigator';
import styles from './buy-package.module.css';

export interface SkuDialogProps {
  sheet: BuildContext;
  info: PackageRecord;
  skuUtil: SpecSkuUtil;
}

/**
 * Renders straight from skuUtil, which the page owns and passes in again on each opening. Neither
 * the page nor this sheet clears it, so an earlier choice is still marked when the sheet reopens.
 */
export function SkuDialog({ sheet, info, skuUtil }: SkuDialogProps) {
  // skuUtil changes in place, which React does not notice; bumping this counter is what makes the
  // sheet render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Worked out anew on each render, so the title, the sum and the result of the buy button come
  // from the same list.
  const chosen = skuUtil.getSpec();
  const buy = () => {
    // Closing with the list resolves the page's wait on the sheet. With nothing chosen the sheet
    // stays open and names the missing type before the missing subject.
    if (chosen.length > 0) closeRoute(sheet, chosen);
    else if (skuUtil.chosenType === '') Global.toast('请选择科目类型');
    else if (skuUtil.chosenSubjects.length === 0) Global.toast('请选择科目');
  };
  return (
    <div className={styles.sheet} data-testid="sku-sheet">
      <div className={styles.sheetHead}>
        <div className={styles.sheetName}>{chosen.length > 0 ? chosen.map((s) => s.name).join('，') : info.package.name}</div>
        <div className={styles.price} data-testid="sku-sum">
          {chosen.length > 0 ? formatFen(chosen.reduce((sum, s) => sum + s.discountPrice, 0)) : '￥0'}
        </div>
      </div>
      <div className={styles.attrs}>
        {info.skuAttrs.map((attr) => (
          <div key={attr.id} className={styles.attr}>
            <div className={styles.attrName}>{attr.name}：</div>
            <div className={styles.chips}>
              {attr.children.map((value) => {
                // The type holds a single id, compared directly, while subjects are a list; the
                // attribute's name decides which applies, so it must equal typeAttrName exactly.
                const isChosen = attr.name === typeAttrName ? skuUtil.chosenType === value.id : skuUtil.chosenSubjects.includes(value.id);
                const disabled = !skuUtil.checkEnable(attr.name, value.id);
                return (
                  <button
                    key={value.id}
                    type="button"
                    className={styles.chip}
                    data-chosen={isChosen}
                    disabled={disabled}
                    aria-pressed={isChosen}
                    onClick={() => {
                      // A tap toggles: a chosen value is removed, another one added.
                      if (isChosen) skuUtil.removeAttr(attr.name, value.id);
                      else skuUtil.addAttr(attr.name, value.id);
                      // Must follow the change above, since the render reads the chosen and
                      // enabled values back from skuUtil.
                      redraw();
                    }}
                  >
                    {value.name}
                  </button>
                );
              })}
            </div>
          </div>
        ))}
      </div>
      <button type="button" className={styles.sheetBuy} onClick={buy}>
        立即购买
      </button>
    </div>
  );
}
