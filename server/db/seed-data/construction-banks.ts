// The smaller construction subjects: one chapter each, enough to open and practise.
import { fill, judgment, multiple, single } from './question-kit';
import type { SeedSubject } from './types';

/**
 * Each constant describes one subject as a single column, chapter and free section with three
 * hand-written questions, and the catalogue places the subjects under their exams. Choice answers
 * are letters that refer to option positions, so reordering options means changing the answer too.
 * Judgments take a boolean and fills a list of strings. None of these subjects has papers of its
 * own, but each has the chapter column that `withDrills` requires, so drills could be added in the
 * catalogue. Subjects are told apart by id, because names can repeat between exams.
 */
export const projectManagement: SeedSubject = {
  id: 8302,
  name: '建设工程项目管理',
  chapterColumns: [
    {
      name: '章节练习',
      chapters: [
        {
          name: '第一章 建设工程项目的组织与管理',
          children: [
            {
              name: '第一节 建设工程管理的内涵和任务',
              free: true,
              questions: [
                single(
                  '建设工程项目管理的核心任务是项目的（ ）。',
                  ['目标控制', '组织协调', '合同管理', '信息管理'],
                  'A',
                  '建设工程项目管理的核心任务是项目的目标控制。',
                  { difficulty: 'easy' },
                ),
                multiple(
                  '业主方项目管理的目标包括项目的（ ）。',
                  ['投资目标', '进度目标', '质量目标', '施工成本目标', '利润目标'],
                  'ABC',
                  '业主方项目管理的目标包括项目的投资目标、进度目标和质量目标。',
                ),
                judgment(
                  '施工方项目管理的目标只包括施工的成本目标和进度目标。',
                  false,
                  '施工方项目管理的目标包括施工的安全管理目标、成本目标、进度目标和质量目标。',
                ),
              ],
            },
          ],
        },
      ],
    },
  ],
};

/**
 * Shares its name with the subject 8312 below, so a lookup by name alone would be ambiguous. The
 * explanation of the single choice names options A, C and D by letter; moving an option therefore
 * means editing the explanation as well as the answer. In the multiple choice, AB holds because
 * the other three forms are made by bodies other than the National People's Congress and its
 * Standing Committee.
 */
export const constructionLaw: SeedSubject = {
  id: 8303,
  name: '建设工程法规及相关知识',
  chapterColumns: [
    {
      name: '章节练习',
      chapters: [
        {
          name: '第一章 建设工程基本法律知识',
          children: [
            {
              name: '第一节 建设工程法律体系',
              free: true,
              questions: [
                single(
                  '下列法律文件中，属于行政法规的是（ ）。',
                  ['《中华人民共和国建筑法》', '《建设工程质量管理条例》', '《工程建设项目施工招标投标办法》', '《北京市建筑市场管理条例》'],
                  'B',
                  '《建设工程质量管理条例》由国务院制定，属于行政法规；A为法律，C为部门规章，D为地方性法规。',
                ),
                multiple(
                  '下列法的形式中，由全国人民代表大会及其常务委员会制定的有（ ）。',
                  ['宪法', '法律', '行政法规', '部门规章', '地方性法规'],
                  'AB',
                  '宪法和法律由全国人民代表大会及其常务委员会制定；行政法规由国务院制定。',
                ),
                judgment('地方性法规的效力高于本级和下级地方政府规章。', true, '这是法的效力层级的规定。'),
              ],
            },
          ],
        },
      ],
    },
  ],
};

/**
 * The only subject here with two single choices and no multiple choice, which matters if a paper
 * with a multiple-choice block is ever added. The first stem asks for the task that does not
 * belong to the contractor, so the answer D is the odd one out: the first three options are
 * contractor tasks, while deciding on the project falls to the owner.
 */
