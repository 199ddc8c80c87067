// The study tab's banners: a web page, a page of the app and one that links nowhere.
import type { Migration } from './migration';

export interface SeedAppBanner {
  cover: string;
  jumpType: number;
  jumpUrl: string | null;
  title: string;
}

/** The banners of the position "appbanners2", in their order; covers are media paths. */
export const seedAppBanners: readonly SeedAppBanner[] = [
  { cover: 'covers/banner-spring.svg', jumpType: 2, jumpUrl: 'https://m.example.com/activity/spring-exam.html', title: '春季备考指南' },
  { cover: 'covers/banner-search.svg', jumpType: 2, jumpUrl: '/app/search', title: '搜索题目' },
  { cover: 'covers/banner-notice.svg', jumpType: 1, jumpUrl: null, title: '新题上线' },
];

export const studyTabSchema: Migration = (db) => {
  db.exec(`
    CREATE TABLE app_banners (
      id INTEGER PRIMARY KEY,
      position_code TEXT NOT NULL,
      cover TEXT NOT NULL,
      jump_type INTEGER NOT NULL,
      jump_url TEXT,
      title TEXT NOT NULL,
      sort INTEGER NOT NULL
    );
  `);
  const insert = db.prepare('INSERT INTO app_banners (position_code, cover, jump_type, jump_url, title, sort) VALUES (?, ?, ?, ?, ?, ?)');
  seedAppBanners.forEach((banner, i) => insert.run('appbanners2', banner.cover, banner.jumpType, banner.jumpUrl, banner.title, i + 1));
};
