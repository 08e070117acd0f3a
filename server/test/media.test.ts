/*
 * Requests generated pictures and the sample video, audio and subtitle files from an in-process
 * server, and checks their content, caching, byte ranges and refusals. Requests go through inject,
 * so no port is opened. The files in the media folder are also read from disk, to compare sizes
 * with what the server reports.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { MEDIA_DIR } from '../src/routes/media.ts';
import { type TestServer, startServer } from './helpers.ts';

/**
 * Reads the size straight from the file head. After the 8 signature bytes come 4 bytes of chunk
 * length and the name IHDR at 12 to 15, then width at 16 and height at 20, both big-endian.
 */
function pngSize(png: Buffer): [number, number] {
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  assert.equal(png.subarray(12, 16).toString('ascii'), 'IHDR');
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('pictures and sample media', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url, headers });

  test('pictures are PNGs of each kind, the same for the same id, cached for good', async () => {
    const sizes: Record<string, [number, number]> = {
      poster: [270, 400],
      person: [160, 160],
      avatar: [160, 160],
      banner: [700, 500],
    };
    for (const [kind, size] of Object.entries(sizes)) {
      const first = await get(`/media/${kind}/26001.png`);
      assert.equal(first.statusCode, 200, kind);
      assert.equal(first.headers['content-type'], 'image/png');
      assert.match(String(first.headers['cache-control']), /max-age=31536000/);
      // Checks the real pixels' frame, not just the content type, so a picture of the wrong kind
      // fails here.
      assert.deepEqual(pngSize(first.rawPayload), size, kind);
      const again = await get(`/media/${kind}/26001.png`);
      // The bytes must be equal because the answer is cached for a year: a picture that changed
      // under the same address would go unnoticed by clients.
      assert.ok(again.rawPayload.equals(first.rawPayload));
      const other = await get(`/media/${kind}/26002.png`);
      assert.ok(!other.rawPayload.equals(first.rawPayload), `${kind} pictures differ by id`);
      // Sends back the ETag just received, and 304 means that the stored copy is still good.
      const revalidated = await get(`/media/${kind}/26001.png`, {
        'if-none-match': String(first.headers.etag),
      });
      assert.equal(revalidated.statusCode, 304);
    }
  });

  test('a picture id must be digits only', async () => {
    // The 13-digit id shows that length is limited too, and "..%2F" that an encoded slash does not
    // get through as part of an id.
    for (const url of [
      '/media/poster/abc.png',
      '/media/poster/12.jpg',
      '/media/poster/-1.png',
      '/media/poster/1234567890123.png',
      '/media/poster/..%2F..%2Fpackage.json',
      '/media/poster/12.png.png',
    ]) {
      const response = await get(url);
      assert.equal(response.statusCode, 404, url);
    }
  });

  test('the sample video is served with its type and byte ranges', async () => {
    // Taken from disk, so the sample can be replaced without changing the expected Content-Range.
    const size = fs.statSync(path.join(MEDIA_DIR, 'sample.mp4')).size;
    const part = await get('/media/sample.mp4?post=26001&q=1080p', { range: 'bytes=0-99' });
    assert.equal(part.statusCode, 206);
    assert.equal(part.headers['content-type'], 'video/mp4');
    assert.equal(part.headers['content-range'], `bytes 0-99/${size}`);
    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    assert.equal(part.rawPayload.length, 100);
    // An MP4 file opens with a box whose first 4 bytes are its length and the next 4 its type.
    assert.equal(part.rawPayload.subarray(4, 8).toString('ascii'), 'ftyp');
    const whole = await get('/media/sample.mp4');
    assert.equal(whole.statusCode, 200);
    assert.equal(whole.headers['accept-ranges'], 'bytes');
  });

  test('the subtitles are WebVTT and SRT with Persian cues', async () => {
    const vtt = await get('/media/sample.fa.vtt');
    assert.match(String(vtt.headers['content-type']), /^text\/vtt/);
    assert.match(vtt.body, /^WEBVTT/);
    assert.match(vtt.body, /[\u0600-\u06ff]/);
    const srt = await get('/media/sample.fa.srt');
    assert.equal(srt.statusCode, 200);
    // SRT puts a comma before the milliseconds where WebVTT has a point, so this tells the two
    // formats apart.
    assert.match(srt.body, /00:00:00,300 --> /);
    const audio = await get('/media/sample-audio.m4a', { range: 'bytes=0-9' });
    assert.equal(audio.statusCode, 206);
  });

  test('nothing outside the media folder is reachable, and the folder stays small', async () => {
    for (const url of [
      '/media/../package.json',
      '/media/%2e%2e/src/app.ts',
      '/media/..%2fsrc%2fapp.ts',
    ]) {
      const response = await get(url);
      // Any refusal will do, since the exact status may depend on how the path is resolved; the
      // next check makes sure that no file content came along.
      assert.ok(response.statusCode >= 400, `${url}: ${response.statusCode}`);
      assert.doesNotMatch(response.body, /buildServer|"dependencies"/);
    }
    const total = fs
      .readdirSync(MEDIA_DIR)
      .reduce((sum, name) => sum + fs.statSync(path.join(MEDIA_DIR, name)).size, 0);
    // The limit is 512,000 bytes for the entries directly in the folder.
    assert.ok(total < 500 * 1024, `media folder is ${total} bytes`);
  });
});
