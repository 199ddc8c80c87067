// The vocational side of the seed: teachers, courses of the three kinds with their chapters and
// lives, the free lives, the course banners, the question-bank packages and a few past orders.
// Every video plays the same short clip, so every video resource lasts as long as it. Dates count
// from when the seed is written: the lives of each list lie behind, run now and lie ahead.
import { inDays, inMinutes, inYears, type SeedDate } from '../seed-calendar';

/**
 * In seconds. It has to follow the length of the shared clip if that clip is ever replaced.
 */
export const clipSeconds = 4;

/**
 * Courses and lives refer to a teacher by `id` alone, so an id used there must exist in
 * seedTeachers.
 */
export interface SeedTeacher {
  id: number;
  name: string;
  tags: string[];
  introduce: string;
}

/**
 * In the seed, 'sorviResource' occurs only in course y_2001; the other courses use
 * 'recordResource' for lessons and 'material' for documents.
 */
export type ResourceType = 'recordResource' | 'sorviResource' | 'material';

export interface SeedResource {
  id: string;
  name: string;
  type: ResourceType;
  /**
   * Marks single resources, not whole chapters: in course 1001 the first lesson and the picture
   * atlas carry it, while the lesson after them in the same section does not.
   */
  freeTrial?: boolean;
}

export type LiveStatus = 'READY' | 'RUN' | 'END';

/**
 * One shape serves both the lives inside a course's chapters and the free-live list. Ids don't
 * repeat across the two: courses use 7001 to 7006, the free list 7101 to 7112.
 */
export interface SeedLive {
  id: string;
  title: string;
  /**
   * Written by hand rather than worked out from the times, so the two must agree. The live()
   * helper sees to this for RUN by ignoring `days` and putting the lesson around the seeding
   * moment; for READY and END the caller must choose a positive or negative `days`.
   */
  status: LiveStatus;
  /**
   * Set only on ended lives in the seed, and not on all of them: 7003 has it, 7004 does not, so
   * both cases are present.
   */
  playback?: boolean;
  startTime: SeedDate;
  endTime: SeedDate;
  /**
   * An id from seedTeachers. live() fills in 1 unless told otherwise, so a lesson by another
   * teacher must override it, usually together with `examName` when the exam differs as well.
   */
  teacherId: number;
  examName: string;
  subscribeCount: number;
}

/**
 * A tree node used for both chapter lists of a course. Resources may hang on a top chapter or on a
 * nested one: in course 1001 the first chapter holds them one level down in a section, the second
 * holds them directly. Code that walks the tree must handle both.
 */
export interface SeedCourseChapter {
  name: string;
  children?: SeedCourseChapter[];
  resources?: SeedResource[];
  lives?: SeedLive[];
}

export interface SeedSvLive {
  id: string;
  name: string;
  /**
   * Follows the times in the seed: 3 for the lesson that is over, 2 for the one running, 1 for the
   * one ahead. This is a different coding from the words in LiveStatus, so the two can't be
   * swapped.
   */
  status: 1 | 2 | 3;
  startTime: SeedDate;
  endTime: SeedDate;
}

/**
 * Colours are stored with each tag, so a tag can be drawn without looking its label up anywhere.
 */
export interface SeedCourseTag {
  label: string;
  labelColor: string;
  bgColor: string;
}

export interface SeedCourse {
  id: string;
  name: string;
  introduction?: string;
  /**
   * A whole number in the same unit as `originalPrice`. The free course has 0 in both; where
   * nothing is taken off, as in 1004, the two are equal.
   */
  presentPrice: number;
  originalPrice: number;
  /** The question-bank subjects a purchase grants; a course without them gives no question bank. */
  subjectIds: number[];
  /**
   * Needed even when `subjectIds` is empty: the free course 1002 is filed under 8301 yet grants no
   * subject. In the other courses it is the first of the granted subjects.
   */
  classificationSubjectId: number;
  /**
   * Not derivable from the chapters: course 1001 has lives in `liveChapters` and is still false,
   * while 1003 has recorded resources and is true.
   */
  isLive: boolean;
  copyrightType?: string;
  tags: SeedCourseTag[];
  teacherIds: number[];
  /**
   * Optional; in the seed only course 1001 sets it, so the rest show the case without an end date.
   */
  expired?: SeedDate;
  /**
   * A plain figure, not a count of seedCourseOrders: course 1001 shows 1286 although only one
   * order for it is seeded.
   */
  selectionCount: number;
  resourceChapters: SeedCourseChapter[];
  liveChapters: SeedCourseChapter[];
  /**
   * A flat list with no chapters around it. Only z_3001 fills it, and there both chapter lists are
   * empty; the other courses leave this one empty.
   */
  svLives: SeedSvLive[];
}

