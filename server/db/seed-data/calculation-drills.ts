// Calculation drills: families of questions built from their figures, so the bank holds a few
// hundred questions whose answers are worked out rather than typed in. Figures come from the
// question's position, so the seed stays the same on every run.
import { multipleBlock, singleBlock } from './economics';
import { combination, compoundInterest, fill, judgment, multiple, single, text } from './question-kit';
import type { SeedChapter, SeedPaper, SeedQuestion, SeedSubject } from './types';

/**
 * Question makers turn a few figures into a stem, an answer and a worked solution, so the three
 * agree when a figure changes. The chapter constants run these makers through `series`, where
 * remainders of the position vary rates, terms and answer places. For single choices, `placed` and
 * `letters` must get the same index, or the stated letter would point at a slip. `withDrills` then
 * joins a finished chapter and its papers to an existing subject. The chapters are built while the
 * module loads, so `letters`, `fixed` and `periodNames` must stand above them.
 */
const letters = 'ABCDE';

/**
 * The position starts at 0, so a formula such as `200 + 25 * i` gives its base figure for the
 * first question. Changing a formula or the order of makers changes the questions already in the
 * bank.
 */
function series(count: number, make: (i: number) => SeedQuestion): SeedQuestion[] {
  return Array.from({ length: count }, (_, i) => make(i));
}

/** Options with the right value at `answerIndex` among the slips. */
function placed(right: string, slips: string[], answerIndex: number): string[] {
  // Copied first because `splice` changes the array it works on, and the caller's slips should
  // stay as they were.
  const options = [...slips];
  // With three slips the index may run from 0 to 3. A larger one would still append the right
  // value at the end, while `letters` would name a later option.
  options.splice(answerIndex, 0, right);
  return options;
}

/**
 * Returns a string with two decimals, so options, blanks and solutions show a result in the same
 * form, 9.6 as "9.60".
 */
const fixed = (value: number) => value.toFixed(2);

function presentValue(future: number, ratePercent: number, years: number, answerIndex: number): SeedQuestion {
  const rate = ratePercent / 100;
  const value = future / (1 + rate) ** years;
  // The slips are discounting with simple interest, taking the rate off each year, and discounting
  // one year too few. For 200 at 4% over 3 years with index 1, the options are 178.57, 177.80,
  // 176.95 and 184.91, and B is right. The term must exceed one year, since simple and compound
  // discounting agree at one.
  const slips = [future / (1 + rate * years), future * (1 - rate) ** years, future / (1 + rate) ** (years - 1)].map(fixed);
  return single(
    `某投资者希望${years}年后获得${future}万元，年利率${ratePercent}%，按年复利计息，则现在应一次存入（ ）万元。`,
    placed(fixed(value), slips, answerIndex),
    letters[answerIndex],
    `P = F(1+i)<sup>-n</sup> = ${future}×(1+${ratePercent}%)<sup>-${years}</sup> = ${fixed(value)}（万元）。`,
    { difficulty: 'easy' },
  );
}

/**
 * Keyed by compounding periods per year; `effectiveRate` needs an entry for each count it is
 * given, or the stem would read "undefined".
 */
const periodNames: Record<number, string> = { 2: '半年', 4: '季度', 12: '月' };

function effectiveRate(nominalPercent: number, periods: number, claimRight: boolean): SeedQuestion {
  // The nominal rate is split over the periods and compounded for one year: 6% in 2 periods gives
  // 1.03² − 1, or 6.09%.
  const effective = ((1 + nominalPercent / 100 / periods) ** periods - 1) * 100;
  // A false claim passes the nominal rate off as the effective one. That is wrong whenever there
  // is more than one period: 7% compounded quarterly is really 7.19%, but the stem says 7.00%.
  const claimed = claimRight ? fixed(effective) : fixed(nominalPercent);
  return judgment(
    `名义年利率为${nominalPercent}%，按${periodNames[periods]}复利计息，则实际年利率为${claimed}%。`,
    claimRight,
    `i<sub>eff</sub> = (1+r/m)<sup>m</sup> − 1 = (1+${nominalPercent}%/${periods})<sup>${periods}</sup> − 1 = ${fixed(effective)}%。`,
  );
}

function straightLine(cost: number, salvagePercent: number, years: number): SeedQuestion {
  // The salvage share is taken off before dividing: 50 at 4% over 5 years gives 9.60 a year. The
  // second blank is the yearly share of the original cost, here 19.20%, not the 20% that ignores
  // salvage. The answers follow the order of the blanks in the stem.
  const yearly = (cost * (1 - salvagePercent / 100)) / years;
  return fill(
    `某设备原值${cost}万元，预计净残值率${salvagePercent}%，折旧年限${years}年，按平均年限法计提折旧，年折旧额为____万元，年折旧率为____%。`,
    [fixed(yearly), fixed(((1 - salvagePercent / 100) / years) * 100)],
    `年折旧额 = 原值×(1−净残值率)÷折旧年限 = ${cost}×(1−${salvagePercent}%)÷${years} = ${fixed(yearly)}（万元）。`,
  );
}

