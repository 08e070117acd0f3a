/*
 * Checks what an app start reads first: the settings record and the locator's list of backends.
 * The shapes fix members and types, and the checks then follow what the record announces, asking a
 * home row's address for its posts, a banner's post for its detail and the route addresses for a
 * reply. These checks cast members of the answer without testing them, so the `answer` shape of a
 * case has to cover whatever its check reads. Further requests go through `f`, one after another.
 */
import assert from 'node:assert/strict';
import { withQuery } from '../../src/core/query.ts';
import { BUILT_IN_ROUTES, ROUTE_KEYS, SETTINGS_PATH } from '../../server/src/routeTable.ts';
import type { Table } from '../case.ts';
import type { Settings } from '../fixtures.ts';
import { type Summary, PICTURE, summary, version } from '../records.ts';
import {
  type Shape,
  array,
  isAbsoluteUrl,
  literal,
  map,
  oneOf,
  optional,
  satisfies,
  variants,
} from '../shape.ts';

const section = variants(
  'component',
  {
    PostsSlider: {
      title: 'string',
      url: 'absolute-url',
      taxonomy: 'text',
      term_id: 'integer',
      per_page: 'integer',
      type: optional('string'),
    },
    PlayedList: {},
    SocialsBanner: {
      type: oneOf(literal('telegram'), literal('instagram')),
      text: 'string',
      socialId: 'string',
      SocialLink: 'absolute-url',
    },
    BannerPost: { title: 'string', image: PICTURE, postId: 'integer' },
    notificationHome: {
      text: 'string',
      image: oneOf('null', 'absolute-url'),
      link: oneOf('null', 'absolute-url'),
    },
  },
  // The app skips a section of any other kind.
  { component: 'string' },
);

/** Exactly the route keys of the route table, each at an absolute address. */
const routeKeys = [...Object.keys(BUILT_IN_ROUTES), ...ROUTE_KEYS].sort();
/**
 * Both key lists are sorted before they are compared, so the order of the keys is free, while a
 * missing key and an extra one both fail.
 */
const routeTable: Shape = satisfies(`a route table of exactly ${routeKeys.join(', ')}`, (v) => {
  // typeof gives 'object' for null and for arrays as well, and Object.keys(null) would throw
  // instead of reporting a mismatch.
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const table = v as Record<string, unknown>;
  return (
    JSON.stringify(Object.keys(table).sort()) === JSON.stringify(routeKeys) &&
    Object.values(table).every(isAbsoluteUrl)
  );
});

const settingsRecord: Shape = {
  appName: 'text',
  appNameFa: 'string',
  appVersion: version,
  minVersion: version,
  tempDown: 'boolean',
  tempMessageUrl: 'absolute-url',
  tmpDownMessageTitle: 'string',
  tmpDownMessageContent: 'string',
  homePostsList: array(section, { min: 1 }),
  appRouts: routeTable,
  blogInfo: {
    url: 'absolute-url',
    api: satisfies(
      'an absolute address ending in /wp-json/',
      (v) => typeof v === 'string' && /^https?:\/\/.+\/wp-json\/$/.test(v),
    ),
  },
};

/** Only what a case reads, so that a missing route key fails the one case that holds them all. */
const withSections: Shape = { homePostsList: array(section, { min: 1 }) };

const sectionsOf = (answer: unknown, component: string) =>
  (answer as Settings).homePostsList.filter((s) => s.component === component);

/**
 * A row of any other taxonomy still has its list checked, but its posts are not looked up.
 */
const TAXONOMIES_OF_A_POST = new Set(['category', 'genre', 'country', 'release']);

