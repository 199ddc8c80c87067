// The news of the exam "一级建造师": twelve articles, among them one with pictures (one of them
// broken), a table, two attachments and an outside link, one with hostile markup, and one whose
// attachment list is not valid JSON.
export interface SeedArticle {
  id: number;
  title: string;
  cover?: string;
  summary?: string;
  content: string;
  createdName: string;
  createdTime: string;
  /** The text the app decodes as a JSON list of {name, url}. */
  attachmentInfos?: string;
  watchTime: number;
}

export const newsExamId = '1011';

const plain = (id: number, title: string, date: string, watchTime: number): SeedArticle => ({
  id,
  title,
  content: `<p>${title}。详情请以考试主管部门发布的正式通知为准。</p>`,
  createdName: '墨岫资讯',
  createdTime: `${date} 09:00:00`,
  watchTime,
});

export const seedArticles: readonly SeedArticle[] = [
  {
    id: 9101,
    title: '2026年一级建造师考试报名时间及报考条件汇总',
    cover: '/stand-in-media/covers/course.png',
    summary: '报名时间、报考条件、考试科目与合格标准一览。',
    content: [
      '<p>各地报名工作将于6月陆续开始，请考生及时关注。</p>',
      '<p><img src="/stand-in-media/covers/course.png" alt="报名流程"></p>',
      '<p><img src="/stand-in-media/covers/missing-picture.png" alt="考场分布"></p>',
      '<table border="1"><tr><th>科目</th><th>考试时长</th><th>满分</th></tr>',
      '<tr><td>建设工程经济</td><td>2小时</td><td>100</td></tr>',
      '<tr><td>建设工程项目管理</td><td>3小时</td><td>130</td></tr></table>',
      '<p>官方通知见 <a href="http://www.example.com/notice/2026">中国人事考试网公告</a>。</p>',
    ].join(''),
    createdName: '墨岫资讯',
    createdTime: '2026-12-20 10:30:00',
    attachmentInfos: JSON.stringify([
      { name: '2026年报名须知.pdf', url: '/stand-in-media/materials/sample.pdf' },
      { name: '报考条件对照表.pdf', url: '/stand-in-media/materials/sample.pdf' },
    ]),
    watchTime: 25000,
  },
  {
    id: 9102,
    title: '考前提醒：准考证打印注意事项',
    content: [
      '<p>请在规定时间内打印准考证。</p>',
      '<script>document.title = "hijacked"</script>',
      '<p><img src="x" onerror="alert(\'xss\')"></p>',
      '<p><a href="javascript:alert(\'xss\')">点击领取资料</a></p>',
    ].join(''),
    createdName: '墨岫资讯',
    createdTime: '2026-12-18 08:00:00',
    watchTime: 10001,
  },
  { ...plain(9103, '一级建造师成绩查询入口开通', '2026-12-15', 10000), attachmentInfos: '[{"name": "成绩复核申请表", "url": ' },
  plain(9104, '建设工程经济高频考点梳理', '2026-12-10', 9999),
  plain(9105, '项目管理科目备考方法分享', '2026-12-01', 860),
  plain(9106, '法规科目新旧教材变化对比', '2026-11-20', 512),
  plain(9107, '实务科目案例题答题技巧', '2026-11-10', 433),
  plain(9108, '一级建造师注册流程说明', '2026-11-01', 301),
  plain(9109, '继续教育学时要求解读', '2026-10-20', 120),
  plain(9110, '考试当天携带物品清单', '2026-10-10', 88),
  plain(9111, '历年合格率数据分析', '2026-10-01', 42),
  plain(9112, '跨专业报考常见问题解答', '2026-09-20', 7),
];
