// Lists every content-hashed file of a web export in <dir>/offline-files.json,
// so the service worker can keep all of them when it installs: screens fetched
// on demand (and their scripts) then open without signal even if this browser
// never showed them while it had one.
//   node scripts/offlineFiles.mjs dist
import { readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const KEPT_FOLDERS = ['_expo/static', 'assets'];

function filesUnder(root, folder) {
  const found = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else found.push('/' + encodeURI(relative(root, path).split(sep).join('/')));
    }
  };
  try {
    walk(join(root, folder));
  } catch (error) {
    if (error.code !== 'ENOENT') throw error;
  }
  return found;
}

const root = process.argv[2];
if (!root) {
  console.error('usage: node scripts/offlineFiles.mjs <export folder>');
  process.exit(2);
}
const files = KEPT_FOLDERS.flatMap((folder) => filesUnder(root, folder)).sort();
writeFileSync(join(root, 'offline-files.json'), JSON.stringify(files));
console.log(`offline-files.json: ${files.length} files`);
