// "/buy-package": an exam's question-bank package: its cheapest price, validity and description;
// the buy bar opens the SKU sheet, and SKUs the learner does not own yet go on to "/order".
import { useRef } from 'react';
import { NoData, NoProductData } from '../../common/components/no-data';
import { SafeHtml } from '../../common/components/safe-html/SafeHtml';
import { ScaffoldPageState } from '../../common/frame';
import { Global } from '../../common/view-kit/global';
import type { HalvoState } from '../../common/page';
import { DetailPage } from '../../common/paging';
import { Session } from '../../common/session';
import { BuyAction } from '../../components/buy-action/BuyAction';
import { noNoteImage } from '../../assets';
import { formatFen } from '../../model/price';
import type { GoodsMultiSpec } from '../../model/purchase/package-sku';
import { skuBuyStatus } from '../../network/api/order/orders';
import type { RouteArgs, RoutePageProps } from '../../router';
import { showBottomSheet } from '../../router/navigator';
import { RU } from '../../router/ru';
import { loadPackage, type LoadedPackage } from './buy-package-load';
import { SkuDialog } from './SkuDialog';
import styles from './buy-package.module.css';

/**
 * Narrowed to the package member of the union, so PackageView can read info, cheapestSKU and
 * skuUtil without handling the none case.
 */
type Loaded = Extract<LoadedPackage, { kind: 'package' }>;

function PackageView({ loaded, examId, page }: { loaded: Loaded; examId: string; page: HalvoState }) {
  const { info, cheapestSKU, skuUtil } = loaded;
  // A ref, not state: a second tap sees the new value at once, before any redraw could happen.
  const busy = useRef(false);
  // Runs login check, sheet, ownership check and navigation in that order. A learner who is not
  // logged in is sent to login with this page's address as the path, and this call ends there
  // without opening the sheet.
  const buy = async () => {
    if (!Session.userLoginState) {
      void page.toLogin({ path: RU.buyPackage.url({ examId }), isReplace: true });
      return;
    }
    if (busy.current) return;
    busy.current = true;
    try {
      const chosen = await showBottomSheet<GoodsMultiSpec[]>(page.buildContext, {
        barrierLabel: '关闭',
        builder: (sheet) => <SkuDialog sheet={sheet} info={info} skuUtil={skuUtil} />,
      });
      // Covers a sheet closed without a choice as well as an empty list; neither asks the server.
      if (!chosen || chosen.length === 0) return;
      const ids = chosen.map((s) => s.id);
      // A failed request becomes null, a third outcome beside true and false. The strict
      // comparisons below then match neither branch, so an unknown ownership state neither claims
      // the learner owns the SKUs nor opens an order. For SKUs with ids 7 and 9 the order page
      // receives "7,9".
      const owned = await skuBuyStatus({ ids }, { acceptFalse: true }).catch(() => null);
      if (owned === true) Global.toast('您已拥有该题库使用权限');
      else if (owned === false) void page.navigateTo(RU.order, { params: { skuIds: ids.join(',') }, waitForLock: true });
    } finally {
      // Runs on the early return too; otherwise one dismissed sheet would leave the buy button
      // dead for the rest of the page's life.
      busy.current = false;
    }
  };
  // A null or empty remark is falsy and shows the placeholder instead of an empty description.
  const remark = info.package.remark;
  return (
    <div className={styles.page}>
      <div className={styles.head}>
        <div className={styles.name}>{info.package.name}</div>
        <div className={styles.prices}>
          <span className={styles.price} data-testid="cheapest-price">
            {formatFen(cheapestSKU.discountPrice)}
          </span>
          <span className={styles.original}>{formatFen(cheapestSKU.price)}</span>
          <span className={styles.validity}>有效期：{info.package.endDate}</span>
        </div>
      </div>
      <div className={styles.desc}>
        {remark ? <SafeHtml html={remark} className={styles.remark} /> : <NoData image={<img src={noNoteImage} alt="" className={styles.noNote} />} text="暂无介绍" />}
      </div>
      <BuyAction onBuy={() => void buy()} />
    </div>
  );
}

export default function BuyPackagePage({ args }: RoutePageProps<RouteArgs<typeof RU.buyPackage>>) {
  return (
    <DetailPage
      scroller="none"
      asyncBuild={(signal) => loadPackage(args.examId, signal)}
      render={(loaded, page) =>
        loaded.kind === 'none' ? (
          <div className={styles.none}>
            <NoProductData text="暂无可购买的套餐" />
          </div>
        ) : (
          <PackageView loaded={loaded} examId={args.examId} page={page} />
        )
      }
      baseRender_1={(view) => <ScaffoldPageState appBar="">{view}</ScaffoldPageState>}
    />
  );
}