export interface SeedBanner {
  name: string;
  /** Its file under the media folder's covers. */
  picture: string;
  /**
   * Tells how `url` is to be taken: with 'urlJump' it is the target, either a full address or a
   * path inside the app, such as the one naming course 1001. Renaming that course id means
   * changing the banner as well.
   */
  jumpType: string;
  url: string;
}

/**
 * One purchasable pairing of a package's type and subject. A pairing without a SKU can't be
 * bought, which is how a package leaves a gap in its grid.
 */
export interface SeedSku {
  id: string;
  /**
   * An id from the same package's `types`; `subjectValueId` likewise comes from its `subjects`.
   * Both are choice ids local to the package.
   */
  typeValueId: string;
  subjectValueId: string;
  price: number;
  discountPrice: number;
  /**
   * Subject ids of the question bank, not the package's own choice ids. One choice may cover
   * several: 91032 in package 9103 grants 8401, 8402 and 8403.
   */
  subjectIds: number[];
}

export interface SeedPackage {
  id: string;
  examId: string;
  name: string;
  endDate: SeedDate;
  remark?: string;
  /** Taken off sale after some learners bought it. */
  withdrawn?: boolean;
  /**
   * The two lists are the choices offered, and the SKUs say which pairs of them exist. All three
   * may be empty, as in package 9104.
   */
  types: { id: string; name: string }[];
  subjects: { id: string; name: string }[];
  skus: SeedSku[];
}

/** A past order of a seeded learner; its SKU may have been withdrawn since (null). */
export interface SeedBankOrder {
  mobile: string;
  /**
   * When set, it must equal an id made by skus(), such as '9102-2'.
   */
  skuId: string | null;
  /**
   * Prices are kept on the order itself, so they survive the SKU: the order with a null `skuId`
   * still shows 5900 and 3900. For the other orders they repeat the SKU's figures and should be
   * changed along with them.
   */
  price: number;
  discountPrice: number;
  createdAt: SeedDate;
  /** Paid orders grant their SKU's subjects until then. */
  paidRightsUntil?: SeedDate;
}

/**
 * Teacher 1 has to stay in the list, because live() names that id by default.
 */
export const seedTeachers: readonly SeedTeacher[] = [
  { id: 1, name: '王建国', tags: ['一级建造师', '高级工程师'], introduce: '从事建筑工程施工管理二十年，主讲建筑工程管理与实务。' },
  { id: 2, name: '陈雅琴', tags: ['注册造价师'], introduce: '擅长把规范条文讲成工地上的事。' },
  { id: 3, name: '刘志远', tags: ['经济师'], introduce: '主讲建设工程经济。' },
  { id: 4, name: '孙丽华', tags: ['会计师'], introduce: '初级会计实务与经济法基础主讲。' },
  { id: 5, name: '周婷', tags: ['主管护师'], introduce: '三甲医院临床护理教学十五年。' },
];

/**
 * Gives all course tags the same colours, so only the label differs between them.
 */
const courseTag = (label: string): SeedCourseTag => ({ label, labelColor: '#FF6A00', bgColor: '#FFF3E8' });

/** From 19:00 to 21:00 `days` from the seeding day; or, running, from half an hour ago for two hours. */
const live = (id: string, title: string, status: LiveStatus, days: number, more: Partial<SeedLive> = {}): SeedLive => ({
  id,
  title,
  status,
  ...(status === 'RUN' ? { startTime: inMinutes(-30), endTime: inMinutes(90) } : { startTime: inDays(days, '19:00:00'), endTime: inDays(days, '21:00:00') }),
  teacherId: 1,
  examName: '一级建造师',
  subscribeCount: 12,
  ...more,
});

/**
 * Together the courses cover the different shapes a course can take: plain ids with chapters,
 * y_2001 with 'sorviResource' lessons, and z_3001 with `svLives` in place of chapters. Subject ids
 * point into the question bank's catalogue, teacher ids into seedTeachers. Course 1001 is also
 * named by a banner and by the seeded course order, so its id can't change alone.
 */