/** Five schemes whose payback is 1.5 and 0.5 years under the benchmark, equal to it, and 1 and 2 years over; rotated by `turn`. */
function paybackSchemes(benchmark: number, turn: number): SeedQuestion {
  const paybacks = [benchmark - 1.5, benchmark + 1, benchmark - 0.5, benchmark, benchmark + 2];
  // The stem shows investment and yearly income, not the payback. Investment is payback times
  // income, so dividing the two gives back the intended years, and incomes in tens keep the
  // half-year cases whole, such as 3.5 × 20 = 70.
  const schemes = paybacks.map((years, j) => ({ years, yearly: 10 * (j + 2 + (turn % 4)) }));
  const order = schemes.map((_, j) => schemes[(j + turn) % schemes.length]);
  // Letters are given after the rotation, so they match the displayed order and come out sorted.
  // With benchmark 6 and turn 1 the paybacks read 7, 5.5, 6, 8 and 4.5, which makes the answer
  // BCE; the scheme equal to the benchmark counts as acceptable.
  const right = order.flatMap((s, j) => (s.years <= benchmark ? [letters[j]] : [])).join('');
  return multiple(
    `基准静态投资回收期为${benchmark}年，下列技术方案中，在经济上可以考虑接受的有（ ）。`,
    order.map((s) => `投资${s.years * s.yearly}万元，每年净收益${s.yearly}万元`),
    right,
    '静态投资回收期 P<sub>t</sub> = 总投资÷年净收益；P<sub>t</sub> 不超过基准投资回收期的方案可以考虑接受。',
  );
}

function netPresentValue(investment: number, yearly: number, years: number, ratePercent: number): SeedQuestion {
  const rate = ratePercent / 100;
  // Present value of 1 received at each year's end. The rate must not be zero, as the division
  // would give NaN.
  const annuity = (1 - (1 + rate) ** -years) / rate;
  // For 500 invested, 120 a year, 6 years and 8%, the factor is 4.6229 and the result 54.75. The
  // unrounded factor is used here; the four decimals are for display.
  const npv = yearly * annuity - investment;
  // Zero counts as feasible. The five sets of figures used below all come out positive.
  const verdict = npv >= 0 ? '财务净现值不小于零，方案在财务上可行' : '财务净现值小于零，方案在财务上不可行';
  return text(
    `某技术方案初始投资${investment}万元，寿命期${years}年，每年末净收益${yearly}万元，基准收益率${ratePercent}%。试计算该方案的财务净现值，并判断其财务可行性。`,
    `FNPV = ${yearly}×(P/A,${ratePercent}%,${years}) − ${investment} = ${yearly}×${annuity.toFixed(4)} − ${investment} = ${fixed(npv)}（万元）；${verdict}。`,
    '财务净现值是按基准收益率将各年净现金流量折现到期初的现值之和；FNPV ≥ 0 时方案可行。',
  );
}

function equipmentCase(cost: number, salvagePercent: number, years: number, askedYear: number): SeedQuestion {
  const yearly = (cost * (1 - salvagePercent / 100)) / years;
  // `askedYear` must not exceed the service life, or depreciation would run past the salvage
  // value. For 80 over 8 years at 5%, the yearly charge is 9.50 and the value after year 2 is
  // 61.00.
  const bookValue = cost - yearly * askedYear;
  // The slips forget the salvage value, depreciate the salvage value alone, and double the right
  // charge. Since the first equals the right answer at zero salvage, the salvage rate must be
  // above zero.
  const wrongYearly = [cost / years, (cost * salvagePercent) / 100 / years, yearly * 2].map(fixed);
  return combination(
    `某施工企业购入一台施工机械，原值${cost}万元，预计使用${years}年，预计净残值率${salvagePercent}%，采用平均年限法计提折旧。根据背景资料，回答下列问题。`,
    [
      single('该机械每年应计提的折旧额为（ ）万元。', placed(fixed(yearly), wrongYearly, askedYear % 4), letters[askedYear % 4], `年折旧额 = ${cost}×(1−${salvagePercent}%)÷${years} = ${fixed(yearly)}（万元）。`),
      judgment('平均年限法下，各年计提的折旧额相等。', true, '平均年限法把应计折旧额均衡地分摊到各期。'),
      fill(`第${askedYear}年末该机械的账面净值为____万元。`, [fixed(bookValue)], `账面净值 = 原值 − 累计折旧 = ${cost} − ${fixed(yearly)}×${askedYear} = ${fixed(bookValue)}（万元）。`),
    ],
    '本题考查固定资产折旧的计算，注意净残值率只影响应计折旧额。',
    { typeLabel: '案例分析题' },
  );
}

