// Writes the vocational seed: teachers, courses with their chapters, resources and lives, the free
// lives, banners, packages with SKUs, and the seeded learners' past question-bank orders.
import type Database from 'better-sqlite3';
import { grantOrderRights } from '../api/orders/rights';
import { parseLocalDateTime } from './local-time';
import { seedDateText, type SeedDate } from './seed-calendar';
import { unpaidOrderLifetimeMs } from './vocational-schema';
import {
  clipSeconds,
  seedBankOrders,
  seedBanners,
  seedCourseOrders,
  seedCourses,
  seedFreeLives,
  seedPackages,
  seedTeachers,
  type SeedCourseChapter,
  type SeedLive,
} from './seed-data/vocational';

/** Where a course's cover, the banners' pictures and the materials lie under the media folder. */
export const courseCoverPath = (courseId: string) => `covers/course-${courseId}.png`;
/**
 * One file stands behind the whole set of material resources: writeChapter stores this path for
 * type 'material' and null for other types.
 */
export const seedMaterialPath = 'materials/sample.pdf';

/**
 * Seed chapters carry no id of their own; ids are counted up from here in the order the trees are
 * walked, so a chapter added early in the seed data moves the ids of those after it.
 */
const firstChapterId = 40001;
/**
 * Order ids are this number plus a position: the question-bank orders first, the course orders
 * straight after them.
 */
const firstOrderId = 20240001;

/**
 * Holds what one run shares: the connection, the clock and the chapter counter. An instance is
 * meant for a single write(), since the counter is not reset.
 */
class VocationalSeedWriter {
  /**
   * Shared by both chapter trees of all courses, so no two chapters of a run get the same id.
   */
  private nextChapterId = firstChapterId;

  constructor(
    private readonly db: Database.Database,
    private readonly now: number,
  ) {}

  /**
   * Turns a calendar-relative seed date into the stored text. Going through the one `now` of the
   * run keeps dates of different tables consistent with each other.
   */
  private date(date: SeedDate): string {
    return seedDateText(date, this.now);
  }

