/*
 * Reads the local site's generated passwords and keeps a cookie-backed wp-admin session for tests.
 * Signing in seeds a cookie jar, posts the login form and returns the session, whose later
 * requests send the jar and store whatever cookies come back. A separate helper lifts hidden
 * inputs out of a page, so a test can post a form with its nonce.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { WP_SITE } from './site.ts';

/**
 * wp-admin as a browser reaches it over HTTP: the local site's generated
 * passwords, a signed-in cookie session, and the hidden fields of a form.
 */

const credentials = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../.data/wp-site.env',
);

export function password(name: string): string {
  const line = fs
    .readFileSync(credentials, 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${name}=`));
  assert.ok(line, `${name} is not in ${credentials}`);
  // Cuts after the first equals sign, so a value that contains one stays whole.
  return line.slice(name.length + 1);
}

/** A signed-in wp-admin session: its cookies, sent with every request. */
export class Session {
  private readonly cookies = new Map<string, string>();

  private remember(response: Response): void {
    for (const cookie of response.headers.getSetCookie()) {
      const [pair] = cookie.split(';');
      const at = pair?.indexOf('=') ?? -1;
      // A cookie set again replaces its earlier value in the map.
      if (pair && at > 0) this.cookies.set(pair.slice(0, at), pair.slice(at + 1));
    }
  }

  async fetch(address: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    headers.set('cookie', [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; '));
    // Redirects are not followed: callers assert on the 302 itself, and cookies set on that
    // response are still stored.
    const response = await fetch(address, { ...init, headers, redirect: 'manual' });
    this.remember(response);
    return response;
  }

  static async signIn(login: string, pass: string): Promise<Session> {
    const session = new Session();
    // WordPress checks for this cookie when testcookie is posted.
    session.cookies.set('wordpress_test_cookie', 'WP%20Cookie%20check');
    const response = await session.fetch(`${WP_SITE}/wp-login.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ log: login, pwd: pass, testcookie: '1' }).toString(),
    });
    // A refused login shows the form again instead of redirecting.
    assert.equal(response.status, 302, `${login} could not sign in to wp-admin`);
    return session;
  }
}

/** The hidden fields of the settings form, as the page wrote them. */
export function hiddenFields(html: string): Record<string, string> {
  const fields: Record<string, string> = {};
  const attribute = (tag: string, name: string) =>
    new RegExp(`\\s${name}=(["'])(.*?)\\1`).exec(tag)?.[2];
  for (const [tag] of html.matchAll(/<input\b[^>]*>/g)) {
    if (attribute(tag, 'type') !== 'hidden') continue;
    const name = attribute(tag, 'name');
    if (name) fields[name] = attribute(tag, 'value') ?? '';
  }
  return fields;
}
