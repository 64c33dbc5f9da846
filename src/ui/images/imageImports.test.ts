import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web build gives these folders an image component fetched on first use
// (metro.config.js), which offers only the library's `Image`; anything else
// imported from the library there would be missing on the web.
const FOLDERS = ['src/ui/avatars', 'src/ui/images', 'src/features/chat', 'src/features/driver-documents'];
const IMPORT = /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'expo-image'|import\s+(?!type\b)[^;{]*from\s+'expo-image'/g;

it('files drawn with the web build’s on-demand image import only `Image` from the library', () => {
  const wrong: string[] = [];
  for (const folder of FOLDERS) {
    for (const name of readdirSync(join(process.cwd(), folder))) {
      if (!/\.tsx?$/.test(name)) continue;
      const text = readFileSync(join(process.cwd(), folder, name), 'utf8');
      for (const match of text.matchAll(IMPORT)) {
        if (match[1]) continue;
        const names = (match[2] ?? '*')
          .split(',')
          .map((part) => part.trim())
          .filter((part) => !part.startsWith('type '));
        if (match[2] === undefined || names.some((part) => part && part !== 'Image')) wrong.push(`${folder}/${name}`);
      }
    }
  }
  expect(wrong).toEqual([]);
});
