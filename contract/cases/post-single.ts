/*
 * Contract cases for the route that answers a single post by its id. Each case pairs a request
 * with the status and answer shape it must get, and some add a check that compares the values with
 * the film or series of the fixtures. Film and series answers share one wrapper and differ in
 * which set of links must be there. The ids are put into raw query strings, so that malformed ones
 * can be written out as they are.
 */
import assert from 'node:assert/strict';
import type { Case, Table } from '../case.ts';
import { type Detail, filmLinks, postsRefusal, seriesLinks, signedOutDetail } from '../records.ts';
import { type Shape, array, optional } from '../shape.ts';

interface Single {
  posts: Detail[];
}

/**
 * An empty `posts` does not fit this shape. `firstPost` casts the entry at index 0 without
 * looking, so it leans on that minimum.
 */
const one = (detail: Shape): Shape => ({ posts: array(detail, { min: 1 }) });

const film = one(signedOutDetail({ movie: filmLinks, series: optional(seriesLinks) }));
const series = one(signedOutDetail({ movie: optional(filmLinks), series: seriesLinks }));

const firstPost = (answer: unknown) => (answer as Single).posts[0] as Detail;

const refused = (name: string, raw: string): Case => ({
  name: `refused: ${name}`,
  request: { raw },
  status: 400,
  answer: postsRefusal,
});

export const postSingle: Table = {
  route: 'post-single',
  cases: [
    {
      name: 'a film, signed out: terms keyed by id, cast with pictures, gated links',
      request: (f) => ({ raw: `?id=${f.film.ID}` }),
      status: 200,
      answer: film,
      check: (answer, f) => {
        const post = firstPost(answer);
        assert.equal(post.ID, f.film.ID);
        assert.equal(post.post_type, 'movie');
        assert.ok(Object.keys(post.genre).length > 0, 'no genre');
        assert.ok(post.agents.length > 0, 'no agents');
        // Links sit two levels deep, in groups of entries. Both levels are flattened and an absent
        // link counts as an empty one, so the case passes as long as one entry still carries a
        // link.
        const links = Object.values(post.Links.movie ?? {}).flatMap((group) =>
          Object.values(group).map((entry) => entry.link ?? ''),
        );
        assert.ok(
          links.some((link) => link !== ''),
          'no film link at all',
        );
      },
    },
    {
      name: 'a series, signed out: seasons with their episodes gated',
      request: (f) => ({ raw: `?id=${f.series.ID}` }),
      status: 200,
      answer: series,
      check: (answer, f) => {
        const post = firstPost(answer);
        assert.equal(post.ID, f.series.ID);
        assert.equal(post.post_type, 'series');
        const episodes = Object.values(post.Links.series ?? {}).flatMap((group) =>
          Object.values(group).flatMap((season) => Object.values(season.episods)),
        );
        assert.ok(
          episodes.some((episode) => episode !== ''),
          'no episode at all',
        );
      },
    },
    {
      name: 'an id in Persian digits',
      // Each ASCII digit picks the Persian digit at its own index, so an id of 120 is sent as ۱۲۰
      // and must find the same film.
      request: (f) => ({
        raw: `?id=${String(f.film.ID).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)] as string)}`,
      }),
      status: 200,
      answer: film,
      check: (answer, f) => {
        assert.equal(firstPost(answer).ID, f.film.ID);
      },
    },
    {
      name: 'an unknown id is not found',
      request: { raw: '?id=999999999' },
      status: 404,
      answer: postsRefusal,
    },
    refused('no id', ''),
    refused('an empty id', '?id='),
    ...['abc', '12abc', '-5', '1e3'].map((id) => refused(`the id "${id}"`, `?id=${id}`)),
    {
      name: 'GET answers as POST does',
      request: (f) => ({ method: 'GET', raw: `?id=${f.film.ID}` }),
      status: 200,
      answer: film,
    },
  ],
};
