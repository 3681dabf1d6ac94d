import { describe, expect, it } from 'vitest';
import { DEFAULT_ICON, iconPath } from './icon-catalogue';

// The test server serves the public folder at its root, as the built app does beside
// index.html, so a leading slash stands in for the app's resource folder.
function loadPicture(name?: string): Promise<HTMLImageElement> {
  const img = document.createElement('img');
  return new Promise((resolve) => {
    img.addEventListener('load', () => resolve(img));
    img.addEventListener('error', () => resolve(img));
    img.src = '/' + iconPath(name);
    document.body.append(img);
  }).finally(() => img.remove()) as Promise<HTMLImageElement>;
}

describe('icon pictures in the browser', () => {
  it.each([
    ['the name ending in a space', '532644 - acquisitions auction finance gavel hammer justice '],
    ['a name with spaces', '532652 - cash finance money money in wallet wallet'],
    ['the default name', DEFAULT_ICON],
    ['no name', undefined],
  ])('loads the picture of %s', async (_label, name) => {
    const img = await loadPicture(name);
    expect(img.naturalWidth).toBe(256);
    expect(img.naturalHeight).toBe(256);
  });

  it('keeps the trailing space: without it the picture is not found', async () => {
    const img = await loadPicture('532644 - acquisitions auction finance gavel hammer justice');
    expect(img.naturalWidth).toBe(0);
  });

  it('finds no picture for a name outside the catalogue', async () => {
    const img = await loadPicture('no such icon');
    expect(img.naturalWidth).toBe(0);
  });
});
