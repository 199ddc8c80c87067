// The weekly ranking "/study-top": the ten learners of the current subject who answered most this
// week, the first three on the podium, the fourth to tenth in the list under it.
import { useEffect, useRef, useState } from 'react';
import { studyTopBgImage, podiumFrames } from '../../assets';
import { AppBar } from '../../common/components/app-bar';
import { UserAvatar } from '../../common/components/avatar';
import { ScaffoldPageState } from '../../common/frame';
import { BaseState, RouterPage, useHalvoState } from '../../common/page';
import { Session } from '../../common/session';
import { Color, DpUtil } from '../../common/theme';
import type { WeekRankRow } from '../../model/week-rank-row';
import { weekRank } from '../../network/api/exam/catalogue';
import styles from './StudyTopPage.module.css';

type Place = 1 | 2 | 3;

/** Where a podium place stands on the picture: its bottom edge and its side, in design units. */
const podiumSpots: Readonly<Record<Place, { bottom: number; left?: number; right?: number }>> = {
  1: { bottom: 279 },
  2: { bottom: 207, left: 58 },
  3: { bottom: 176, right: 58 },
};

const transparent = new Color(0x00000000);

function TopThreeUser({ place, row }: { place: Place; row: WeekRankRow }) {
  const spot = podiumSpots[place];
  const side = spot.left !== undefined ? { left: DpUtil.value(spot.left) } : spot.right !== undefined ? { right: DpUtil.value(spot.right) } : { left: '50%', transform: 'translateX(-50%)' };
  return (
    <div className={styles.topUser} style={{ bottom: DpUtil.value(spot.bottom), ...side }} data-testid={`podium-${place}`}>
      <div className={styles.frame} style={{ width: DpUtil.value(136), height: DpUtil.value(136), backgroundImage: `url(${podiumFrames[place]})` }}>
        <UserAvatar sex={row.sex} header={row.header} size={DpUtil.value(111)} />
      </div>
      <div className={styles.topName}>{row.name}</div>
      <div className={styles.topCount}>{`做题${row.count}道`}</div>
    </div>
  );
}

function RankRow({ rank, row }: { rank: number; row: WeekRankRow }) {
  return (
    <div className={styles.row} data-testid="rank-row">
      <span className={styles.rank}>{rank}</span>
      <UserAvatar sex={row.sex} header={row.header} size={40} />
      <span className={styles.name}>{row.name}</span>
      <span className={styles.count}>{`做题${row.count}道`}</span>
    </div>
  );
}

export default function StudyTopPage() {
  const page = useHalvoState();
  const [ranking, setRanking] = useState<WeekRankRow[]>([]);
  const asked = useRef(false);
  useEffect(() => {
    // Once per page: a remount of the same page (StrictMode, the route layer) keeps what came.
    if (asked.current) return;
    asked.current = true;
    const categoryId = Session.appState.currentCategory?.categoryId;
    // The pipeline tells a failure; the podium and the list stay empty.
    weekRank({ categoryId, size: 10, current: 1, searchCount: false }, { signal: page.signal }).then(setRanking, () => {});
  }, [page]);
  const topThree = ranking.slice(0, 3);
  const others = ranking.slice(3);
  return (
    <RouterPage>
      <BaseState
        render={() => (
          <div className={styles.page} data-testid="study-top">
            <div className={styles.podium} style={{ backgroundImage: `url(${studyTopBgImage})` }}>
              {topThree.map((row, i) => (
                <TopThreeUser key={i} place={(i + 1) as Place} row={row} />
              ))}
            </div>
            <div className={styles.list} style={{ top: DpUtil.value(670) }} data-testid="rank-list">
              {others.map((row, i) => (
                <RankRow key={i} rank={i + 4} row={row} />
              ))}
              <div style={{ height: 'env(safe-area-inset-bottom)' }} />
            </div>
          </div>
        )}
        baseRender_1={(view) => (
          <div className={styles.frameBox}>
            <ScaffoldPageState appBar={<AppBar title="每周学习TOP 10" backgroundColor={transparent} />} bodyBehindAppBar>
              {view}
            </ScaffoldPageState>
          </div>
        )}
      />
    </RouterPage>
  );
}
