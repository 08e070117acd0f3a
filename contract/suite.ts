import { AssertionError } from 'node:assert';
import { after, before, describe, test } from 'node:test';
import { SETTINGS_PATH } from '../server/src/routeTable.ts';
import type { BackendKind } from './backends.ts';
import type { Case, Table } from './case.ts';
import { appSetting, locator } from './cases/app-setting.ts';
import { categoriesList } from './cases/categories-list.ts';
import { editProfile } from './cases/edit-profile.ts';
import { forgetPassword } from './cases/forget-password.ts';
import { listTables, userinfo } from './cases/lists.ts';
import { popularPosts } from './cases/popular-posts.ts';
import { postComments } from './cases/post-comments.ts';
import { postSingle } from './cases/post-single.ts';
import { postsList } from './cases/posts-list.ts';
import { registerUser } from './cases/register-user.ts';
import { relatedPosts } from './cases/related-posts.ts';
import { searchOptionsLoader } from './cases/search-options-loader.ts';
import { sendComment } from './cases/send-comment.ts';
import { taxonomyItems } from './cases/taxonomy-items.ts';
import { supportTables } from './cases/support.ts';
import { userStatus } from './cases/user-status.ts';
import { voteComment } from './cases/vote-comment.ts';
import { type Reply, describeReply, replyProblem, send } from './client.ts';
import { type Fixtures, type Target, discover } from './fixtures.ts';
import { preview } from './shape.ts';

export const TABLES: Table[] = [
  appSetting,
  locator,
  postsList,
  popularPosts,
  relatedPosts,
  postSingle,
  taxonomyItems,
  categoriesList,
  searchOptionsLoader,
  postComments,
  voteComment,
  sendComment,
  userStatus,
  userinfo,
  ...listTables,
  registerUser,
  forgetPassword,
  editProfile,
  ...supportTables,
];

export interface Backend {
  /** An origin ("http://127.0.0.1:8080", a site's address) or the settings address itself. */
  base: string;
  /** The locator's address; `<origin>/api` unless given, "off" to leave it unchecked. */
  locator?: string;
  close?: () => Promise<void>;
}

/** The settings address and the locator's, from a base that is an origin or the settings address. */
export function targetOf(kind: BackendKind, backend: Backend): Target {
  const base = backend.base.replace(/\/+$/, '');
  const settingsAddress = base.includes('/wp-json/') ? base : base + SETTINGS_PATH;
  const locatorAddress =
    backend.locator === 'off' ? undefined : (backend.locator ?? `${new URL(base).origin}/api`);
  return { kind, settingsAddress, locatorAddress };
}

/**
 * An error's message. A failed check's own message is its first line (Node
 * adds a diff below it), then what was found and what was wanted.
 */
function messageOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  if (!(error instanceof AssertionError) || error.generatedMessage) return error.message;
  const own = error.message.split('\n')[0] ?? '';
  const plainOk = error.operator === '==' && error.expected === true;
  return error.operator === 'fail' || plainOk
    ? own
    : `${own} (got ${preview(error.actual)}, expected ${preview(error.expected)})`;
}

function failure(where: string, reply: Reply | undefined, problem: string): Error {
  const lines = [where, problem.replace(/\n/g, '\n  ')];
  if (reply) lines.push(describeReply(reply).replace(/\n/g, '\n  '));
  return new Error(lines.join('\n  '));
}

async function runCase(f: Fixtures, table: Table, c: Case): Promise<void> {
  const where = `${table.route} › ${c.name}`;
  let reply: Reply;
  try {
    const request = typeof c.request === 'function' ? c.request(f) : c.request;
    reply = await send(f.addressOf(table.route), request);
  } catch (error) {
    throw failure(where, undefined, messageOf(error));
  }
  const problem = replyProblem(reply, c.status, c.answer, f.names);
  if (problem) throw failure(where, reply, problem);
  try {
    await c.check?.(reply.json, f);
  } catch (error) {
    throw failure(where, reply, messageOf(error));
  }
}

/**
 * Registers the contract's tables with node:test. `open` gives the backend
 * (starting it if need be) before the first case; its fixtures are found
 * through the settings record's routes, and every request goes out one
 * after another.
 */
export function contractSuite(kind: BackendKind, open: () => Promise<Backend>): void {
  describe(`contract (${kind})`, () => {
    let backend: Backend | undefined;
    let fixtures: Fixtures | undefined;
    before(async () => {
      backend = await open();
      fixtures = await discover(targetOf(kind, backend));
    });
    after(async () => {
      await backend?.close?.();
    });
    for (const table of TABLES) {
      describe(table.route, () => {
        for (const c of table.cases) {
          test(c.name, async (t) => {
            if (!fixtures) throw new Error('the fixtures were not found (see the first failure)');
            if (table.route === 'locator' && fixtures.target.locatorAddress === undefined) {
              t.skip('CONTRACT_LOCATOR is off');
              return;
            }
            await runCase(fixtures, table, c);
          });
        }
      });
    }
  });
}
