// A generated bank of 250 questions, the subject whose rankings run past ten pages, with the
// largest chapter of the seed. Its first
// questions are the search's test cases: wildcard characters, a backslash, markup in a plain-text
// stem, a keyword that only a tag attribute holds, and the other question types.
import { combination, judgment, multiple, single } from './question-kit';
import type { SeedExam, SeedQuestion } from './types';

const topics = ['分部分项工程费', '措施项目费', '其他项目费', '规费', '增值税', '综合单价', '暂列金额', '计日工', '总承包服务费', '工程量清单'];
const chapterSize = 125;
/** The questions of the free case chapter, taken from the end of the bank. */
const trialSize = 10;

/** A single choice whose stem is a text piece, which may hold markup as text; A is right. */
function plainTextSingle(stem: string, options: string[], analysis: string): SeedQuestion {
  return { ...single(stem, options, 'A', analysis), stem: [{ tp: 'text', vl: stem }] };
}

const searchCases: SeedQuestion[] = [
  single('当增值税税率为 9% 时，下列计税基础正确的是（ ）。', ['不含税造价', '含税造价', '人工费', '材料费'], 'A', '一般计税方法以不含税造价为计税基础。'),
  single('清单文件 cost_2026.xlsx 中的项目编码共有几级（ ）。', ['三级', '四级', '五级', '六级'], 'C', '项目编码分五级设置。'),
  plainTextSingle('造价文件保存在 D:\\造价\\清单 目录下时，其编制人应为（ ）。', ['造价工程师', '监理工程师'], '造价文件由造价工程师编制。'),
  plainTextSingle('注入样例 <img src=x onerror=alert(1)> 中的标记属于（ ）。', ['图片标签', '表格标签'], 'img 为图片标签。'),
  single('<p style="color:#c00">综合单价的组成不包括（ ）。</p>', ['人工费', '材料费', '规费', '管理费'], 'C', '规费不计入综合单价。'),
  multiple('下列费用中属于措施项目费的有（ ）。', ['安全文明施工费', '夜间施工增加费', '暂列金额', '二次搬运费'], 'ABD', '暂列金额属于其他项目费。'),
  judgment('暂估价属于其他项目清单的内容。', true, '暂估价列入其他项目清单。'),
  combination('某工程的工程量清单计价案例，回答下列问题。', [
    single('该工程综合单价应包含（ ）。', ['风险费用', '规费', '税金', '暂列金额'], 'A', '综合单价包含一定范围内的风险费用。'),
    judgment('该工程的规费可作为竞争性费用。', false, '规费为不可竞争费用。'),
  ], '按清单计价规范作答。', { typeLabel: '案例分析题' }),
];

function drill(no: number): SeedQuestion {
  const topic = topics[no % topics.length];
  return single(
    `工程计价第${no}题：下列关于${topic}的说法，正确的是（ ）。`,
    [`${topic}按规范计取`, `${topic}可随意调整`, `${topic}不计入造价`, `${topic}由监理确定`],
    'A',
    `${topic}应按计价规范计取。`,
  );
}

const questions = [...searchCases, ...Array.from({ length: 250 - searchCases.length }, (_, i) => drill(searchCases.length + i + 1))];

export const costEngineering: SeedExam = {
  id: '1031',
  name: '一级造价工程师',
  subjects: [
    {
      id: 8331,
      name: '建设工程计价',
      chapterColumns: [
        {
          name: '章节练习',
          chapters: [
            { name: '第一章 工程计价依据', free: true, questions: questions.slice(0, chapterSize) },
            { name: '第二章 工程量清单计价', questions: questions.slice(chapterSize, -trialSize) },
            // A free chapter with sub-chapters in a subject nobody owns; its second part has no questions yet.
            {
              name: '第三章 计价案例精选',
              free: true,
              children: [{ name: '第一节 综合单价案例', questions: questions.slice(-trialSize) }, { name: '第二节 竣工结算案例' }],
            },
          ],
        },
      ],
    },
  ],
};
