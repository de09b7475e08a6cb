import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import '../styles/index.css';
import { SkeletonImage } from './SkeletonImage';

afterEach(cleanup);

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const nextFrame = async () => {
  await act(async () => {
    await frame();
  });
};
const svg = (body: string, size = 'width="4" height="4"') =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" ${size}>${body}</svg>`)}`;
const picture = svg('<rect width="4" height="4" fill="red"/>');
const wrapper = () => document.querySelector('.skeleton-image') as HTMLElement;
const media = () => document.querySelector('.skeleton-image__media') as HTMLImageElement;

async function settle(check: () => boolean) {
  for (let frame = 0; frame < 120 && !check(); frame += 1) await nextFrame();
}

/** Far below the viewport a lazy picture is not fetched, so it keeps loading. */
function FarAway({ children }: { children: React.ReactNode }) {
  return <div style={{ marginBlockStart: '20000px' }}>{children}</div>;
}

describe('SkeletonImage', () => {
  it('is idle without a source', () => {
    render(<SkeletonImage alt="" />);
    expect(wrapper().dataset.imageState).toBe('idle');
    expect(media().dataset.imageState).toBe('idle');
  });

  it('is loaded before the first paint when the picture is already at hand', async () => {
    const cached = new Image();
    cached.src = picture;
    await cached.decode();
    render(<SkeletonImage src={picture} alt="cached" />);
    expect(wrapper().dataset.imageState).toBe('loaded');
    expect(wrapper().hasAttribute('aria-busy')).toBe(false);
  });

  it('goes from pending to loading after a frame, shimmering, and to loaded on load', async () => {
    const onLoad = vi.fn();
    render(
      <FarAway>
        <SkeletonImage src={svg('<circle r="2"/>')} alt="slow" loading="lazy" onLoad={onLoad} />
      </FarAway>,
    );
    expect(wrapper().dataset.imageState).toBe('pending');
    await nextFrame();
    await nextFrame();
    expect(wrapper().dataset.imageState).toBe('loading');
    expect(wrapper().getAttribute('aria-busy')).toBe('true');
    const placeholder = wrapper().querySelector('.skeleton-image__placeholder') as HTMLElement;
    expect(getComputedStyle(placeholder).opacity).toBe('1');
    expect(getComputedStyle(placeholder).animationName).toBe('skeleton-image-shimmer');
    wrapper().scrollIntoView();
    await settle(() => wrapper().dataset.imageState === 'loaded');
    expect(wrapper().dataset.imageState).toBe('loaded');
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('shows error for a picture that fails and tells onError once', async () => {
    const onError = vi.fn();
    render(<SkeletonImage src="data:image/png;base64,AAAA" alt="broken" onError={onError} />);
    await settle(() => wrapper().dataset.imageState === 'error');
    expect(wrapper().dataset.imageState).toBe('error');
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('shows error for a picture found complete without any width', async () => {
    const empty = svg('', 'width="0" height="0"');
    const cached = new Image();
    await new Promise((resolve) => {
      cached.onload = cached.onerror = resolve;
      cached.src = empty;
    });
    render(<SkeletonImage src={empty} alt="empty" />);
    expect(media().complete).toBe(true);
    expect(wrapper().dataset.imageState).toBe('error');
  });

  it('starts a new picture as pending when the source changes while the old one loads', async () => {
    const onLoad = vi.fn();
    const { rerender } = render(
      <FarAway>
        <SkeletonImage src={svg('<circle r="1"/>')} alt="first" loading="lazy" onLoad={onLoad} />
      </FarAway>,
    );
    await nextFrame();
    await nextFrame();
    expect(wrapper().dataset.imageState).toBe('loading');
    const first = media();
    rerender(
      <FarAway>
        <SkeletonImage src={svg('<circle r="1.5"/>')} alt="second" loading="lazy" onLoad={onLoad} />
      </FarAway>,
    );
    expect(media()).not.toBe(first);
    expect(wrapper().dataset.imageState).toBe('pending');
    first.dispatchEvent(new Event('load'));
    expect(wrapper().dataset.imageState).toBe('pending');
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('is loaded at once when preloaded, even before the load event', () => {
    render(
      <FarAway>
        <SkeletonImage src={svg('<circle r="1.2"/>')} alt="known" loading="lazy" preloaded />
      </FarAway>,
    );
    expect(wrapper().dataset.imageState).toBe('loaded');
  });

  it('passes picture attributes and its wrapper class on', () => {
    render(
      <SkeletonImage src={picture} alt="logo" className="auth-logo" draggable={false} hidden />,
    );
    expect(wrapper().className).toBe('skeleton-image auth-logo');
    expect(wrapper().hidden).toBe(true);
    expect(media().getAttribute('decoding')).toBe('async');
    expect(media().getAttribute('draggable')).toBe('false');
    expect(media().alt).toBe('logo');
  });
});