export const seedCourses: readonly SeedCourse[] = [
  {
    id: '1001',
    name: '一级建造师·建筑工程管理与实务精讲班',
    introduction: '<p>按考试大纲逐章精讲，配套章节练习与真题解析。</p>',
    presentPrice: 29900,
    originalPrice: 39900,
    subjectIds: [8304],
    classificationSubjectId: 8304,
    isLive: false,
    copyrightType: 'boutique',
    tags: [courseTag('精讲'), courseTag('含题库')],
    teacherIds: [1, 2],
    expired: inYears(1, '12-31 23:59:59'),
    selectionCount: 1286,
    resourceChapters: [
      {
        name: '第一章 建筑工程技术',
        children: [
          {
            name: '第一节 建筑设计与构造',
            resources: [
              { id: '10011', name: '建筑设计概述', type: 'recordResource', freeTrial: true },
              { id: '10012', name: '建筑构造图集', type: 'material', freeTrial: true },
              { id: '10013', name: '建筑结构体系', type: 'recordResource' },
            ],
          },
        ],
      },
      {
        name: '第二章 建筑工程施工',
        resources: [
          { id: '10021', name: '地基与基础工程', type: 'recordResource' },
          { id: '10022', name: '主体结构工程', type: 'recordResource' },
          { id: '10023', name: '施工规范汇编', type: 'material' },
        ],
      },
    ],
    liveChapters: [
      {
        name: '直播课堂',
        lives: [
          live('7001', '考前冲刺直播（一）', 'READY', 7),
          live('7002', '考点串讲直播', 'RUN', 0),
          live('7003', '案例题答题技巧', 'END', -13, { playback: true }),
          live('7004', '开班导学', 'END', -32),
        ],
      },
    ],
    svLives: [],
  },
  {
    id: '1002',
    name: '建设工程经济入门课',
    introduction: '<p>零基础也能听懂的工程经济。</p>',
    presentPrice: 0,
    originalPrice: 0,
    subjectIds: [],
    classificationSubjectId: 8301,
    isLive: false,
    copyrightType: 'self',
    tags: [courseTag('免费')],
    teacherIds: [3],
    selectionCount: 532,
    resourceChapters: [
      {
        name: '第一章 资金时间价值',
        resources: [
          { id: '20011', name: '利息与利率', type: 'recordResource' },
          { id: '20012', name: '等值计算', type: 'recordResource' },
        ],
      },
    ],
    liveChapters: [],
    svLives: [],
  },
  {
    id: '1003',
    name: '初级会计职称直播班',
    presentPrice: 19900,
    originalPrice: 29900,
    subjectIds: [8321, 8322],
    classificationSubjectId: 8321,
    isLive: true,
    copyrightType: 'live',
    tags: [courseTag('直播'), courseTag('含题库')],
    teacherIds: [4],
    selectionCount: 342,
    resourceChapters: [{ name: '课前导学', resources: [{ id: '30011', name: '怎样备考初级会计', type: 'recordResource', freeTrial: true }] }],
    liveChapters: [
      {
        name: '直播课表',
        lives: [
          live('7005', '会计要素与会计等式', 'READY', 9, { teacherId: 4, examName: '初级会计职称' }),
          live('7006', '借贷记账法', 'END', -11, { teacherId: 4, examName: '初级会计职称', playback: true }),
        ],
      },
    ],
    svLives: [],
  },
  {
    id: 'y_2001',
    name: '建设工程项目管理（网页课）',
    presentPrice: 9900,
    originalPrice: 19900,
    subjectIds: [8302],
    classificationSubjectId: 8302,
    isLive: false,
    copyrightType: 'sole',
    tags: [courseTag('独家')],
    teacherIds: [2],
    selectionCount: 97,
    resourceChapters: [
      {
        name: '第一章 项目组织',
        resources: [
          { id: '40011', name: '项目管理组织结构', type: 'sorviResource' },
          { id: '40012', name: '项目经理的责任', type: 'sorviResource' },
        ],
      },
    ],
    liveChapters: [],
    svLives: [],
  },
  {
    id: 'z_3001',
    name: '建设工程法规直播（网页直播）',
    presentPrice: 9900,
    originalPrice: 9900,
    subjectIds: [8303],
    classificationSubjectId: 8303,
    isLive: true,
    copyrightType: 'live',
    tags: [courseTag('直播')],
    teacherIds: [1],
    selectionCount: 61,
    resourceChapters: [],
    liveChapters: [],
    svLives: [
      { id: '50011', name: '法规精讲（上）', status: 3, startTime: inDays(-18, '19:00:00'), endTime: inDays(-18, '21:00:00') },
      { id: '50012', name: '法规精讲（下）', status: 2, startTime: inMinutes(-30), endTime: inMinutes(90) },
      { id: '50013', name: '法规答疑', status: 1, startTime: inDays(17, '19:00:00'), endTime: inDays(17, '21:00:00') },
    ],
  },
  {
    id: '1004',
    name: '基础护理学精讲',
    presentPrice: 19900,
    originalPrice: 19900,
    subjectIds: [8401, 8402, 8403],
    classificationSubjectId: 8401,
    isLive: false,
    copyrightType: 'sole',
    tags: [],
    teacherIds: [5],
    selectionCount: 208,
    resourceChapters: [{ name: '第一章 护理学导论', resources: [{ id: '60011', name: '护理学的发展', type: 'recordResource' }] }],
    liveChapters: [],
    svLives: [],
  },
];

