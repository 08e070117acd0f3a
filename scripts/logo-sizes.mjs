// Draws the logo (assets/img/logo.png, 512 px) at the sizes the app shows it,
// with the 2× and 3× files that Metro picks by screen density, and the web
// manifest's icons. Re-run after changing the logo (npm run images:logo) and
// commit the files.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = path.resolve(
  process.env.IMAGES_ROOT || path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..'),
);
const source = path.join(root, 'assets/img/logo.png');

// Points as laid out: the home bar's 40 and the start screen's 120.
const densities = [1, 2, 3];
const shown = [
  { name: 'logo-40', size: 40 },
  { name: 'logo-120', size: 120 },
];
const manifestIcons = [192, 512];

async function write(size, target) {
  await sharp(source)
    .resize(size, size, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png({ compressionLevel: 9, adaptiveFiltering: true, palette: true, quality: 90 })
    .toFile(target);
  const bytes = fs.statSync(target).size;
  console.log(`${path.relative(root, target)}: ${size}×${size}, ${(bytes / 1024).toFixed(1)} KB`);
}

async function main() {
  for (const { name, size } of shown) {
    for (const density of densities) {
      const suffix = density === 1 ? '' : `@${density}x`;
      await write(size * density, path.join(root, 'assets/img', `${name}${suffix}.png`));
    }
  }
  fs.mkdirSync(path.join(root, 'public/icons'), { recursive: true });
  for (const size of manifestIcons) {
    await write(size, path.join(root, 'public/icons', `icon-${size}.png`));
  }
}

main().catch((error) => {
  console.error(`images:logo: ${error.message}`);
  process.exitCode = 1;
});