/** The drills of 一级建造师《建设工程经济》, three chapter levels deep. */
export const economicsDrillChapter: SeedChapter = {
  name: '第四章 计算题专项训练',
  children: [
    {
      name: '第一节 资金时间价值计算',
      children: [
        { name: '复利终值', free: true, questions: series(30, (i) => compoundInterest(100 + 20 * i, 3 + (i % 6), 2 + (i % 5), i % 4)) },
        { name: '复利现值', questions: series(30, (i) => presentValue(200 + 25 * i, 4 + (i % 5), 3 + (i % 4), (i + 1) % 4)) },
        { name: '名义利率与实际利率', questions: series(20, (i) => effectiveRate(6 + (i % 7), [2, 4, 12][i % 3], i % 2 === 0)) },
      ],
    },
    {
      name: '第二节 折旧与投资回收',
      children: [
        { name: '平均年限法折旧', questions: series(20, (i) => straightLine(50 + 10 * i, 4 + (i % 3), 5 + (i % 6))) },
        { name: '静态投资回收期', questions: series(15, (i) => paybackSchemes(5 + (i % 3), i)) },
        { name: '财务净现值', questions: series(5, (i) => netPresentValue(500 + 100 * i, 120 + 15 * i, 6 + i, 8 + (i % 3))) },
        { name: '综合案例', questions: series(5, (i) => equipmentCase(80 + 20 * i, 5, 8 + i, 2 + i)) },
      ],
    },
  ],
};

function flowDuration(sections: number, processes: number, beat: number, answerIndex: number): SeedQuestion {
  // The first section passes through all processes, and each further section adds one beat: 3
  // sections, 2 processes and a beat of 2 give (3 + 2 − 1) × 2 = 8 days.
  const duration = (sections + processes - 1) * beat;
  // Two slips miss the count by one beat either way, and the third does all the work in sequence.
  // For the 8-day case they are 10, 6 and 12; sections and processes must both exceed one, or the
  // third would equal the right answer.
  const slips = [(sections + processes) * beat, (sections + processes - 2) * beat, sections * processes * beat].map(String);
  return single(
    `某工程划分为${sections}个施工段，组织${processes}个施工过程进行等节奏流水施工，流水节拍均为${beat}天，则流水施工工期为（ ）天。`,
    placed(String(duration), slips, answerIndex),
    letters[answerIndex],
    `等节奏流水施工工期 T = (m+n−1)t = (${sections}+${processes}−1)×${beat} = ${duration}（天）。`,
  );
}

function flowDurationClaim(sections: number, processes: number, beat: number, claimRight: boolean): SeedQuestion {
  const duration = (sections + processes - 1) * beat;
  // The false claim is the fully sequential time: 4 sections, 3 processes and a beat of 3 are
  // claimed as 36 days instead of 18.
  return judgment(
    `${sections}个施工段、${processes}个施工过程、流水节拍${beat}天的等节奏流水施工，其工期为${claimRight ? duration : sections * beat * processes}天。`,
    claimRight,
    `T = (m+n−1)t = ${duration}天。`,
  );
}

/** The drills of 一级建造师《建筑工程管理与实务》. */
export const flowShopDrillChapter: SeedChapter = {
  name: '第三章 流水施工专项训练',
  children: [
    { name: '等节奏流水施工工期', questions: series(25, (i) => flowDuration(3 + (i % 5), 2 + (i % 4), 2 + (i % 3), i % 4)) },
    { name: '流水施工参数辨析', questions: series(10, (i) => flowDurationClaim(4 + (i % 3), 3 + (i % 2), 3, i % 3 !== 0)) },
  ],
};

function weightedAverage(openingQty: number, openingPrice: number, boughtQty: number, boughtPrice: number, answerIndex: number): SeedQuestion {
  // Prices are weighted by quantity: 100 at 10 and 200 at 12 give 3400 ÷ 300 = 11.33, whereas the
  // plain mean among the slips gives 11.00.
  const average = (openingQty * openingPrice + boughtQty * boughtPrice) / (openingQty + boughtQty);
  const slips = [(openingPrice + boughtPrice) / 2, boughtPrice, openingPrice].map(fixed);
  return single(
    `甲企业A材料月初结存${openingQty}千克，单价${openingPrice}元；本月购入${boughtQty}千克，单价${boughtPrice}元。采用月末一次加权平均法，A材料本月加权平均单价为（ ）元。`,
    placed(fixed(average), slips, answerIndex),
    letters[answerIndex],
    `加权平均单价 = (${openingQty}×${openingPrice}+${boughtQty}×${boughtPrice})÷(${openingQty}+${boughtQty}) = ${fixed(average)}（元）。`,
  );
}

