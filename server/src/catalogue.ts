import { randomUUID } from 'node:crypto';
import { type Db, type Statement, catalogueGeneration, statement } from './db.ts';
import {
  DETAIL_COLUMNS,
  type DetailRow,
  type ListFlags,
  type PostTerm,
  SUMMARY_COLUMNS,
  type SummaryRow,
  detailOf,
  linksFor,
  parseLinks,
  summaryOf,
} from './present.ts';

/**
 * The post records as the routes send them, kept as JSON text and made once
 * per post rather than on every request. Every address in a record starts
 * with the origin the request came in on, so a record is kept with a marker
 * where the origin goes and split there; an answer joins the pieces with the
 * request's origin. The marker is drawn afresh on every start and is nothing
 * a stored text could hold by chance.
 *
 * All of it is dropped when the catalogue's generation moves on (db.ts keeps
 * it with triggers). Reading the generation is a read transaction, the
 * dearest step of an answer from the cache, so it is read only when this
 * connection has written anything since the last look (SQLite's own change
 * counter, which costs nothing to ask) and otherwise at most every
 * OTHER_WRITERS_MS, for changes made through another connection (a sqlite
 * shell, another process).
 */
const ORIGIN_MARK = `@@origin-${randomUUID()}@@`;
const LINKS_MARK = `@@links-${randomUUID()}@@`;

const MB = 1024 * 1024;
/**
 * What the records may take, in bytes. A list record is about 0.6 kB and a
 * full one about 3.5 kB, so the largest seed (20,000 posts) fits whole, at
 * some 12 and 70 MB, and the default one takes 2 MB; past these the least
 * recently asked for go first.
 */
const SUMMARY_BYTES = 32 * MB;
const DETAIL_BYTES = 128 * MB;
/** Ordered id lists of the catalogue's filters and sorts (8 bytes an id). */
const LIST_BYTES = 16 * MB;
/** What a kept value costs beyond its bytes (the objects around them). */
const ENTRY_OVERHEAD = 200;
/** How stale the records may be for a change made through another connection. */
const OTHER_WRITERS_MS = 20;
/** The most ids one IN (...) list binds. */
const IN_CHUNK = 100;

/** A record's UTF-8 text without the origin, and the byte offsets where it goes. */
interface Template {
  bytes: Buffer;
  cuts: readonly number[];
}

const ORIGIN_MARK_BYTES = Buffer.from(ORIGIN_MARK);

function template(json: string): Template {
  const whole = Buffer.from(json);
  const pieces: Buffer[] = [];
  const cuts: number[] = [];
  let from = 0;
  let length = 0;
  for (let mark = whole.indexOf(ORIGIN_MARK_BYTES); mark !== -1;) {
    pieces.push(whole.subarray(from, mark));
    length += mark - from;
    cuts.push(length);
    from = mark + ORIGIN_MARK_BYTES.length;
    mark = whole.indexOf(ORIGIN_MARK_BYTES, from);
  }
  pieces.push(whole.subarray(from));
  length += whole.length - from;
  // Kept for long, so in memory of its own: a slice of Node's shared pool
  // would keep the whole pool slab alive, dead neighbours and all.
  const bytes = Buffer.allocUnsafeSlow(length);
  let at = 0;
  for (const piece of pieces) at += piece.copy(bytes, at);
  return { bytes, cuts };
}

/** The origin as it stands inside a JSON string (a checked host needs no escapes, but still). */
function originBytes(origin: string): Buffer {
  return Buffer.from(JSON.stringify(origin).slice(1, -1));
}

/** Writes templates (with the origin put in) and plain bytes one after another, in one buffer. */
function render(parts: readonly (Template | Buffer)[], origin: Buffer): Buffer {
  let length = 0;
  for (const part of parts) {
    length += Buffer.isBuffer(part)
      ? part.length
      : part.bytes.length + part.cuts.length * origin.length;
  }
  const out = Buffer.allocUnsafe(length);
  let at = 0;
  for (const part of parts) {
    if (Buffer.isBuffer(part)) {
      at += part.copy(out, at);
      continue;
    }
    let from = 0;
    for (const cut of part.cuts) {
      at += part.bytes.copy(out, at, from, cut);
      at += origin.copy(out, at);
      from = cut;
    }
    at += part.bytes.copy(out, at, from);
  }
  return out;
}

const POSTS_OPEN = Buffer.from('{"posts":[');
const COMMA = Buffer.from(',');

/** A map that forgets its least recently used entries past a total weight (bytes). */
class Bounded<K, V> {
  private readonly map = new Map<K, { value: V; weight: number }>();
  private readonly max: number;
  private total = 0;

  constructor(max: number) {
    this.max = max;
  }

  get(key: K): V | undefined {
    const entry = this.map.get(key);
    if (entry === undefined) return undefined;
    this.map.delete(key);
    this.map.set(key, entry);
    return entry.value;
  }

