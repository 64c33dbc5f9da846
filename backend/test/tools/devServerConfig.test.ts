import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '../../..');

describe('the files the development server checks when it starts', () => {
  it('already hold what the server would add to tsconfig.json, so a start leaves the tree as committed', () => {
    const config = JSON.parse(readFileSync(path.join(root, 'tsconfig.json'), 'utf8')) as { include: string[] };
    // With typed routes on, the server adds these two when either is missing, in its own layout.
    expect(config.include).toEqual(expect.arrayContaining(['expo-env.d.ts', '.expo/types/**/*.ts']));
  });
});