  /**
   * The order matters at the end: the bank orders look up SKUs and their subjects, and the course
   * orders read prices from the course rows, so packages and courses have to be in place first.
   */
  write(): void {
    for (const t of seedTeachers) {
      this.run('INSERT INTO teachers (id, name, header, tags, introduce) VALUES (?, ?, NULL, ?, ?)', t.id, t.name, JSON.stringify(t.tags), t.introduce);
    }
    seedCourses.forEach((c, i) => {
      // gift_question is derived, not seeded: it is 1 as soon as the course lists a subject. A
      // course without `expired` gets null, and sort is the place in the seed list, from 1.
      this.run(
        `INSERT INTO courses (id, name, cover, introduction, present_price, original_price, gift_question, tags, copyright_type,
           classification_subject_id, is_live, expired, selection_count, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        c.id,
        c.name,
        courseCoverPath(c.id),
        c.introduction ?? null,
        c.presentPrice,
        c.originalPrice,
        c.subjectIds.length > 0 ? 1 : 0,
        JSON.stringify(c.tags),
        c.copyrightType ?? null,
        c.classificationSubjectId,
        c.isLive ? 1 : 0,
        c.expired ? this.date(c.expired) : null,
        c.selectionCount,
        i + 1,
      );
      c.teacherIds.forEach((teacherId, j) => this.run('INSERT INTO course_teachers (course_id, teacher_id, sort) VALUES (?, ?, ?)', c.id, teacherId, j + 1));
      for (const subjectId of c.subjectIds) this.run('INSERT INTO course_subjects (course_id, subject_id) VALUES (?, ?)', c.id, subjectId);
      // Roots have a null parent. Resource and live chapters are told apart by kind alone, and
      // sort starts at 1 again in each of the two trees.
      c.resourceChapters.forEach((chapter, j) => this.writeChapter(c.id, 'resourceChapter', chapter, null, j + 1));
      c.liveChapters.forEach((chapter, j) => this.writeChapter(c.id, 'liveChapter', chapter, null, j + 1));
      c.svLives.forEach((l, j) =>
        this.run(
          'INSERT INTO sv_lives (id, course_id, name, status, start_time, end_time, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
          l.id,
          c.id,
          l.name,
          l.status,
          this.date(l.startTime),
          this.date(l.endTime),
          j + 1,
        ),
      );
    });
    // Free lives hang under no chapter and are marked listed; lives written from a chapter are the
    // reverse, with a chapter id and listed 0.
    seedFreeLives.forEach((l, i) => this.writeLive(l, null, true, i + 1));
    seedBanners.forEach((b, i) =>
      this.run('INSERT INTO banners (name, picture, jump_type, url, sort) VALUES (?, ?, ?, ?, ?)', b.name, `covers/${b.picture}`, b.jumpType, b.url, i + 1),
    );
    this.writePackages();
    this.writeBankOrders();
    this.writeCourseOrders();
  }

  /**
   * Writes a chapter and then everything below it, depth first. If a first root takes 40001, its
   * first child takes 40002, and that child's own children are numbered before the second child.
   */
  private writeChapter(courseId: string, kind: string, chapter: SeedCourseChapter, parentId: number | null, sort: number): void {
    // Taken into a local before the recursion, because the counter moves on with each child while
    // the resources and lives below still need this chapter's id.
    const id = this.nextChapterId++;
    this.run('INSERT INTO course_chapters (id, course_id, parent_id, kind, name, sort) VALUES (?, ?, ?, ?, ?, ?)', id, courseId, parentId, kind, chapter.name, sort);
    chapter.children?.forEach((child, i) => this.writeChapter(courseId, kind, child, id, i + 1));
    // A material has a file path and duration 0; any other type has no path and the common
    // clipSeconds as its duration.
    chapter.resources?.forEach((r, i) =>
      this.run(
        'INSERT INTO course_resources (id, chapter_id, name, type, free_trial, material_path, duration_seconds, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        r.id,
        id,
        r.name,
        r.type,
        r.freeTrial ? 1 : 0,
        r.type === 'material' ? seedMaterialPath : null,
        r.type === 'material' ? 0 : clipSeconds,
        i + 1,
      ),
    );
    chapter.lives?.forEach((l, i) => this.writeLive(l, id, false, i + 1));
  }

  private writeLive(l: SeedLive, chapterId: number | null, listed: boolean, sort: number): void {
    this.run(
      `INSERT INTO lives (id, chapter_id, title, status, playback_status, start_time, end_time, teacher_id, classification_exam_name,
         subscribe_count, listed, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      l.id,
      chapterId,
      l.title,
      l.status,
      l.playback ? 1 : 0,
      this.date(l.startTime),
      this.date(l.endTime),
      l.teacherId,
      l.examName,
      l.subscribeCount,
      listed ? 1 : 0,
      sort,
    );
  }

  private writePackages(): void {
    for (const p of seedPackages) {
      this.run(
        'INSERT INTO packages (id, exam_id, name, end_date, remark, withdrawn) VALUES (?, ?, ?, ?, ?, ?)',
        p.id,
        p.examId,
        p.name,
        this.date(p.endDate),
        p.remark ?? null,
        p.withdrawn ? 1 : 0,
      );
      // Types and subjects share one table and one running sort: with two types and three
      // subjects, the types get 1 and 2, the subjects 3 to 5.
      const values = [...p.types.map((v) => ({ ...v, attr: 'type' })), ...p.subjects.map((v) => ({ ...v, attr: 'subject' }))];
      values.forEach((v, i) => this.run('INSERT INTO package_attr_values (id, package_id, attr, name, sort) VALUES (?, ?, ?, ?, ?)', v.id, p.id, v.attr, v.name, i + 1));
      // Looks names up by value id for the SKU names, which read subject first, then the type in
      // full-width brackets. Value ids must differ across types and subjects of a package, or the
      // later name replaces the earlier.
      const nameOf = new Map(values.map((v) => [v.id, v.name]));
      p.skus.forEach((s, i) => {
        this.run(
          `INSERT INTO skus (id, package_id, name, price, discount_price, type_value_id, subject_value_id, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          s.id,
          p.id,
          `${nameOf.get(s.subjectValueId)}（${nameOf.get(s.typeValueId)}）`,
          s.price,
          s.discountPrice,
          s.typeValueId,
          s.subjectValueId,
          i + 1,
        );
        for (const subjectId of s.subjectIds) this.run('INSERT INTO sku_subjects (sku_id, subject_id) VALUES (?, ?)', s.id, subjectId);
      });
    }
  }

  /**
   * Writes past question-bank orders in two shapes: paid with rights, or expired unpaid. Whether
   * paidRightsUntil is set decides which.
   */
  private writeBankOrders(): void {
    seedBankOrders.forEach((o, i) => {
      const orderId = firstOrderId + i;
      const user = this.db.prepare('SELECT id FROM users WHERE mobile = ?').get(o.mobile) as { id: number } | undefined;
      // Orders refer to learners by mobile number, so a number missing from the users stops the
      // seed here instead of leaving an order without an owner.
      if (!user) throw new Error(`no seeded user ${o.mobile}`);
      // Order times are stored as milliseconds, unlike the text dates of the rights, so the seed
      // date is formatted and then parsed back.
      const createdAt = parseLocalDateTime(this.date(o.createdAt));
      const rightsUntil = o.paidRightsUntil && this.date(o.paidRightsUntil);
      const paid = rightsUntil !== undefined;
      // The order's price is the discounted one and original_price the list price, whereas the
      // item below keeps the list price in price. A paid order counts as paid one minute after
      // creation; an unpaid one has a null paid_at.
      this.run(
        `INSERT INTO orders (id, backend, user_id, request_key, content, status, price, original_price, created_at, expires_at, paid_at)
         VALUES (?, 'exam', ?, NULL, ?, ?, ?, ?, ?, ?, ?)`,
        orderId,
        user.id,
        JSON.stringify({ skuIds: [o.skuId] }),
        paid ? 'success' : 'expired',
        o.discountPrice,
        o.price,
        createdAt,
        createdAt + unpaidOrderLifetimeMs,
        paid ? createdAt + 60_000 : null,
      );
      this.run('INSERT INTO order_items (order_id, position, sku_id, course_id, price, discount_price) VALUES (?, 1, ?, NULL, ?, ?)', orderId, o.skuId, o.price, o.discountPrice);
      // An unpaid order, or one without a SKU, grants nothing.
      if (!paid || o.skuId === null) return;
      const sku = this.db.prepare('SELECT package_id FROM skus WHERE id = ?').get(o.skuId) as { package_id: string };
      const subjects = this.db.prepare('SELECT subject_id FROM sku_subjects WHERE sku_id = ?').all(o.skuId) as { subject_id: number }[];
      // One right for each subject of the SKU, all with the order's seeded end date. That date may
      // already have passed, which is how a lapsed right gets into the seed.
      for (const { subject_id } of subjects) {
        this.run(
          'INSERT INTO subject_rights (user_id, subject_id, order_id, package_id, expires_at) VALUES (?, ?, ?, ?, ?)',
          user.id,
          subject_id,
          orderId,
          sku.package_id,
          rightsUntil,
        );
      }
    });
  }

  /** Paid course orders, numbered after the question-bank ones, with what paying granted. */
  private writeCourseOrders(): void {
    seedCourseOrders.forEach((o, i) => {
      // Starts where the bank orders end: with three of those, the first course order would be
      // 20240004.
      const orderId = firstOrderId + seedBankOrders.length + i;
      const user = this.db.prepare('SELECT id FROM users WHERE mobile = ?').get(o.mobile) as { id: number } | undefined;
      if (!user) throw new Error(`no seeded user ${o.mobile}`);
      // Prices come from the course row rather than the order's seed entry, so the order agrees
      // with the course as written.
      const course = this.db.prepare('SELECT present_price, original_price FROM courses WHERE id = ?').get(o.courseId) as { present_price: number; original_price: number };
      const createdAt = parseLocalDateTime(this.date(o.createdAt));
      const paidAt = createdAt + 60_000;
      this.run(
        `INSERT INTO orders (id, backend, user_id, request_key, content, status, price, original_price, created_at, expires_at, paid_at)
         VALUES (?, 'ferno', ?, NULL, ?, 'success', ?, ?, ?, ?, ?)`,
        orderId,
        user.id,
        JSON.stringify({ courseIds: [o.courseId] }),
        course.present_price,
        course.original_price,
        createdAt,
        createdAt + unpaidOrderLifetimeMs,
        paidAt,
      );
      this.run(
        'INSERT INTO order_items (order_id, position, sku_id, course_id, price, discount_price) VALUES (?, 1, NULL, ?, ?, ?)',
        orderId,
        o.courseId,
        course.original_price,
        course.present_price,
      );
      // Runs once the order and its item are stored, as it is handed just the order's id and not
      // the course.
      grantOrderRights(this.db, orderId, user.id, paidAt);
    });
  }

  /**
   * Prepares and runs one statement; values bind by position, so their order must match the
   * placeholders.
   */
  private run(sql: string, ...values: unknown[]): void {
    this.db.prepare(sql).run(...values);
  }
}

/** Writes the vocational seed, its dates counted from `now`; the catalogue and the users must be written already. */
export function writeVocationalSeed(db: Database.Database, now: number): void {
  new VocationalSeedWriter(db, now).write();
}