  set(key: K, value: V, weight: number): void {
    this.delete(key);
    this.map.set(key, { value, weight });
    this.total += weight;
    for (const [oldest, entry] of this.map) {
      if (this.total <= this.max || oldest === key) break;
      this.map.delete(oldest);
      this.total -= entry.weight;
    }
  }

  private delete(key: K): void {
    const entry = this.map.get(key);
    if (entry === undefined) return;
    this.map.delete(key);
    this.total -= entry.weight;
  }

  clear(): void {
    this.map.clear();
    this.total = 0;
  }

  get size(): number {
    return this.map.size;
  }

  get weight(): number {
    return this.total;
  }
}

const weightOf = (t: Template) => t.bytes.length + t.cuts.length * 8 + ENTRY_OVERHEAD;

interface DetailEntry {
  /** The answer up to the record's "Links": (its value follows). */
  head: Template;
  /** The links as a signed-out and a signed-in request gets them, each made when first asked for. */
  signedOut?: Template;
  signedIn?: Template;
}

const detailWeight = (e: DetailEntry) =>
  weightOf(e.head) +
  (e.signedOut ? weightOf(e.signedOut) : 0) +
  (e.signedIn ? weightOf(e.signedIn) : 0);

interface TermPost {
  term_id: number;
  position: number;
}

function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

/** A catalogue query: its WHERE and ORDER BY as SQL, with the values to bind. */
export interface ListQuery {
  /** Everything after "FROM posts p", without LIMIT. */
  sql: string;
  params: readonly unknown[];
  /**
   * Whether the whole ordered list is worth keeping. Archive, term and
   * filter pages are asked for again and again, page after page; a search
   * is asked for once and its words are endless.
   */
  keep: boolean;
}

export class Catalogue {
  private readonly db: Db;
  private generation = Number.NaN;
  private seenChanges = Number.NaN;
  private lookedAt = 0;
  private readonly totalChanges: Statement<number>;
  private readonly summaries = new Bounded<number, Template>(SUMMARY_BYTES);
  /** Every term by id: a few hundred, read again with each generation. */
  private terms = new Map<number, PostTerm>();
  private readonly allTerms: Statement<PostTerm>;
  private readonly termsOfPost: Statement<TermPost>;
  private readonly details = new Bounded<number, DetailEntry>(DETAIL_BYTES);
  private readonly lists = new Bounded<string, readonly number[]>(LIST_BYTES);
  private readonly detailRow: Statement<DetailRow>;
  private readonly linksOf: Statement<string>;

  constructor(db: Db) {
    this.db = db;
    // No table is read, so no transaction is begun.
    this.totalChanges = db.prepare<number>('SELECT total_changes()').pluck(true);
    this.detailRow = db.prepare<DetailRow>(`SELECT ${DETAIL_COLUMNS} FROM posts WHERE id = ?`);
    this.linksOf = db.prepare<string>('SELECT links FROM posts WHERE id = ?').pluck(true);
    this.allTerms = db.prepare<PostTerm>(
      'SELECT id AS term_id, taxonomy, name, slug, count FROM terms',
    );
    this.termsOfPost = db.prepare<TermPost>(
      'SELECT term_id, position FROM term_posts WHERE post_id = ?',
    );
  }

  /** Drops everything kept once the catalogue has changed. */
  private fresh(): void {
    const changes = this.totalChanges.get();
    const now = performance.now();
    if (changes === this.seenChanges && now - this.lookedAt < OTHER_WRITERS_MS) return;
    this.seenChanges = changes ?? Number.NaN;
    this.lookedAt = now;
    const generation = catalogueGeneration(this.db);
    if (generation !== this.generation) {
      this.summaries.clear();
      this.details.clear();
      this.lists.clear();
      this.terms = new Map(this.allTerms.all().map((t) => [t.term_id, t]));
      this.generation = generation;
    }
  }

  /** How many records are kept, for tests. */
  get kept(): { summaries: number; details: number; lists: number; bytes: number } {
    return {
      summaries: this.summaries.size,
      details: this.details.size,
      lists: this.lists.size,
      bytes: this.summaries.weight + this.details.weight + this.lists.weight,
    };
  }

  /**
   * `{"posts":[…]` and what follows, for one page of a catalogue query;
   * rest is the answer's other members (`,"page":1,"per_page":21}`).
   */
  pageJson(query: ListQuery, limit: number, offset: number, origin: string, rest: string): Buffer {
    this.fresh();
    return this.postsOf(this.pageIds(query, limit, offset), origin, rest);
  }

  /** `{"posts":[…]` with the list records of these posts, in the order given, then rest. */
  postsJson(ids: readonly number[], origin: string, rest: string): Buffer {
    this.fresh();
    return this.postsOf(ids, origin, rest);
  }

