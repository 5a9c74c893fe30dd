// Writes the WOFF2 copies of the faces the app uses, for the web build (browsers take WOFF2 at
// about half the bytes of the TTF files the phones load). Run after changing the faces in
// src/shared/resources/fonts.ts: `node scripts/web-fonts.mjs`. The output is committed.
import fs from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

import wawoff2 from 'wawoff2';

const here = path.dirname(fileURLToPath(import.meta.url));
const appDir = path.join(here, '..');
const outDir = path.join(appDir, 'assets', 'fonts', 'web');
const FACES = [
  ['cairo', 'Cairo_400Regular', '400Regular'],
  ['cairo', 'Cairo_500Medium', '500Medium'],
  ['cairo', 'Cairo_600SemiBold', '600SemiBold'],
  ['cairo', 'Cairo_700Bold', '700Bold'],
  ['roboto', 'Roboto_400Regular', '400Regular'],
  ['rubik', 'Rubik_400Regular', '400Regular'],
];

fs.mkdirSync(outDir, { recursive: true });
for (const [family, face, folder] of FACES) {
  const ttf = path.join(appDir, '..', 'node_modules', '@expo-google-fonts', family, folder, `${face}.ttf`);
  const woff2 = await wawoff2.compress(fs.readFileSync(ttf));
  fs.writeFileSync(path.join(outDir, `${face}.woff2`), woff2);
  process.stdout.write(`${face}: ${fs.statSync(ttf).size} -> ${woff2.length} bytes\n`);
}
