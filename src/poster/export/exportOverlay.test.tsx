/*
 * Renders the overlay to static markup, without a DOM, and checks its text and bar.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { downloadingText, ExportOverlay } from './exportOverlay';

describe('the download overlay', () => {
  // The fraction is cut off, not rounded: 90.9 gives 90%.
  it.each([
    [0, 'Downloading... 0%'],
    [40, 'Downloading... 40%'],
    [90.9, 'Downloading... 90%'],
    [101, 'Downloading... 101%'],
  ])('%d → %s', (p, text) => {
    expect(downloadingText(p)).toBe(text);
  });

  it('shows only while an export runs, with the bar never past full', () => {
    expect(renderToStaticMarkup(<ExportOverlay isDownloading={false} downloadProgress={50} />)).toBe('');
    // 101 is past the end: the text keeps it, while the bar's fraction is capped at 1.
    const html = renderToStaticMarkup(<ExportOverlay isDownloading downloadProgress={101} />);
    expect(html).toContain('Downloading... 101%');
    expect(html).toContain('aria-valuenow="100"');
    expect(html).toContain('width:100%');
  });
});
