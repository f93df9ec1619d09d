import { render } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { CachedImage } from './cached_image';
import { ImageCacheManager, safeImageSrc } from './image_cache_manager';

vi.mock('./image_cache_manager', async (actual) => {
  const m = await actual<typeof import('./image_cache_manager')>();
  return { ...m, safeImageSrc: vi.fn(m.safeImageSrc) };
});

const networkManager = () =>
  new ImageCacheManager({ files: null, persistence: null, loadSql: () => Promise.reject(new Error()) });

it('checks each picture address once however often its rows draw, and a refused one stays refused', () => {
  const manager = networkManager();
  const urls = ['https://img.example.cn/a.jpg', 'https://img.example.cn/b.jpg', 'javascript:alert(1)'];
  const rows = () => urls.map((u) => <CachedImage key={u} url={u} manager={manager} width={40} height={40} />);
  const view = render(<div>{rows()}</div>);
  for (let i = 0; i < 5; i++) view.rerender(<div>{rows()}</div>);
  expect(vi.mocked(safeImageSrc).mock.calls.map((c) => c[0])).toEqual(urls);
  expect(view.container.querySelectorAll('img[src^="javascript"]')).toHaveLength(0);
});
