// The sections of the course detail page under the cover: the course's name, tags and price, the
// introduction, the catalogue with the live schedule, the teachers and the refund notice.
import { useState, type Ref } from 'react';
import { noNoteImage } from '../../../assets';
import { withOpacity } from '../../../common/components/color-ops';
import { NoData } from '../../../common/components/no-data';
import { SafeHtml } from '../../../common/components/safe-html';
import { UserAvatar } from '../../../common/components/avatar';
import { DpUtil } from '../../../common/theme';
import { CourseChapters, LiveChapters } from '../../../components/course/chapters';
import { ColorTag } from '../../../components/tags';
import type { CourseDetail, Teacher } from '../../../model/course/course-detail';
import { formatFen, formatFenOrFree } from '../../../model/price';
import { _coverImage } from '../../../util/cover-image';
import { tagColour } from './course-detail-rules';
import type { CourseDetailState } from './course-detail-state';
import styles from './course-detail.module.css';

/**
 * Each tag's colour comes from its position: the label takes `tagColour(i)` in full and the
 * background takes the same colour at a tenth of its opacity. With four tags, the fourth looks
 * like the first, because index 3 wraps round to 0. An empty tag list draws no row at all, an
 * original price of zero or less is left out, and a missing participant count reads as 0.
 */
export function Info({ detail }: { detail: CourseDetail }) {
  return (
    <section className={styles.section} data-testid="course-detail-info">
      <h2 className={styles.courseName}>{detail.courseName}</h2>
      {detail.tags.length > 0 && (
        <div className={styles.tags}>
          {detail.tags.map((tag, i) => (
            <ColorTag key={i} label={tag} labelColor={tagColour(i)} bgColor={withOpacity(tagColour(i), 0.1)} />
          ))}
        </div>
      )}
      <div className={styles.priceRow}>
        <span>
          <span className={styles.presentPrice}>{formatFenOrFree(detail.presentPrice)}</span>
          {detail.originalPrice > 0 && <span className={styles.originalPrice}>{formatFen(detail.originalPrice)}</span>}
        </span>
        <span className={styles.count}>{detail.courseSelectionCount ?? 0}人参与</span>
      </div>
    </section>
  );
}

/**
 * The check is for truthiness, so an empty string gets the placeholder just as null does. Images
 * inside the introduction have their sources passed through `_coverImage`.
 */
export function Desc({ html }: { html: string | null }) {
  return (
    <section className={styles.section}>
      <h3 className={styles.title}>课程简介</h3>
      {html ? (
        <SafeHtml html={html} className={styles.introduction} imageSrc={_coverImage} />
      ) : (
        <NoData image={<img src={noNoteImage} width={DpUtil.value(300)} height={DpUtil.value(300)} alt="" />} text="暂无介绍" />
      )}
    </section>
  );
}

/**
 * Reads `state` directly and doesn't subscribe to it, so a parent has to render this again after
 * the state notifies. `onTap` receives an index path into `state.resourceChapters`, and only the
 * resource catalogue reports taps.
 */
export function Menu({ state, onTap, menuRef }: { state: CourseDetailState; onTap: (path: readonly number[]) => void; menuRef: Ref<HTMLElement> }) {
  const hasResources = state.resourceChapters.length > 0;
  // The starting tab is worked out on the first render only: 0 for the catalogue, or 1 when there
  // are no resource chapters. Chapters that arrive later don't move it, so mount this once `load`
  // has filled the state.
  const [chosen, setChosen] = useState(hasResources ? 0 : 1);
  // Builds one tab button. The index it stores in `chosen` must match the number that the content
  // below compares with: 0 for resources, 1 for lives.
  const tab = (index: number, label: string) => (
    <button type="button" className={styles.menuTab} data-chosen={chosen === index} onClick={() => setChosen(index)}>
      {label}
    </button>
  );
  // The section and its ref are there even when both lists are empty, so the catalogue's position
  // can still be measured. `load` fills at most one of `svLives` and `liveChapters`: a course id
  // such as "z_5" makes `isSVLive` true and only `svLives` is requested. The catalogue highlights
  // its active path only while the player shows, as `currentIndex` is an empty path before that.
  return (
    <section className={styles.section} ref={menuRef} data-testid="course-menu">
      <div className={styles.menuHeader}>
        {hasResources && tab(0, '课程目录')}
        {state.hasLives && tab(1, '直播课表')}
      </div>
      {chosen === 0 && hasResources && (
        <CourseChapters chapters={state.resourceChapters} joined={false} highlight={state.playerShown} activePath={state.currentIndex} onTap={onTap} transparent={false} />
      )}
      {chosen === 1 &&
        (state.isSVLive ? (
          state.svLives.length > 0 && <LiveChapters isSvLive chapters={state.svLives} joined={false} highlight={false} activePath={[0, 0]} />
        ) : (
          state.liveChapters.length > 0 && <LiveChapters isSvLive={false} chapters={state.liveChapters} joined={false} highlight={false} activePath={[0, 0]} />
        ))}
    </section>
  );
}

/**
 * The list has no placeholder of its own: with no teachers, the title stands alone. A teacher
 * without an introduction gets the fallback text, but an empty string is kept as it is, since `??`
 * replaces only null and undefined.
 */
export function Teachers({ teachers }: { teachers: readonly Teacher[] }) {
  return (
    <section className={styles.section}>
      <h3 className={styles.title}>授课老师</h3>
      {teachers.map((teacher, i) => {
        // Missing tags and an empty list both join to an empty string, which is falsy, so the grey
        // line below is dropped in either case.
        const tags = (teacher.tags ?? []).join('，');
        return (
          <div key={i} className={styles.teacher}>
            <UserAvatar sex="boy" header={teacher.header} size={DpUtil.value(90)} />
            <div className={styles.teacherText}>
              <span className={styles.teacherName}>{teacher.name}</span>
              {tags && <span className={styles.grey}>{tags}</span>}
              <span className={styles.teacherIntroduce}>{teacher.teacherIntroduce ?? '暂无介绍'}</span>
            </div>
          </div>
        );
      })}
    </section>
  );
}

/**
 * Takes no props, so the same terms appear for whichever course is open: a refund within 3 days of
 * purchase and 365 days of validity. A change to either number has to be made in this text.
 */
export function Tips() {
  return (
    <section className={styles.section}>
      <h3 className={styles.title}>温馨提示</h3>
      <div className={styles.subtitle}>退课退款说明</div>
      <p className={styles.grey}>
        该课程承诺的平台退款保障为「3天包退」。自用户购课之日起3天内，可申请退款。退款路径：「我的-联系客服-申请退款」。注意：课程有效期为365天。
      </p>
    </section>
  );
}