/** The drills of 初级会计职称《初级会计实务》. */
export const inventoryDrillChapter: SeedChapter = {
  name: '第三章 存货计价专项训练',
  children: [{ name: '月末一次加权平均法', questions: series(20, (i) => weightedAverage(100 + 20 * i, 10 + (i % 4), 200 + 10 * i, 12 + (i % 5), i % 4)) }],
};

/** `subject` with `chapter` after the chapters of its first chapter column, and `papers` after its own. */
export function withDrills(subject: SeedSubject, chapter: SeedChapter, papers: SeedPaper[] = []): SeedSubject {
  const [first, ...rest] = subject.chapterColumns ?? [];
  // A subject with missing or empty columns stops the seed at load, rather than losing the drills
  // silently.
  if (!first) throw new Error(`subject ${subject.id} has no chapter column for its drills`);
  // Builds new objects and arrays along the changed path, so the subject passed in keeps its own
  // chapters and papers. Appending leaves the earlier chapters in their places.
  return {
    ...subject,
    chapterColumns: [{ ...first, chapters: [...first.chapters, chapter] }, ...rest],
    papers: [...(subject.papers ?? []), ...papers],
  };
}

const judgmentBlock = '判断下列说法是否正确。';

/**
 * Blocks ask for a type and a count rather than naming questions, so check them when a series
 * above is shortened. The drill chapter brings five written questions and five cases; the second
 * paper asks for three and two.
 */
export const economicsDrillPapers: SeedPaper[] = [
  {
    name: '2026年一级建造师《建设工程经济》计算题专项卷（一）',
    paperType: 'mock',
    free: false,
    sourceYear: 2026,
    examTime: 90,
    modifyTime: '2026-04-10 09:00:00',
    blocks: [
      { tyName: '单项选择题', description: singleBlock, firstType: 'singleChoice', count: 20, skip: 20, questionScore: 1 },
      { tyName: '判断题', description: judgmentBlock, firstType: 'judgment', count: 10, questionScore: 1 },
      { tyName: '填空题', description: '请填写计算结果，保留两位小数。', firstType: 'fill', count: 5, questionScore: 2 },
      { tyName: '多项选择题', description: multipleBlock, firstType: 'multipleChoice', count: 5, skip: 5, questionScore: 2 },
    ],
  },
  {
    name: '2026年一级建造师《建设工程经济》计算题专项卷（二）',
    paperType: 'prophesy',
    free: false,
    sourceYear: 2026,
    examTime: 120,
    modifyTime: '2026-05-06 09:00:00',
    blocks: [
      { tyName: '单项选择题', description: singleBlock, firstType: 'singleChoice', count: 20, skip: 45, questionScore: 1 },
      { tyName: '简答题', description: '请写出计算过程。', firstType: 'text', count: 3, questionScore: 10 },
      { tyName: '案例分析题', description: '根据背景资料，回答各小题。', firstType: 'combination', count: 2, skip: 1, questionScore: 10 },
    ],
  },
];

export const flowShopDrillPapers: SeedPaper[] = [
  {
    name: '2025年一级建造师《建筑工程管理与实务》流水施工专项卷',
    paperType: 'mock',
    free: true,
    sourceYear: 2025,
    examTime: 60,
    modifyTime: '2025-12-01 10:00:00',
    blocks: [
      { tyName: '单项选择题', description: singleBlock, firstType: 'singleChoice', count: 15, skip: 5, questionScore: 1 },
      { tyName: '判断题', description: judgmentBlock, firstType: 'judgment', count: 8, questionScore: 1 },
    ],
  },
];

/**
 * The score per question may be fractional: 15 questions at 1.5 make 22.5 points.
 */
export const inventoryDrillPapers: SeedPaper[] = [
  {
    name: '2025年初级会计职称《初级会计实务》真题',
    paperType: 'trueTopic',
    free: false,
    sourceYear: 2025,
    examTime: 90,
    remark: '根据考生回忆整理。',
    modifyTime: '2025-06-20 18:00:00',
    blocks: [{ tyName: '单项选择题', description: singleBlock, firstType: 'singleChoice', count: 15, questionScore: 1.5 }],
  },
];
