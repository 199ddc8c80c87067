// The professional line: nursing courses, whose subjects nest under a root subject.
import { fill, judgment, multiple, single, text } from './question-kit';
import type { SeedSubject } from './types';

/**
 * Two courses are built as separate subjects and hung under a root that has no chapters itself,
 * while a third subject stands alone beside that root. Questions may sit in a section or directly
 * in a chapter; both shapes occur here. This label object is shared by the three written
 * questions. The two courses must be declared before the root, which reads them as the module
 * loads.
 */
const shortAnswer = { typeLabel: '简答题' };

/**
 * The first fill has two blanks, and its answers follow the blanks in order: 环境 for the first, 护理
 * for the second. The explanation lists the four concepts in the same order as the stem.
 */
const nursingIntroduction: SeedSubject = {
  id: 8402,
  name: '护理学导论',
  chapterColumns: [
    {
      name: '章节练习',
      chapters: [
        {
          name: '第一章 绪论',
          children: [
            {
              name: '第一节 护理学的发展与基本概念',
              free: true,
              questions: [
                single('现代护理学的创始人是（ ）。', ['南丁格尔', '韩德森', '奥瑞姆', '罗伊'], 'A', '南丁格尔首创了科学的护理专业，被誉为现代护理学的创始人。', {
                  difficulty: 'easy',
                }),
                fill('护理学的四个基本概念是人、____、健康和____。', ['环境', '护理'], '人、环境、健康和护理是护理学的四个基本概念。'),
                text(
                  '简述整体护理的概念。',
                  '整体护理是以护理对象为中心，视护理对象为生物、心理、社会多因素构成的开放性有机整体，以满足护理对象身心需要、恢复或增进健康为目标，运用护理程序的理论和方法，实施系统、计划、全面护理的思想和实践活动。',
                  '答出“以护理对象为中心”“整体”“护理程序”等要点即可。',
                  shortAnswer,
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
 * The two chapters together hold exactly two questions of each type the paper asks for, so its
 * blocks use up all eight; removing one would leave a block short. With scores of 2, 2, 1 and 10
 * the paper comes to 30 points. Each fill has one blank, so points per blank and per question
 * agree.
 */
const nursingSkills: SeedSubject = {
  id: 8403,
  name: '基础护理技术',
  chapterColumns: [
    {
      name: '章节练习',
      chapters: [
        {
          name: '第一章 生命体征的评估与护理',
          free: true,
          questions: [
            single('正常成人安静状态下的脉率为（ ）次/分。', ['50～90', '60～100', '70～110', '80～120'], 'B', '正常成人在安静、清醒的状态下脉率为60～100次/分。', {
              difficulty: 'easy',
            }),
            judgment('测量血压时，袖带缠得过松可使测得的血压值偏高。', true, '袖带过松使有效测量面积变窄，需较高压力才能阻断动脉血流，测得值偏高。'),
            fill('成人收缩压≥____mmHg和（或）舒张压≥90mmHg，称为高血压。', ['140'], '成人收缩压≥140mmHg和（或）舒张压≥90mmHg为高血压。'),
            text(
              '简述稽留热的特点及常见疾病。',
              '体温持续在39～40℃以上，达数天或数周，24小时波动范围不超过1℃；常见于肺炎球菌肺炎、伤寒等。',
              '注意与弛张热、间歇热相区别。',
              shortAnswer,
            ),
          ],
        },
        {
          name: '第二章 给药',
          questions: [
            single('皮内注射的进针角度为（ ）。', ['5°', '15°', '30°', '45°'], 'A', '皮内注射时针头斜面向上，与皮肤呈5°刺入皮内。'),
            fill('给药的“三查八对”中，“三查”是指操作前、____、操作后查。', ['操作中'], '三查：操作前、操作中、操作后查。'),
            judgment('青霉素皮试液应现用现配。', true, '青霉素皮试液极不稳定，放置时间过长除引起效价降低外，还可分解产生致敏物质。'),
            text(
              '简述臀大肌注射的十字定位法。',
              '从臀裂顶点向左侧或右侧作一水平线，然后从髂嵴最高点作一垂直线，将一侧臀部分为四个象限，其外上象限并避开内角即为注射区。',
              '定位的目的是避免损伤坐骨神经。',
              shortAnswer,
            ),
          ],
        },
      ],
    },
  ],
  papers: [
    {
      name: '基础护理技术期末模拟试卷（一）',
      paperType: 'mock',
      free: true,
      sourceYear: 2025,
      examTime: 60,
      modifyTime: '2025-12-15 16:20:00',
      blocks: [
        { tyName: '单项选择题', description: '每题2分。', firstType: 'singleChoice', count: 2, questionScore: 2 },
        { tyName: '填空题', description: '每空2分。', firstType: 'fill', count: 2, questionScore: 2 },
        { tyName: '判断题', description: '每题1分。', firstType: 'judgment', count: 2, questionScore: 1 },
        { tyName: '简答题', description: '每题10分。', firstType: 'text', count: 2, questionScore: 10 },
      ],
    },
  ],
};

/**
 * Has no chapter column, so passing this root to `withDrills` would throw; drills belong to one of
 * its children.
 */
export const fundamentalsOfNursing: SeedSubject = {
  id: 8401,
  name: '基础护理学',
  children: [nursingIntroduction, nursingSkills],
};

/**
 * Not a child of the root above, so it carries its own column. In the multiple choice, C and E are
 * signs that the explanation assigns to other illnesses, which leaves ABD.
 */
export const medicalNursing: SeedSubject = {
  id: 8404,
  name: '内科护理学',
  chapterColumns: [
    {
      name: '章节练习',
      chapters: [
        {
          name: '第一章 呼吸系统疾病病人的护理',
          free: true,
          questions: [
            single(
              '慢性阻塞性肺疾病病人进行长期家庭氧疗，一般采用（ ）。',
              ['高流量持续吸氧', '鼻导管低流量持续吸氧', '面罩高浓度吸氧', '间断高流量吸氧'],
              'B',
              '一般用鼻导管持续低流量吸氧，氧流量1～2L/min，每天吸氧15h以上。',
            ),
            multiple(
              '支气管哮喘急性发作的典型表现有（ ）。',
              ['发作性呼气性呼吸困难', '双肺可闻及哮鸣音', '咳粉红色泡沫痰', '胸闷', '咯血'],
              'ABD',
              '咳粉红色泡沫痰见于急性左心衰竭，咯血多见于支气管扩张、肺结核等。',
            ),
            judgment('肺结核病人的痰液应吐在纸上后焚烧处理。', true, '痰液焚烧是最简便有效的消毒方法。'),
          ],
        },
      ],
    },
  ],
};