/** Lives of the free-live list, enough for more than one page. */
export const seedFreeLives: readonly SeedLive[] = [
  live('7101', '一建备考规划公开课', 'RUN', 0),
  live('7102', '建筑实务高频考点', 'READY', 2, { subscribeCount: 40 }),
  live('7103', '工程经济计算题专场', 'READY', 3, { teacherId: 3 }),
  live('7104', '项目管理案例精析', 'READY', 4, { teacherId: 2 }),
  live('7105', '法规易错点梳理', 'READY', 5),
  live('7106', '会计分录速成', 'READY', 6, { teacherId: 4, examName: '初级会计职称' }),
  live('7107', '经济法基础串讲', 'READY', 8, { teacherId: 4, examName: '初级会计职称' }),
  live('7108', '护理操作要点', 'READY', 10, { teacherId: 5, examName: '护理学' }),
  live('7109', '二建施工管理导学', 'END', -23, { examName: '二级建造师', playback: true }),
  live('7110', '二建法规导学', 'END', -22, { examName: '二级建造师' }),
  live('7111', '一建真题解析', 'END', -21, { playback: true }),
  live('7112', '初级会计考前答疑', 'END', -20, { teacherId: 4, examName: '初级会计职称', playback: true }),
];

export const seedBanners: readonly SeedBanner[] = [
  { name: '暑期备考季', picture: 'course-banner-summer.png', jumpType: 'urlJump', url: 'https://www.example.com/summer' },
  { name: '精讲班上新', picture: 'course-banner-new.png', jumpType: 'urlJump', url: '/app/course/detail?id=1001' },
  { name: '名师风采', picture: 'course-banner-teachers.png', jumpType: 'picture', url: '' },
];

/**
 * Each row's place in the list becomes part of its id: the second row of package 9102 gets
 * '9102-2'. Past orders refer to these ids, so add new rows at the end; a row put in front would
 * shift the later ids and make an old order point to another SKU.
 */
const skus = (packageId: string, pairs: [type: string, subject: string, price: number, discountPrice: number, subjectIds: number[]][]): SeedSku[] =>
  pairs.map(([typeValueId, subjectValueId, price, discountPrice, subjectIds], i) => ({
    id: `${packageId}-${i + 1}`,
    typeValueId,
    subjectValueId,
    price,
    discountPrice,
    subjectIds,
  }));

/**
 * Each package keeps its own choice ids, even where names repeat: 单科题库 is 91011, 91031 and 91051
 * in three packages. The withdrawn package 9105 keeps its SKU, because the seeded order for
 * '9105-1' still refers to it.
 */
