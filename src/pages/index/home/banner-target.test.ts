/*
 * Checks how a banner's jump type and address become a web target, a route or null, one table row
 * per case. The route rows are resolved against the app's own route table, so they also depend on
 * which paths it registers and which parameters those paths require.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { routerMapping } from '../../../app/routes';
import type { Banner } from '../../../model/banner';
import { RT } from '../../../router/rt';
import { resetAppForTests } from '../../../test/app-restart';
import { bannerTarget } from './banner-target';

const banner = (jumpType: number | null, jumpUrl: string | null): Banner => ({ cover: 'covers/a.svg', jumpType, jumpUrl, title: '活动' });

// bannerTarget looks paths up through RT, so the table has to be registered before a row runs; the
// rows that expect a route need it.
beforeEach(() => {
  resetAppForTests();
  RT.register(routerMapping);
});

describe('bannerTarget', () => {
  // The paper detail rows differ only in columnId=c1: with it the address is a route, without it
  // null. A route's url is the address less its leading "/app", query kept.
  it.each<[string, Banner, ReturnType<typeof bannerTarget>]>([
    ['no link', banner(1, 'https://m.example.com/a'), null],
    ['a link without an address', banner(2, null), null],
    ['an https page', banner(2, 'https://m.example.com/a.html'), { kind: 'web', url: 'https://m.example.com/a.html', title: '活动' }],
    ['an http page elsewhere', banner(2, 'http://m.example.com/a.html'), null],
    ['a page of the app', banner(2, '/app/search'), { kind: 'route', url: '/search' }],
    ['a page of the app with its query', banner(2, '/app/paper/detail?id=5&columnId=c1'), { kind: 'route', url: '/paper/detail?id=5&columnId=c1' }],
    ['a page the app does not have', banner(2, '/app/nowhere'), null],
    ['a page without its parameters', banner(2, '/app/paper/detail?id=5'), null],
    ['a web page of the app with a script address', banner(2, '/app/web-view?url=javascript%3Aalert(1)&title=x'), null],
    ['a script', banner(2, 'javascript:alert(1)'), null],
  ])('%s', (_, given, target) => {
    expect(bannerTarget(given)).toEqual(target);
  });
});