export const constructionManagement: SeedSubject = {
  id: 8311,
  name: '建设工程施工管理',
  chapterColumns: [
    {
      name: '章节练习',
      chapters: [
        {
          name: '第一章 施工管理',
          children: [
            {
              name: '第一节 施工方的项目管理',
              free: true,
              questions: [
                single(
                  '下列工作中，不属于施工方项目管理任务的是（ ）。',
                  ['施工安全管理', '施工成本控制', '施工合同管理', '建设项目决策'],
                  'D',
                  '施工方项目管理的任务包括安全管理、成本控制、进度控制、质量控制、合同管理、信息管理和组织协调；项目决策属于业主方的工作。',
                ),
                single(
                  '项目管理规划大纲应由（ ）编制。',
                  ['组织的管理层或组织委托的项目管理单位', '项目经理部', '监理单位', '设计单位'],
                  'A',
                  '项目管理规划大纲由组织的管理层或组织委托的项目管理单位编制；项目管理实施规划由项目经理组织编制。',
                ),
                judgment(
                  '施工总承包方对所承包的建设工程承担施工任务的执行和组织的总的责任。',
                  true,
                  '施工总承包方是施工任务执行和组织的总责任方。',
                ),
              ],
            },
          ],
        },
      ],
    },
  ],
};

/**
 * The answer ABCE skips D on purpose: acceptance on completion comes after the work, so it cannot
 * be a condition for the permit to start. Letters in a multiple answer are joined without
 * separators, in option order. The single choice and the judgment both rest on a three-month
 * limit, the first for starting work and the second for each extension.
 */
export const constructionLawSecond: SeedSubject = {
  id: 8312,
  name: '建设工程法规及相关知识',
  chapterColumns: [
    {
      name: '章节练习',
      chapters: [
        {
          name: '第一章 建设工程许可法律制度',
          children: [
            {
              name: '第一节 施工许可制度',
              free: true,
              questions: [
                single(
                  '根据《建筑法》，建设单位应当自领取施工许可证之日起（ ）内开工。',
                  ['1个月', '2个月', '3个月', '6个月'],
                  'C',
                  '建设单位应当自领取施工许可证之日起3个月内开工。',
                  { difficulty: 'easy' },
                ),
                multiple(
                  '申请领取施工许可证，应当具备的条件包括（ ）。',
                  [
                    '已经办理该建筑工程用地批准手续',
                    '有满足施工需要的资金安排、施工图纸及技术资料',
                    '已经确定建筑施工企业',
                    '已经完成竣工验收',
                    '有保证工程质量和安全的具体措施',
                  ],
                  'ABCE',
                  '竣工验收是工程完工后的程序，不是申领施工许可证的条件。',
                ),
                judgment(
                  '因故不能按期开工的，应当向发证机关申请延期；延期以两次为限，每次不超过3个月。',
                  true,
                  '既不开工又不申请延期或者超过延期时限的，施工许可证自行废止。',
                ),
              ],
            },
          ],
        },
      ],
    },
  ],
};

/**
 * The fill has one `____` in its stem and so one entry in its answer list; the two must stay equal
 * in number. Its limit is exclusive, so a building of exactly 100 m does not count. In the
 * judgment, the height of 1.05 m holds below 24 m, and the explanation gives 1.10 m from 24 m
 * upwards, so the stem's condition decides whether the statement is true.
 */
export const buildingPracticeSecond: SeedSubject = {
  id: 8313,
  name: '建筑工程管理与实务',
  chapterColumns: [
    {
      name: '章节练习',
      chapters: [
        {
          name: '第一章 建筑工程施工技术',
          children: [
            {
              name: '第一节 建筑构造要求',
              free: true,
              questions: [
                single(
                  '下列构件中，不属于建筑物围护体系的是（ ）。',
                  ['屋面', '外墙', '门窗', '楼梯'],
                  'D',
                  '建筑物的围护体系由屋面、外墙、门、窗等组成。',
                ),
                judgment('临空高度在24m以下时，阳台栏杆高度不应低于1.05m。', true, '临空高度在24m及以上时，栏杆高度不应低于1.10m。'),
                fill('民用建筑中，建筑高度大于____m的为超高层建筑。', ['100'], '建筑高度大于100m的民用建筑为超高层建筑。'),
              ],
            },
          ],
        },
      ],
    },
  ],
};
