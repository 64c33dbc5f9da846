/*
 * Tests the path from a stored seed text to the picture on screen: parsing, renaming of ids, the
 * cache of drawings, and the choice Avatar makes between photo, drawing and initials. The cache
 * lives at module level and is shared by the tests here, so the eviction test must hold whatever
 * was drawn before it.
 */
import { createAvatar } from '@dicebear/core';
import { render, screen } from '@testing-library/react-native';

import { KitProviders } from '@test/kit';

import { Avatar } from './Avatar';
import { avatarSeedOptions, parseAvatarSeed } from './avatarSeed';
import { AVATAR_CACHE_LIMIT, avatarSvg, idSuffix, namespaceIds } from './avatarSvg';

// Watched, so a test can tell a cached drawing from a new one.
jest.mock('@dicebear/core', () => {
  // The wrapped function still calls the real generator, so drawings are genuine while their
  // number can be counted.
  const actual = jest.requireActual('@dicebear/core');
  return { ...actual, createAvatar: jest.fn(actual.createAvatar) };
});
const generator = createAvatar as jest.Mock;

describe('avatar seeds', () => {
  // Only the first colon splits, and only after a known style: 'thumbs:a:b' keeps 'a:b' as its
  // seed, while 'cat:abc' stays whole under the default style.
  it.each([
    ['lorelei:abc', 'lorelei', 'abc'],
    ['abc', 'notionists', 'abc'],
    [':abc', 'notionists', ':abc'],
    ['cat:abc', 'notionists', 'cat:abc'],
    ['shapes:', 'shapes', ''],
    ['thumbs:a:b', 'thumbs', 'a:b'],
    ['open-peeps:x', 'open-peeps', 'x'],
    [null, 'notionists', ''],
  ])('%j parses to %s with the seed %j', (text, style, seed) => {
    expect(parseAvatarSeed(text)).toEqual({ style, seed });
  });

  it('offers eight seeds of one style from a base', () => {
    expect(avatarSeedOptions('b', 'thumbs')).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((i) => `thumbs:b-${i}`));
  });
});

describe('avatar drawings', () => {
  it('hashes the seed text into the id suffix', () => {
    expect(idSuffix('abc')).toBe('7aigaz');
  });

  it('renames each id with its references, taking pattern characters literally', () => {
    // Left unescaped, the dot in 'a.b' would also match 'axb' and rename that id to 'a.b-zz'.
    const svg =
      '<svg><defs><clipPath id="a.b"><rect/></clipPath><linearGradient id="g"/></defs>' +
      '<g clip-path="url(#a.b)" fill="url(#g)"><use href="#g"/><use href="#axb"/></g><rect id="axb"/></svg>';
    expect(namespaceIds(svg, 'zz')).toBe(
      '<svg><defs><clipPath id="a.b-zz"><rect/></clipPath><linearGradient id="g-zz"/></defs>' +
        '<g clip-path="url(#a.b-zz)" fill="url(#g-zz)"><use href="#g-zz"/><use href="#axb-zz"/></g><rect id="axb-zz"/></svg>',
    );
  });

  it('draws without metadata, with ids unique to the seed text, and caches by text', () => {
    // Both texts parse to the same style and seed, but the cache key and the suffix come from the
    // raw text, so their ids differ.
    const sketch = avatarSvg('notionists:x');
    const bare = avatarSvg('x');
    expect(sketch).not.toContain('<metadata');
    const ids = (svg: string) => [...svg.matchAll(/\sid="([^"]*)"/g)].map((m) => m[1]);
    // The check with every would pass on an empty list, so the drawing must first be shown to have
    // ids.
    expect(ids(sketch).length).toBeGreaterThan(0);
    expect(ids(sketch).every((id) => id?.endsWith(`-${idSuffix('notionists:x')}`))).toBe(true);
    expect(ids(bare).every((id) => id?.endsWith(`-${idSuffix('x')}`))).toBe(true);
    expect(avatarSvg('notionists:x')).toBe(sketch);
  });

  it('evicts in insertion order past its limit, a hit not counting as use', () => {
    const first = avatarSvg('shapes:first');
    generator.mockClear();
    // Entries older than 'shapes:first' go before it, so it is the 120th filler that pushes it
    // out.
    for (let i = 0; i < AVATAR_CACHE_LIMIT; i++) {
      avatarSvg(`shapes:filler-${i}`);
      if (i === 10) expect(avatarSvg('shapes:first')).toBe(first);
    }
    // Exactly 120 calls shows that the request made at filler 10 came from the cache; the one
    // below is call 121, a fresh drawing with equal text.
    expect(generator).toHaveBeenCalledTimes(AVATAR_CACHE_LIMIT);
    expect(avatarSvg('shapes:first')).toEqual(first);
    expect(generator).toHaveBeenCalledTimes(AVATAR_CACHE_LIMIT + 1);
  });
});

describe('Avatar', () => {
  const renderAvatar = (props: Parameters<typeof Avatar>[0]) =>
    render(
      <KitProviders>
        <Avatar {...props} />
      </KitProviders>,
    );

  // The rows walk down the fallbacks: an empty uri gives way to the seed, an empty seed to the
  // initials, and no name to '?'.
  it.each([
    [{ kind: 'uploaded', uri: '', seed: 'thumbs:a', name: 'Ana Silva' }, 'drawing'],
    [{ kind: 'uploaded', uri: 'https://files/a.jpg', seed: 'thumbs:a', name: 'Ana Silva' }, 'photo'],
    [{ seed: '', name: 'Ana Silva' }, 'AS'],
    [{ name: null }, '?'],
  ] as const)('%j shows the %s', (props, shown) => {
    renderAvatar(props);
    const box = screen.getByRole('image');
    expect(box.props.accessibilityLabel).toBe(props.name ? `${props.name}'s profile picture` : 'Profile picture');
    if (shown === 'photo')
      expect(box.findAll((n) => n.props.source?.uri === 'https://files/a.jpg').length).toBeGreaterThan(0);
    else if (shown === 'drawing') expect(box.findAll((n) => typeof n.props.xml === 'string').length).toBeGreaterThan(0);
    else expect(screen.getByText(shown)).toBeTruthy();
  });
});
