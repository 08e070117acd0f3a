// Builds the plugin's zip for Plugins → Add New → Upload in wp-admin:
// dist-plugin/kelvano-<version>.zip holding one folder, kelvano/, with the
// Persian .mo built from its .po (msgfmt, from Debian's gettext).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import yazl from 'yazl';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const source = path.join(repo, 'wordpress/kelvano');
const header = fs.readFileSync(path.join(source, 'kelvano.php'), 'utf8');
/**
 * The m flag lets ^ match at the header's own line: " * Version: 1.2.0" gives "1.2.0", which goes
 * into the zip's name.
 */
const version = /^\s*\*\s*Version:\s*(\S+)/m.exec(header)?.[1];
if (!version) {
  console.error('wp:zip: kelvano.php has no Version header');
  process.exit(1);
}

/**
 * The .mo files are compiled outside the plugin's folder, so a build leaves nothing behind in the
 * sources.
 */
const built = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvano-mo-'));
const catalogues = fs.readdirSync(path.join(source, 'languages')).filter((n) => n.endsWith('.po'));
const compiled = new Map();
for (const po of catalogues) {
  const mo = path.join(built, po.replace(/\.po$/, '.mo'));
  try {
    // A non-zero exit from msgfmt throws, so a catalogue that fails --check stops the build before
    // any zip is written.
    execFileSync('msgfmt', ['--check', '-o', mo, path.join(source, 'languages', po)], {
      stdio: ['ignore', 'inherit', 'inherit'],
    });
  } catch (error) {
    console.error(
      error.code === 'ENOENT'
        ? 'wp:zip: msgfmt is missing: apt-get install gettext'
        : `wp:zip: ${po} does not compile`,
    );
    process.exit(1);
  }
  // Keyed by the path inside the plugin: languages/kelvano-fa_IR.mo points to its temporary file.
  compiled.set(`languages/${path.basename(mo)}`, mo);
}

/**
 * A .mo lying in the sources is left out, or it could enter the zip beside the fresh one under the
 * same name. Sorting fixes the entry order, which the directory listing does not promise.
 */
const files = fs
  .readdirSync(source, { recursive: true, withFileTypes: true })
  .filter((entry) => entry.isFile())
  .map((entry) => path.relative(source, path.join(entry.parentPath ?? entry.path, entry.name)))
  .filter((name) => !name.endsWith('.mo'))
  .sort();

const out = path.join(repo, 'dist-plugin', `kelvano-${version}.zip`);
fs.mkdirSync(path.dirname(out), { recursive: true });
const zip = new yazl.ZipFile();
// A fixed time, so that the same sources make the same zip.
const mtime = new Date('2024-01-01T00:00:00Z');
for (const name of files) {
  zip.addFile(path.join(source, name), `kelvano/${name.split(path.sep).join('/')}`, { mtime });
}
for (const [name, file] of compiled) zip.addFile(file, `kelvano/${name}`, { mtime });
zip.end();
// Waiting for the file to close makes the size printed below the final one.
await new Promise((resolve, reject) => {
  zip.outputStream.pipe(fs.createWriteStream(out)).on('close', resolve).on('error', reject);
});
// Must follow the wait: yazl reads the added files while its output is being consumed.
fs.rmSync(built, { recursive: true, force: true });
console.log(
  `${path.relative(repo, out)}: ${files.length + compiled.size} files, ${fs.statSync(out).size} bytes`,
);
