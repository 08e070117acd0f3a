import { routeNames } from '../core/routes';
import { documentTitleFormatter } from './documentTitle';

const title = documentTitleFormatter('کلوانو');

describe('the browser tab of each screen', () => {
  it.each([
    ['SplashScreen', undefined, undefined, 'کلوانو'],
    ['Home', undefined, undefined, 'خانه - کلوانو'],
    ['Movies', { filters: { sort: 1 } }, undefined, 'فیلم ها - کلوانو'],
    ['Series', undefined, undefined, 'سریال ها - کلوانو'],
    ['Category', { headerTitle: 'ژانر ها: درام' }, undefined, 'ژانر ها: درام - کلوانو'],
    ['Category', { apiUrl: 'x' }, undefined, 'کلوانو'],
    ['TaxonomyTerms', { headerTitle: 'کشور ها' }, undefined, 'کشور ها - کلوانو'],
    ['Categories', undefined, undefined, 'دسته بندی - کلوانو'],
    ['MovieSingle', { id: 5 }, 'پدرخوانده', 'پدرخوانده - کلوانو'],
    ['MovieSingle', { id: 5 }, undefined, 'کلوانو'],
    ['WatchList', undefined, undefined, 'لیست تماشا - کلوانو'],
    ['Search', { searchData: { s: ' ماتریکس ', sort: 1 } }, undefined, 'جستجو: ماتریکس - کلوانو'],
    ['Search', { searchData: { s: '', genre: 3 } }, undefined, 'جستجو - کلوانو'],
    ['Auth', undefined, undefined, 'ورود - کلوانو'],
    ['Profile', undefined, undefined, 'پروفایل - کلوانو'],
    ['Requests', { showHeader: true, headerTitle: 'درخواست' }, undefined, 'درخواست - کلوانو'],
    ['Requests', undefined, undefined, 'درخواست - کلوانو'],
    ['EditProfile', undefined, undefined, 'ویرایش پروفایل - کلوانو'],
    ['Tickets', undefined, undefined, 'پشتیبانی - کلوانو'],
    ['Ticket', { id: 3, headerTitle: 'پخش قطع می شود' }, undefined, 'پخش قطع می شود - کلوانو'],
    ['Ticket', { id: 3, headerTitle: 7 }, undefined, 'تیکت - کلوانو'],
    ['Beloved', undefined, undefined, 'مورد علاقه ها - کلوانو'],
    ['UpdatedPosts', undefined, undefined, 'لیست بروز شده ها - کلوانو'],
    ['NotFound', { address: '/x' }, undefined, 'صفحه پیدا نشد - کلوانو'],
  ])('%s %j (given %j): %s', (name, params, given, expected) => {
    expect(title({ title: given }, { name, params })).toBe(expected);
  });

  it('never shows a route name, whatever the parameters', () => {
    for (const name of routeNames) {
      expect(title(undefined, { name, params: { headerTitle: '  ' } })).not.toMatch(/[A-Za-z]/);
    }
    expect(title(undefined, undefined)).toBe('کلوانو');
  });
});
