import { type BackendKind, namesOf } from './backends.ts';
import { ContractError, type Reply, type Request, expectReply, send } from './client.ts';
import type { Agent, CommentsPage, Detail, Page, Summary, Term } from './records.ts';
import { type Names, type Shape, array, lazy, map, oneOf } from './shape.ts';

/**
 * The terms the suite works with, found by slug: a site's importer maps
 * terms by slug, so their ids differ from one backend to the next.
 */
export const FIXTURE_SLUGS = {
  category: 'new-movies',
  genre: 'drama',
  country: 'south-korea',
  release: '2024',
} as const;

export interface Settings {
  appRouts: Record<string, string>;
  homePostsList: Record<string, unknown>[];
  blogInfo: { api: string };
}

export interface Target {
  kind: BackendKind;
  settingsAddress: string;
  /** Undefined when the locator is not to be checked. */
  locatorAddress: string | undefined;
}

/*
 * The fixtures are read with only the members that the checks use: the
 * routes' own cases hold the whole records to their shapes, one failure
 * each, where a fixture that failed would stop every case.
 */
const aTerm: Shape = { term_id: 'integer', name: 'string', slug: 'string', count: 'integer' };
const terms = map(aTerm);
const listed = array({
  ID: 'integer',
  post_type: 'string',
  short_title: 'string',
  movie_name: 'string',
  genre: 'string',
  dubbed: 'boolean',
  subtitle: 'boolean',
  imdb_score: 'string',
  date: 'string',
});
const anyDetail: Shape = {
  ID: 'integer',
  genre: terms,
  country: terms,
  category: terms,
  release: terms,
  agents: array({ term_id: 'integer', name: 'string', count: 'integer' }),
  im_rate_count: 'string',
};
const thread: Shape = { replies: array(lazy(() => thread)) };

/** One backend's addresses and the requests made to it. */
export class Session {
  readonly names: Names;
  routes: Record<string, string> = {};
  private readonly details = new Map<number, Detail>();

  constructor(readonly target: Target) {
    this.names = namesOf(target.kind);
  }

