/*
 * Exercises the small toolkit pieces one by one: HTML cleaning, ratings, the offline view, logos,
 * text and colour helpers, the switch, deferred drawing and bundled pictures. The tests share no
 * state beyond the document, which is emptied after each one. Those that reach the platform
 * install a test platform before rendering and then read what it recorded. An empty async act in
 * them lets pending promises settle, so that a late call is counted too.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../platform/testing/test_platform';
import { AssetImage, assetBackground } from './asset';
import { CustomSwitch } from './custom_switch';
import { IndexedStack, useDrawnWhenShownOrIdle } from './layout';
import { SABT } from './collapsing';
import { tileColor } from './colors';
import { HtmlView } from './html';
import { sanitizeHtml } from './sanitize';
import { StoreLogo } from './image';
import { OfflineView } from './offline';
import { RatingBar, RatingBarIndicator } from './rating';
import { capitalizeFirstRestLower } from './text';

afterEach(cleanup);

describe('sanitizeHtml', () => {
  // Each pair holds the markup and a fragment that must be gone from the result. The svg case goes
  // because only the HTML profile is allowed, the iframe and the style attribute because they are
  // on the forbidden lists.
  it.each([
    ['<p>ok</p><script>alert(1)</script>', '<script'],
    ['<img src="https://x/y.png" onerror="alert(1)">', 'onerror'],
    ['<a href="javascript:alert(1)">x</a>', 'javascript:'],
    ['<a href="JaVaScRiPt:alert(1)">x</a>', 'avascript'],
    ['<svg><animate onbegin="alert(1)"/></svg>', 'onbegin'],
    ['<iframe src="https://evil"></iframe>', '<iframe'],
    ['<p style="background:url(https://track)">x</p>', 'style='],
  ])('removes the danger from %s', (html, danger) => {
    // Both sides are lower-cased, so a mixed-case spelling such as JaVaScRiPt cannot slip past the
    // comparison.
    expect(sanitizeHtml(html).toLowerCase()).not.toContain(danger.toLowerCase());
  });

  it('keeps ordinary markup and safe links', () => {
    const out = sanitizeHtml(
      '<h2>Terms</h2><p>Read <a href="https://tarnvale.com/t">this</a>.</p>',
    );
    expect(out).toContain('<h2>Terms</h2>');
    expect(out).toContain('href="https://tarnvale.com/t"');
    // The input has no rel; the sanitizer's hook adds it to links.
    expect(out).toContain('rel="noopener noreferrer"');
  });

  it('shows nothing of the raw HTML before it is sanitised', () => {
    const { container } = render(<HtmlView html={'<img src="x" onerror="alert(1)">text'} />);
    // Nothing is awaited between the render and this check, so it sees the very first output.
    expect(container.innerHTML).not.toContain('onerror');
  });

  it('opens links through the URL launcher', async () => {
    const p = installTestPlatform();
    render(<HtmlView html={'<a href="https://tarnvale.com/help">help</a>'} />);
    // The cleaned HTML arrives after the first render, hence the waiting query before the click.
    fireEvent.click(await screen.findByText('help'));
    await act(async () => {});
    expect(p.urlLauncher.launched).toEqual(['https://tarnvale.com/help']);
  });
});

describe('rating bars', () => {
  // A fraction is cut off rather than rounded, so 4.9 fills 4 stars, and a rating above the scale
  // is capped, so 7 fills 5.
  it.each([
    [3, 3],
    [4.9, 4],
    [0, 0],
    [7, 5],
  ])('read-only bar with %s fills %s stars', (rating, filled) => {
    render(<RatingBarIndicator rating={rating} />);
    expect(screen.getByRole('img')).toHaveAccessibleName(`${filled} of 5 stars`);
  });

  it('editable bar reports whole stars and starts at the given rating', () => {
    const onRatingUpdate = vi.fn();
    render(<RatingBar initialRating={1} onRatingUpdate={onRatingUpdate} />);
    expect(screen.getByRole('radio', { name: '1 star' })).toBeChecked();
    fireEvent.click(screen.getByRole('radio', { name: '4 stars' }));
    expect(onRatingUpdate).toHaveBeenLastCalledWith(4);
    // The owner passes no new rating after the click, so the bar itself must remember the choice.
    expect(screen.getByRole('radio', { name: '4 stars' })).toBeChecked();
  });
});

describe('OfflineView', () => {
  it('shows the no-wifi image, the text and a Refresh button', () => {
    const onRefresh = vi.fn();
    render(<OfflineView onRefresh={onRefresh} />);
    expect(screen.getByRole('img')).toHaveAttribute('src', '/assets/icons/no_wifi.png');
    expect(screen.getByText('Network error. Try Again.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('StoreLogo', () => {
  it('never requests an empty or ".svg" address', async () => {
    const p = installTestPlatform();
    render(
      <>
        <StoreLogo url="" />
        <StoreLogo url="https://cdn/logo.svg" />
      </>,
    );
    // Gives a request started after the render time to show up; without it the empty list would
    // prove little.
    await act(async () => {});
    expect(p.imageLoader.requested).toEqual([]);
  });

  it('shows the loaded and total kilobytes while loading, then the image', async () => {
    const p = installTestPlatform();
    // Holds the load open until release is called, so the progress text can be seen. This and the
    // size are set before the render that starts the load.
    p.imageLoader.holdAll = true;
    // 41960 bytes are about 40.98 kilobytes and show as 40, so the total is rounded down.
    p.imageLoader.size = 40 * 1024 + 1000;
    render(<StoreLogo url="https://cdn/a.png" alt="A" />);
    await act(async () => {});
    expect(screen.getByText('0 / 40 kb')).toBeInTheDocument();
    await act(async () => p.imageLoader.release('https://cdn/a.png'));
    expect(screen.getByAltText('A')).toHaveAttribute('src', 'https://cdn/a.png');
  });
});

describe('small helpers', () => {
  // The first character is kept as it is, not raised: hOME gives home. Empty text comes back
  // empty.
  it.each([
    ['HOME', 'Home'],
    ['hOME', 'home'],
    ['Stores', 'Stores'],
    ['', ''],
  ])('capitalizeFirstRestLower(%s) → %s', (text, out) =>
    expect(capitalizeFirstRestLower(text)).toBe(out),
  );

  it('tile colours repeat every six tiles with alpha 0x19', () => {
    // Alpha 0x19 is 25 of 255, which is 0.098.
    expect(tileColor(0)).toBe('rgba(240, 46, 101, 0.098)');
    expect(tileColor(6)).toBe(tileColor(0));
    // Index 11 is 6 + 5, the last colour of the second round.
    expect(tileColor(11)).toBe('rgba(139, 208, 245, 0.098)');
  });

  it('SABT shows its child when there is no collapsing header above it', () => {
    render(<SABT>Categories</SABT>);
    expect(screen.getByText('Categories')).toBeInTheDocument();
  });
});

describe('CustomSwitch', () => {
  it('created on: green track, knob right; a tap reports false and moves the knob left', () => {
    const onChanged = vi.fn();
    render(<CustomSwitch value onChanged={onChanged} label="All Notifications" />);
    const sw = screen.getByRole('switch');
    expect(sw).toBeChecked();
    expect(sw).toHaveStyle({ background: '#34C759' });
    fireEvent.click(sw);
    expect(onChanged).toHaveBeenCalledWith(false);
    // The value prop is still true here, so the switch moves by its own state without waiting for
    // its owner.
    expect(sw).not.toBeChecked();
    expect(sw).toHaveStyle({ background: '#C7CBD3' });
  });

  it('follows a new value from its owner', () => {
    const { rerender } = render(<CustomSwitch value={false} onChanged={() => {}} />);
    expect(screen.getByRole('switch')).not.toBeChecked();
    // A changed prop replaces the state the switch holds.
    rerender(<CustomSwitch value onChanged={() => {}} />);
    expect(screen.getByRole('switch')).toBeChecked();
  });
});

describe('useDrawnWhenShownOrIdle', () => {
  function Long() {
    return useDrawnWhenShownOrIdle() ? <p>the long list</p> : null;
  }
  // The long list is child 1, so index 1 shows it and index 0 hides it.
  const stack = (index: number) => (
    <IndexedStack index={index}>
      <p>first</p>
      <Long />
    </IndexedStack>
  );

  it('draws at once when shown, and outside a stack', () => {
    render(stack(1));
    expect(screen.getByText('the long list')).toBeTruthy();
    // Removes the first tree, so that the next query can only find the list drawn outside a stack.
    cleanup();
    render(<Long />);
    expect(screen.getByText('the long list')).toBeTruthy();
  });

  it('leaves a hidden child to an idle moment after the frame', async () => {
    render(stack(0));
    expect(screen.queryByText('the long list')).toBeNull();
    // Real timers run here, and the query polls until the idle moment has come.
    expect(await screen.findByText('the long list')).toBeTruthy();
  });

  it('draws a hidden child as soon as it is shown', () => {
    // The fake clock is not advanced, so the list can appear only because it is shown, not because
    // idle time came.
    vi.useFakeTimers();
    try {
      const view = render(stack(0));
      expect(screen.queryByText('the long list')).toBeNull();
      view.rerender(stack(1));
      expect(screen.getByText('the long list')).toBeTruthy();
    } finally {
      // Restored even when a check throws, since the shared cleanup does not touch timers and
      // later waiting queries need real ones.
      vi.useRealTimers();
    }
  });
});

describe('AssetImage', () => {
  // Only the PNG names under assets/ get a WebP source; a PNG elsewhere and an SVG get none.
  it.each([
    ['assets/icons/home.png', '/assets/icons/home.webp'],
    ['assets/images/BG_2.png', '/assets/images/BG_2.webp'],
    ['icons/icon-192.png', null],
    ['assets/icons/mark.svg', null],
  ])('%s is offered as %s where WebP is taken, its PNG name kept', (name, webp) => {
    const { container } = render(<AssetImage name={name} alt="x" width={24} height={24} />);
    // The img keeps the PNG, which a browser falls back to when it does not take the WebP source.
    expect(screen.getByRole('img', { name: 'x' })).toHaveAttribute('src', `/${name}`);
    const source = container.querySelector('source');
    if (webp === null) expect(source).toBeNull();
    else {
      expect(source).toHaveAttribute('type', 'image/webp');
      expect(source).toHaveAttribute('srcset', webp);
    }
  });

  it('a background of a bundled picture names its WebP copy first, the PNG after', () => {
    // The order matters: neither entry gives a resolution, so a browser that takes both types uses
    // the first.
    expect(assetBackground('assets/images/BG_2.png')).toBe(
      'image-set(url("/assets/images/BG_2.webp") type("image/webp"), url("/assets/images/BG_2.png") type("image/png"))',
    );
  });
});
