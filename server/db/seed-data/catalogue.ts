// Industries, exams and subjects of the seed. The industry "nafo" is the professional line.
import { accountingPractice, economicLaw } from './accounting-banks';
import { buildingPractice } from './building-practice';
import {
  buildingPracticeSecond,
  constructionLaw,
  constructionLawSecond,
  constructionManagement,
  projectManagement,
} from './construction-banks';
import {
  economicsDrillChapter,
  economicsDrillPapers,
  flowShopDrillChapter,
  flowShopDrillPapers,
  inventoryDrillChapter,
  inventoryDrillPapers,
  withDrills,
} from './calculation-drills';
import { costEngineering } from './cost-engineering';
import { economics } from './economics';
import { fundamentalsOfNursing, medicalNursing } from './nursing';
import type { SeedIndustry, SeedUser } from './types';

export const industries: SeedIndustry[] = [
  {
    id: '101',
    name: '建筑工程',
    exams: [
      { id: '1011', name: '一级建造师', subjects: [
          withDrills(economics, economicsDrillChapter, economicsDrillPapers),
          projectManagement,
          constructionLaw,
          withDrills(buildingPractice, flowShopDrillChapter, flowShopDrillPapers),
        ],
      },
      { id: '1012', name: '二级建造师', subjects: [constructionManagement, constructionLawSecond, buildingPracticeSecond] },
    ],
  },
  {
    id: '102',
    name: '财会金融',
    exams: [{ id: '1021', name: '初级会计职称', subjects: [withDrills(accountingPractice, inventoryDrillChapter, inventoryDrillPapers), economicLaw] }],
  },
  {
    id: 'nafo',
    name: '专业题库',
    exams: [{ id: '9001', name: '护理学', subjects: [fundamentalsOfNursing, medicalNursing] }],
  },
  // Last, so that its ids come after every other bank's.
  { id: '103', name: '工程造价', exams: [costEngineering] },
];

export const users: SeedUser[] = [
  { name: '张晓明', mobile: '13800000001', sex: 'boy' },
  { name: '李思雨', mobile: '13800000002', sex: 'girl' },
  { name: '王建国', mobile: '13800000003', sex: 'boy' },
];

/**
 * An account whose password was set before today's password rule ("sun12345", no upper-case
 * letter): it still logs in by user name. Seeded last, so the other users keep their ids.
 */
export const earlyPasswordUser = {
  name: '孙立新',
  mobile: '13800000004',
  sex: 'boy',
  username: 'sunlixin',
  passwordHash: 'scrypt$cNz4jHx4H7nW4dNH-DeKnw$tGu7AeJPn8d0sBByuYFD-boSBht984pyWBTHt2E-5-s',
} as const;
