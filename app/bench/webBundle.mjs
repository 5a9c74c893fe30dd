// Prints the web build's JavaScript in gzip bytes: what the page loads first (the scripts named in
// index.html) and everything, split files included. Exports the build first unless --no-build.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const app = path.resolve(import.meta.dirname, '..');
const dist = path.join(app, 'dist');
if (!process.argv.includes('--no-build')) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web'], { cwd: app, stdio: 'ignore' });
}
const gz = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
const initial = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => path.join(dist, m[1]));
const jsDir = path.join(dist, '_expo/static/js/web');
const all = fs
  .readdirSync(jsDir)
  .filter((f) => f.endsWith('.js'))
  .map((f) => path.join(jsDir, f));
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const sum = (files) => files.reduce((n, f) => n + gz(f), 0);
for (const file of all) console.log(`${kb(gz(file)).padStart(10)}  ${path.basename(file)}`);
console.log(`initial JS (gzip): ${kb(sum(initial))} in ${initial.length} file(s)`);
console.log(`total JS (gzip):   ${kb(sum(all))} in ${all.length} file(s)`);
