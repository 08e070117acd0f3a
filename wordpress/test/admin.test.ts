/*
 * Saves the plugin's settings form through options.php with real sessions, then checks the result
 * through the public REST record, the page's HTML and the stored options. The tests write to the
 * shared site, so both options are read before the first test and put back after the last. The
 * administrator's test posts the same form twice, once with its own nonce and once with a wrong
 * one; the editor's test only asks for the page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Session, hiddenFields, password } from './admin-session.ts';
import { REST, WP_SITE, siteIsUp, wpPhp } from './site.ts';

/**
 * The settings page in wp-admin, driven over HTTP as a browser would: an
 * administrator's change reaches the app's settings record, an editor may
 * not open the page, and a form without the page's nonce changes nothing.
 */

const settingsPage = `${WP_SITE}/wp-admin/options-general.php?page=kelvano`;

async function record(): Promise<{
  minVersion: string;
  tempDown: boolean;
  tmpDownMessageTitle: string;
}> {
  return (await (await fetch(`${REST}/app-setting`)).json()) as {
    minVersion: string;
    tempDown: boolean;
    tmpDownMessageTitle: string;
  };
}

describe('the settings page', () => {
  let stored: string;
  let origins: string;

  before(async () => {
    assert.ok(await siteIsUp(), `no WordPress site at ${WP_SITE}: run npm run wp first (as root)`);
    stored = wpPhp("echo wp_json_encode( get_option( 'kelvano_settings' ) );");
    origins = wpPhp("echo wp_json_encode( get_option( 'kelvano_allowed_origins' ) );");
  });
  after(() => {
    // The saved values are already JSON text; encoding them again makes a quoted PHP string, which
    // json_decode then turns back into the option's array.
    wpPhp(
      `update_option( 'kelvano_settings', json_decode( ${JSON.stringify(stored)}, true ) );
       update_option( 'kelvano_allowed_origins', json_decode( ${JSON.stringify(origins)}, true ), false );`,
    );
  });

  // The shut-down flag stays off: the box left unticked, as other tests use the site meanwhile.
  test("an administrator's change reaches the settings record; the page escapes what it shows", async () => {
    const admin = await Session.signIn('site_admin', password('WP_ADMIN_PASSWORD'));
    const page = await admin.fetch(settingsPage);
    assert.equal(page.status, 200);
    const html = await page.text();
    assert.match(html, /wp-json\/kelvano\/v1\/locator/);
    const hidden = hiddenFields(html);
    assert.ok(hidden._wpnonce, 'the form carries a nonce');
    // The textarea's text is escaped in the page, so reading up to the next angle bracket yields
    // all of it.
    const homeRows = /name="kelvano_settings\[homePostsList\]">([^<]*)</.exec(html)?.[1] ?? '';

    // The values argument is spread last and so overrides both the hidden fields and the defaults;
    // that is how the second post swaps the nonce. In the home rows the ampersand is decoded last,
    // or an escaped entity would be decoded twice.
    const form = (values: Record<string, string>) =>
      new URLSearchParams({
        ...hidden,
        'kelvano_settings[appName]': 'Kelvano',
        'kelvano_settings[appNameFa]': 'کلوانو <b>',
        'kelvano_settings[appVersion]': '1.2.0',
        'kelvano_settings[minVersion]': '1.3.0',
        'kelvano_settings[tempMessageUrl]': '',
        'kelvano_settings[tmpDownMessageTitle]': 'C:\\new\\version',
        'kelvano_settings[tmpDownMessageContent]': 'متن',
        'kelvano_settings[homePostsList]': homeRows
          .replace(/&quot;/g, '"')
          .replace(/&lt;/g, '<')
          .replace(/&gt;/g, '>')
          .replace(/&amp;/g, '&'),
        kelvano_allowed_origins: 'http://127.0.0.1:8080\nnot an origin',
        ...values,
      }).toString();
    const saved = await admin.fetch(`${WP_SITE}/wp-admin/options.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form({}),
    });
    assert.equal(saved.status, 302);
    const now = await record();
    assert.equal(now.minVersion, '1.3.0');
    assert.equal(now.tempDown, false);
    assert.equal(now.tmpDownMessageTitle, 'C:\\new\\version', 'a backslash is kept as typed');
    const after = await (await admin.fetch(settingsPage)).text();
    assert.doesNotMatch(after, /کلوانو <b>/, 'a typed tag is never written back as markup');
    // Two lines were sent and only the one that is an origin is stored.
    assert.equal(
      wpPhp("echo wp_json_encode( get_option( 'kelvano_allowed_origins' ) );"),
      '["http:\\/\\/127.0.0.1:8080"]',
    );

    // Without the page's nonce the same form changes nothing.
    const forged = await admin.fetch(`${WP_SITE}/wp-admin/options.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form({ _wpnonce: 'not-the-nonce', 'kelvano_settings[minVersion]': '9.9.9' }),
    });
    // A successful save answers 302, as above, so any other status means refusal; the version
    // staying at 1.3.0 rather than 9.9.9 confirms it.
    assert.notEqual(forged.status, 302);
    assert.equal((await record()).minVersion, '1.3.0');
  });

  test('an editor cannot open the page', async () => {
    const editor = await Session.signIn('site_editor', password('WP_EDITOR_PASSWORD'));
    const page = await editor.fetch(settingsPage);
    assert.equal(page.status, 403);
  });
});