export const seedPackages: readonly SeedPackage[] = [
  {
    id: '9101',
    examId: '1011',
    name: '一级建造师题库套餐',
    endDate: inYears(1, '12-31 23:59:59'),
    remark: '<p>含章节练习、历年真题与模拟试卷，购买后立即生效。</p>',
    types: [
      { id: '91011', name: '单科题库' },
      { id: '91012', name: '题库+试卷' },
    ],
    subjects: [
      { id: '91013', name: '建设工程经济' },
      { id: '91014', name: '建设工程项目管理' },
      { id: '91015', name: '建设工程法规及相关知识' },
      { id: '91016', name: '建筑工程管理与实务' },
    ],
    // "题库+试卷" has no 法规 SKU.
    skus: skus('9101', [
      ['91011', '91013', 9900, 6900, [8301]],
      ['91011', '91014', 9900, 6900, [8302]],
      ['91011', '91015', 9900, 6900, [8303]],
      ['91011', '91016', 12900, 8900, [8304]],
      ['91012', '91013', 19900, 12900, [8301]],
      ['91012', '91014', 19900, 12900, [8302]],
      ['91012', '91016', 22900, 15900, [8304]],
    ]),
  },
  {
    id: '9102',
    examId: '1021',
    name: '初级会计题库套餐',
    endDate: inYears(1, '06-30 23:59:59'),
    types: [
      { id: '91021', name: '标准版' },
      { id: '91022', name: '尊享版' },
    ],
    subjects: [
      { id: '91023', name: '初级会计实务' },
      { id: '91024', name: '经济法基础' },
    ],
    skus: skus('9102', [
      ['91021', '91023', 6900, 4900, [8321]],
      ['91021', '91024', 6900, 4900, [8322]],
      ['91022', '91023', 12900, 9900, [8321]],
      ['91022', '91024', 12900, 9900, [8322]],
    ]),
  },
  {
    id: '9103',
    examId: '9001',
    name: '护理学题库',
    endDate: inYears(1, '12-31 23:59:59'),
    types: [{ id: '91031', name: '单科题库' }],
    subjects: [
      { id: '91032', name: '基础护理学' },
      { id: '91033', name: '内科护理学' },
    ],
    // The root subject's SKU covers its sub-subjects.
    skus: skus('9103', [
      ['91031', '91032', 15900, 11900, [8401, 8402, 8403]],
      ['91031', '91033', 15900, 11900, [8404]],
    ]),
  },
  // On sale, but nothing of it can be chosen yet.
  { id: '9104', examId: '1031', name: '一级造价工程师题库', endDate: inYears(1, '12-31 23:59:59'), types: [], subjects: [], skus: [] },
  {
    id: '9105',
    examId: '1012',
    name: '二级建造师题库（旧版）',
    endDate: inYears(2, '12-31 23:59:59'),
    withdrawn: true,
    types: [{ id: '91051', name: '单科题库' }],
    subjects: [{ id: '91052', name: '建筑工程管理与实务' }],
    skus: skus('9105', [['91051', '91052', 9900, 5900, [8313]]]),
  },
];

/** A paid course order of a seeded learner: the course, its enrolment and its question bank. */
export interface SeedCourseOrder {
  mobile: string;
  /**
   * An id from seedCourses. Unlike a bank order, this one carries no price or subjects; for course
   * 1001 those stand in the course itself, 29900 and [8304].
   */
  courseId: string;
  createdAt: SeedDate;
}

/**
 * 46 days back puts the purchase before the earliest live of course 1001, which lies 32 days back,
 * so the learner was enrolled for all of its lives.
 */
export const seedCourseOrders: readonly SeedCourseOrder[] = [{ mobile: '13800000003', courseId: '1001', createdAt: inDays(-46, '20:30:00') }];

/**
 * Three different cases: rights that ended in an earlier year, an order whose SKU is gone and
 * which grants nothing, and rights still running on a withdrawn package. The last one ends at the
 * same moment as the package itself, so keep both dates equal.
 */
export const seedBankOrders: readonly SeedBankOrder[] = [
  { mobile: '13800000001', skuId: '9102-2', price: 6900, discountPrice: 4900, createdAt: inYears(-2, '03-02 10:15:00'), paidRightsUntil: inYears(-1, '06-30 23:59:59') },
  { mobile: '13800000001', skuId: null, price: 5900, discountPrice: 3900, createdAt: inYears(-2, '01-20 09:00:00') },
  { mobile: '13800000003', skuId: '9105-1', price: 9900, discountPrice: 5900, createdAt: inYears(-1, '09-01 08:30:00'), paidRightsUntil: inYears(2, '12-31 23:59:59') },
];