  private pageIds(query: ListQuery, limit: number, offset: number): readonly number[] {
    if (!query.keep) {
      return statement<number>(this.db, `SELECT p.id FROM posts p${query.sql} LIMIT ? OFFSET ?`)
        .pluck(true)
        .all(...query.params, limit, offset);
    }
    const key = `${query.sql}\n${JSON.stringify(query.params)}`;
    let ids = this.lists.get(key);
    if (!ids) {
      ids = statement<number>(this.db, `SELECT p.id FROM posts p${query.sql}`)
        .pluck(true)
        .all(...query.params);
      this.lists.set(key, ids, ids.length * 8 + key.length + ENTRY_OVERHEAD);
    }
    return ids.slice(offset, offset + limit);
  }

  /** Unknown ids (a post gone since its id was read) are left out. */
  private postsOf(ids: readonly number[], origin: string, rest: string): Buffer {
    const missing = ids.filter((id) => this.summaries.get(id) === undefined);
    for (let i = 0; i < missing.length; i += IN_CHUNK) {
      this.makeSummaries(missing.slice(i, i + IN_CHUNK));
    }
    const parts: (Template | Buffer)[] = [POSTS_OPEN];
    for (const id of ids) {
      const summary = this.summaries.get(id);
      if (!summary) continue;
      if (parts.length > 1) parts.push(COMMA);
      parts.push(summary);
    }
    parts.push(Buffer.from(`]${rest}`));
    return render(parts, originBytes(origin));
  }

  /** A post's terms with their records, by taxonomy, then in their order on the post. */
  private sortedTerms(links: readonly TermPost[]): PostTerm[] {
    const found: { term: PostTerm; position: number }[] = [];
    for (const link of links) {
      const term = this.terms.get(link.term_id);
      if (term) found.push({ term, position: link.position });
    }
    found.sort((a, b) =>
      a.term.taxonomy !== b.term.taxonomy
        ? a.term.taxonomy < b.term.taxonomy
          ? -1
          : 1
        : a.position - b.position || a.term.term_id - b.term.term_id,
    );
    return found.map((f) => f.term);
  }

  private makeSummaries(ids: number[]): void {
    const list = placeholders(ids.length);
    const rows = statement<SummaryRow>(
      this.db,
      `SELECT ${SUMMARY_COLUMNS} FROM posts WHERE id IN (${list})`,
    ).all(...ids);
    const links = statement<TermPost & { post_id: number }>(
      this.db,
      `SELECT post_id, term_id, position FROM term_posts WHERE post_id IN (${list})`,
    ).all(...ids);
    const byPost = new Map<number, TermPost[]>();
    for (const link of links) {
      const list = byPost.get(link.post_id);
      if (list) list.push(link);
      else byPost.set(link.post_id, [link]);
    }
    for (const row of rows) {
      const genres = this.sortedTerms(byPost.get(row.id) ?? [])
        .filter((t) => t.taxonomy === 'genre')
        .map((t) => t.name);
      const summary = template(JSON.stringify(summaryOf(row, genres, ORIGIN_MARK)));
      this.summaries.set(row.id, summary, weightOf(summary));
    }
  }

  /** `{"posts":[…]}` with a post's full record, flags included; undefined when there is no such post. */
  detailJson(id: number, origin: string, signedIn: boolean, flags: ListFlags): Buffer | undefined {
    this.fresh();
    let entry = this.details.get(id);
    let linksText: string | undefined;
    if (!entry) {
      const row = this.detailRow.get(id);
      if (!row) return undefined;
      const terms = this.sortedTerms(this.termsOfPost.all(id));
      const json = JSON.stringify(detailOf(row, terms, ORIGIN_MARK, LINKS_MARK));
      // The links are the record's last member, so its text ends `"<mark>"}`.
      const cut = json.lastIndexOf(JSON.stringify(LINKS_MARK));
      entry = { head: template(`{"posts":[${json.slice(0, cut)}`) };
      linksText = row.links;
    }
    let links = signedIn ? entry.signedIn : entry.signedOut;
    if (!links) {
      // The stored links are read again for the other kind of request, rather than kept.
      linksText ??= this.linksOf.get(id) ?? '';
      links = template(JSON.stringify(linksFor(parseLinks(linksText), ORIGIN_MARK, signedIn)));
      if (signedIn) entry.signedIn = links;
      else entry.signedOut = links;
      this.details.set(id, entry, detailWeight(entry));
    }
    const tail = Buffer.from(
      `,"inLikedList":${flags.inLikedList},"inWatchList":${flags.inWatchList},` +
        `"inUpdateList":${flags.inUpdateList}}]}`,
    );
    return render([entry.head, links, tail], originBytes(origin));
  }
}

const catalogues = new WeakMap<Db, Catalogue>();

/** The one catalogue of a database, shared by every route that sends post records. */
export function catalogueOf(db: Db): Catalogue {
  let catalogue = catalogues.get(db);
  if (!catalogue) {
    catalogue = new Catalogue(db);
    catalogues.set(db, catalogue);
  }
  return catalogue;
}