export const appSetting: Table = {
  route: 'app-setting',
  cases: [
    {
      name: 'the record as start-up fetches it (POST, no body)',
      request: { body: 'none' },
      status: 200,
      answer: settingsRecord,
      // The shape is content with one section of any kind, so a record of banners alone would pass
      // it without this check.
      check: (answer) => {
        assert.ok(sectionsOf(answer, 'PostsSlider').length > 0, 'no PostsSlider row');
      },
    },
    {
      name: 'GET answers with the record too',
      request: { method: 'GET' },
      status: 200,
      answer: { appName: 'text', appRouts: map('absolute-url', { min: 1 }) },
    },
    {
      name: "each home row's address lists posts of its term",
      request: { body: 'none' },
      status: 200,
      answer: withSections,
      check: async (answer, f) => {
        for (const row of sectionsOf(answer, 'PostsSlider')) {
          const perPage = row.per_page as number;
          // The order in which the app's rows append their keys.
          const address = withQuery(row.url as string, [
            ['tax', row.taxonomy as string],
            ['id', row.term_id as number],
            ['type', row.type as string | undefined],
            ['per_page', perPage],
          ]);
          // With a per_page of 10 the row must bring 1 to 10 posts: an empty row fails, and so
          // does a list longer than the page asked for.
          const { posts } = await f.expect<{ posts: Summary[] }>(address, { body: 'none' }, 200, {
            posts: array(summary, { min: 1, max: perPage }),
          });
          // The cast does nothing at run time. The set test on the next line is what keeps `in`
          // below from a member that may not exist, where it would throw a TypeError.
          const taxonomy = row.taxonomy as 'category' | 'genre' | 'country' | 'release';
          if (!TAXONOMIES_OF_A_POST.has(taxonomy)) continue;
          // Three posts a row limit the detail requests: five rows make 15 at the most.
          for (const post of posts.slice(0, 3)) {
            const detail = await f.detail(post.ID);
            // The detail's terms are keyed by term id, so term 12 is looked up as the key "12";
            // the value stored there plays no part.
            assert.ok(
              String(row.term_id) in detail[taxonomy],
              `row "${String(row.title)}" at ${address}: post ${post.ID} is not in ${taxonomy} ${String(row.term_id)}`,
            );
          }
        }
      },
    },
    {
      name: "the banner's post opens in post-single",
      request: { body: 'none' },
      status: 200,
      answer: withSections,
      check: async (answer, f) => {
        for (const banner of sectionsOf(answer, 'BannerPost')) {
          assert.equal((await f.detail(banner.postId as number)).ID, banner.postId);
        }
      },
    },
    {
      name: 'every route announced is served at its address',
      request: { body: 'none' },
      status: 200,
      answer: { appRouts: map('absolute-url', { min: 1 }) },
      check: async (_answer, f) => {
        // Failures are gathered and asserted once at the end, so that a single run names all the
        // routes that are not served.
        const unserved: string[] = [];
        for (const key of ROUTE_KEYS) {
          if (!(key in f.routes)) continue;
          const reply = await f.call(key, {});
          // The request carries no fields and no token, so a refusal such as 400 still counts as
          // served as long as it has a JSON body; 404, 500 and above, or a reply without JSON does
          // not.
          if (reply.status === 404 || reply.status >= 500 || reply.json === undefined)
            unserved.push(`${key} (${reply.status} at ${reply.address})`);
        }
        assert.deepEqual(unserved, [], `not served: ${unserved.join(', ')}`);
      },
    },
  ],
};

const locatorRecords = array({ apiUrl: 'absolute-url', apiServiceUrl: 'absolute-url' }, { min: 1 });

export const locator: Table = {
  route: 'locator',
  cases: [
    {
      name: 'the first record names a backend whose settings answer (POST, no body)',
      request: { body: 'none' },
      status: 200,
      answer: locatorRecords,
      check: async (answer, f) => {
        const [first] = answer as { apiUrl: string }[];
        const apiUrl = first?.apiUrl ?? '';
        // SETTINGS_PATH is joined to apiUrl as plain text, with nothing to trim a slash where the
        // two meet.
        assert.ok(!apiUrl.endsWith('/'), `apiUrl "${apiUrl}" ends in "/"`);
        // The one address besides the locator that the app builds itself.
        await f.expect(`${apiUrl}${SETTINGS_PATH}`, { body: 'none' }, 200, { appName: 'text' });
      },
    },
    {
      name: 'GET answers too',
      request: { method: 'GET' },
      status: 200,
      answer: locatorRecords,
    },
  ],
};
