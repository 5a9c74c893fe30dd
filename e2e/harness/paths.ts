import fs from 'node:fs';
import path from 'node:path';

/**
 * The repository root: the nearest folder upwards from the working directory whose package.json
 * lists the "e2e" workspace. Both runners (node --test and jest) start in e2e/ or the root, and
 * neither module format offers the other's way of finding its own file, so the root is looked up.
 */
function findRepoRoot(start: string): string {
  let dir = path.resolve(start);
  for (;;) {
    const pkg = path.join(dir, 'package.json');
    if (fs.existsSync(pkg)) {
      const json = JSON.parse(fs.readFileSync(pkg, 'utf8')) as { workspaces?: unknown };
      if (Array.isArray(json.workspaces) && json.workspaces.includes('e2e')) return dir;
    }
    const up = path.dirname(dir);
    if (up === dir) throw new Error(`no package.json listing the "e2e" workspace above ${start}`);
    dir = up;
  }
}

export const repoRoot = findRepoRoot(process.cwd());
export const appDir = path.join(repoRoot, 'app');
export const distDir = path.join(appDir, 'dist');
export const serverDir = path.join(repoRoot, 'server');
export const e2eDir = path.join(repoRoot, 'e2e');
export const artifactsDir = path.join(e2eDir, 'artifacts');
