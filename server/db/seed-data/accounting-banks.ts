// 初级会计职称: one subject with a case question of sub-questions, one without a random-paper template.
import { combination, judgment, multiple, single } from './question-kit';
import type { SeedSubject } from './types';

/**
 * Answers are letters by option position: 'ABCE' accepts the first, second, third and fifth
 * options and leaves out the fourth, so reordering options means changing the letters too. Each
 * paper block asks for one question of its firstType, and the chapters hold exactly one top-level
 * question of each of those types; raise a count only together with the questions here. The
 * composite block scores 6 because its question has three parts at 2 points each, which brings the
 * paper to 2 + 2 + 1 + 6 = 11. Only the first section is marked free.
 */
export const accountingPractice: SeedSubject = {
  id: 8321,
  name: '初级会计实务',
  chapterColumns: [
    {
      name: '章节练习',
      chapters: [
        {
          name: '第一章 概述',
          children: [
            {
              name: '第一节 会计概念、职能和目标',
              free: true,
              questions: [
                judgment('会计的基本职能包括进行会计核算和实施会计监督。', true, '会计核算和会计监督是会计的两项基本职能。', {
                  difficulty: 'easy',
                }),
                multiple(
                  '下列各项中，属于会计信息质量要求的有（ ）。',
                  ['可靠性', '相关性', '可比性', '收付实现制', '谨慎性'],
                  'ABCE',
                  '会计信息质量要求包括可靠性、相关性、可理解性、可比性、实质重于形式、重要性、谨慎性和及时性；收付实现制是会计基础。',
                ),
              ],
            },
          ],
        },
        {
          name: '第二章 资产',
          children: [
            {
              name: '第一节 应收及预付款项',
              questions: [
                single(
                  '下列各项中，属于企业流动资产的是（ ）。',
                  ['预收账款', '应收账款', '长期股权投资', '固定资产'],
                  'B',
                  '预收账款属于流动负债；长期股权投资和固定资产属于非流动资产。',
                ),
                combination(
                  '<p>甲公司为增值税一般纳税人，2025年3月发生如下经济业务：</p><p>（1）购入一批原材料，取得增值税专用发票注明价款20万元，增值税税额2.6万元，款项以银行存款支付，材料已验收入库。</p><p>（2）销售商品一批，开具增值税专用发票注明价款50万元，增值税税额6.5万元，款项尚未收到。</p><p>要求：根据上述资料，不考虑其他因素，分析回答下列小题。</p>',
                  [
                    multiple(
                      '根据资料（1），下列各项中，甲公司会计处理正确的是（ ）。',
                      [
                        '借记“原材料”科目20万元',
                        '借记“应交税费——应交增值税（进项税额）”科目2.6万元',
                        '贷记“银行存款”科目22.6万元',
                        '借记“原材料”科目22.6万元',
                      ],
                      'ABC',
                      '一般纳税人取得专用发票的进项税额可以抵扣，不计入材料成本。',
                      { typeLabel: '不定项选择题' },
                    ),
                    single('根据资料（2），甲公司应确认的应收账款金额为（ ）万元。', ['50', '56.5', '6.5', '43.5'], 'B', '应收账款 = 50 + 6.5 = 56.5（万元）。'),
                    judgment('根据资料（2），甲公司应确认的销项税额为6.5万元。', true, '销项税额 = 50 × 13% = 6.5（万元）。'),
                  ],
                  '不定项选择题每小题的备选答案中，有一个或一个以上符合题意的正确答案。',
                  { typeLabel: '不定项选择题' },
                ),
              ],
            },
          ],
        },
      ],
    },
  ],
  papers: [
    {
      name: '2026年初级会计职称《初级会计实务》模拟试卷',
      paperType: 'mock',
      free: false,
      sourceYear: 2026,
      examTime: 90,
      modifyTime: '2026-02-10 08:00:00',
      blocks: [
        { tyName: '单项选择题', description: '每小题2分。', firstType: 'singleChoice', count: 1, questionScore: 2 },
        { tyName: '多项选择题', description: '每小题2分。', firstType: 'multipleChoice', count: 1, questionScore: 2 },
        { tyName: '判断题', description: '每小题1分。', firstType: 'judgment', count: 1, questionScore: 1 },
        { tyName: '不定项选择题', description: '每小题2分。', firstType: 'combination', count: 1, questionScore: 6 },
      ],
    },
  ],
};

/**
 * randomPaper is false here, while accountingPractice leaves the field out; this is the subject
 * without a random-paper template. It lists no ready-made papers either, so its content is reached
 * through the one free section, which has a single-choice, a multiple-choice and a judgment
 * question and no composite. 'ABCD' leaves out the fifth option, as the explanation says a natural
 * person is a subject of a legal relation and not its object. The id becomes a primary key in
 * subjects, so it must differ from every other seeded subject's, such as 8321 above.
 */
export const economicLaw: SeedSubject = {
  id: 8322,
  name: '经济法基础',
  randomPaper: false,
  chapterColumns: [
    {
      name: '章节练习',
      chapters: [
        {
          name: '第一章 总论',
          children: [
            {
              name: '第一节 法律基础',
              free: true,
              questions: [
                single('下列法律事实中，属于法律事件的是（ ）。', ['签订合同', '发生地震', '提起诉讼', '缴纳税款'], 'B', '法律事件是不以当事人的主观意志为转移的客观现象，如自然灾害；其余三项属于法律行为。'),
                multiple(
                  '下列各项中，属于法律关系客体的有（ ）。',
                  ['物', '人身人格', '智力成果', '信息、数据、网络虚拟财产', '自然人'],
                  'ABCD',
                  '自然人是法律关系的主体，不是客体。',
                ),
                judgment('限制民事行为能力人实施的纯获利益的民事法律行为有效。', true, '纯获利益的民事法律行为不需要法定代理人同意或追认。'),
              ],
            },
          ],
        },
      ],
    },
  ],
};