  /** A route key of the settings record, "app-setting", "locator", or a full address. */
  addressOf(route: string): string {
    if (/^https?:\/\//.test(route)) return route;
    if (route === 'app-setting') return this.target.settingsAddress;
    if (route === 'locator') {
      if (this.target.locatorAddress === undefined) throw new ContractError('no locator address');
      return this.target.locatorAddress;
    }
    const address = this.routes[route];
    if (address === undefined)
      throw new ContractError(`the settings record's appRouts has no "${route}"`);
    return address;
  }

  call(route: string, request: Request = {}): Promise<Reply> {
    return send(this.addressOf(route), request);
  }

  /** A request whose answer must have this status and shape; its JSON. */
  async expect<T = unknown>(
    route: string,
    request: Request,
    status: number,
    shape: Shape,
  ): Promise<T> {
    return expectReply(await this.call(route, request), status, shape, this.names) as T;
  }

  /** A post's full record, signed out; asked once per post. */
  async detail(id: number): Promise<Detail> {
    const known = this.details.get(id);
    if (known) return known;
    const answer = await this.expect<{ posts: Detail[] }>(
      'post-single',
      { raw: `?id=${id}` },
      200,
      {
        posts: array(anyDetail, { min: 1 }),
      },
    );
    const post = answer.posts[0] as Detail;
    this.details.set(id, post);
    return post;
  }
}

export interface FixtureData {
  settings: Settings;
  /** The catalogue's first 100 posts in the default order. */
  all: Summary[];
  /** `all` is the whole catalogue: a filter's posts can be told exactly. */
  complete: boolean;
  category: Term;
  genre: Term;
  country: Term;
  release: Term;
  film: Detail;
  series: Detail;
  actor: Agent;
  /** A post whose Latin title has a blank and whose Persian title has ی or ک. */
  searchable: Summary;
  /** A post whose first page of comments holds a reply, and which has a further page. */
  commented: number;
  /** A token of the demo account, from the backend's own sign-in route. */
  token: string;
}

export type Fixtures = Session & FixtureData;

async function step<T>(what: string, find: () => Promise<T>): Promise<T> {
  try {
    return await find();
  } catch (error) {
    throw new ContractError(
      `finding the fixtures, ${what}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

function bySlug<T extends { slug: string }>(terms: T[], slug: string, where: string): T {
  const found = terms.find((t) => t.slug === slug);
  if (!found) throw new ContractError(`no term with the slug "${slug}" in ${where}`);
  return found;
}

const HAS_YEH_OR_KEHEH = /[یک]/;

async function commentedPost(session: Session, candidates: number[]): Promise<number> {
  for (const postId of candidates) {
    const answer = await session.expect<CommentsPage>(
      'post-comments',
      { body: { multipart: { postId: String(postId), page: '1', order: '1' } } },
      200,
      { comments: array(thread), next_page: 'integer' },
    );
    if (answer.next_page > 1 && answer.comments.some((c) => c.replies.length > 0)) return postId;
  }
  throw new ContractError('no post has a reply on its first page of comments and a second page');
}

/** Reads the settings record, then finds every fixture through the routes it names. */
export async function discover(target: Target): Promise<Fixtures> {
  const session = new Session(target);
  const settings = await step('the settings record', () =>
    session.expect<Settings>('app-setting', { body: 'none' }, 200, {
      appRouts: map('string', { min: 1 }),
      homePostsList: array({ component: 'string' }),
      blogInfo: { api: 'absolute-url' },
    }),
  );
  session.routes = settings.appRouts;

  const categories = await step('categories-list', () =>
    session.expect<Term[]>('categories-list', {}, 200, array(aTerm, { min: 1 })),
  );
  const taxonomy = (tax: 'genre' | 'country' | 'release') =>
    step(`taxonomy-items for ${tax}`, async () => {
      const terms = await session.expect<Record<string, Term> | Term[]>(
        'taxonomy-items',
        { query: { tax } },
        200,
        oneOf(map(aTerm, { min: 1 }), array(aTerm, { min: 1 })),
      );
      return bySlug(Object.values(terms), FIXTURE_SLUGS[tax], `the ${tax} terms`);
    });
  const category = await step('the category', async () =>
    bySlug(categories, FIXTURE_SLUGS.category, 'categories-list'),
  );
  const genre = await taxonomy('genre');
  const country = await taxonomy('country');
  const release = await taxonomy('release');
  for (const found of [category, genre, country, release]) {
    if (found.count < 1)
      throw new ContractError(`finding the fixtures: the term "${found.slug}" has no posts`);
  }

  const list = (query: Record<string, string | number>) =>
    session.expect<Page>('posts-list', { query }, 200, { posts: listed });
  const all = await step('the whole list', async () => (await list({ per_page: 100 })).posts);
  const first = async (type: 'movie' | 'series') =>
    step(`a ${type}`, async () => {
      const [post] = (await list({ type, per_page: 1 })).posts;
      if (!post) throw new ContractError(`posts-list has no post of the type ${type}`);
      return session.detail(post.ID);
    });
  const film = await first('movie');
  const series = await first('series');
  const actor = film.agents[0];
  if (!actor) throw new ContractError(`finding the fixtures: the film ${film.ID} has no agents`);
  const searchable = all.find(
    (p) => p.short_title.trim().includes(' ') && HAS_YEH_OR_KEHEH.test(p.movie_name),
  );
  if (!searchable)
    throw new ContractError('finding the fixtures: no post has a two-word title to search for');

  const banner = settings.homePostsList.find((s) => s.component === 'BannerPost')?.postId;
  const candidates = [
    ...new Set([...(typeof banner === 'number' ? [banner] : []), ...all.map((p) => p.ID)]),
  ];
  const commented = await step('a post with comments', () => commentedPost(session, candidates));
  const token = await step('a token of the demo account', () => signIn(settings));

  return Object.assign(session, {
    settings,
    all,
    complete: all.length < 100,
    category,
    genre,
    country,
    release,
    film,
    series,
    actor,
    searchable,
    commented,
    token,
  });
}

/**
 * Signs in as the app does: a JSON body to the sign-in address under
 * `blogInfo.api`. The account is the demo's (CONTRACT_LOGIN, CONTRACT_PASSWORD).
 */
async function signIn(settings: Settings): Promise<string> {
  const reply = await send(`${settings.blogInfo.api}jwt-auth/v1/token`, {
    body: {
      json: {
        username: process.env.CONTRACT_LOGIN ?? 'demo',
        password: process.env.CONTRACT_PASSWORD ?? 'demo1234',
      },
    },
  });
  const answer = expectReply(reply, 200, { token: 'text' }, {}) as { token: string };
  return answer.token;
}

/** The header of a signed-in request. */
export const bearer = (f: Pick<FixtureData, 'token'>): Record<string, string> => ({
  authorization: `Bearer ${f.token}`,
});
