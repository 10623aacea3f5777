/*
 * Renders the banner into a DOM and checks when it draws nothing, how it flattens an announcement
 * to one line, and that its two buttons act apart: the cross only calls back, while the band opens
 * the dialog.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Banner } from './Banner';

/**
 * Holds both bold marks and a line break, so the preview has each of them to flatten.
 */
const announcement = 'Welcome **all**\nsecond line';

function renderBanner(props: {
  text?: string | null;
  bannerClosed?: boolean | null;
  closeBanner?: () => void;
}) {
  // A bannerClosed left out arrives as undefined, which the banner treats as open.
  return render(
    <Banner
      rid="r1"
      title="Announcement"
      text={props.text}
      bannerClosed={props.bannerClosed}
      closeBanner={props.closeBanner ?? (() => {})}
      theme="light"
    />,
  );
}

describe('Banner', () => {
  // Empty or missing text hides the banner whatever the flag says; with text, the flag decides.
  it.each([
    ['empty text, closed unset', '', null],
    ['empty text, closed set', '', true],
    ['no text at all', null, false],
    ['text but closed', announcement, true],
  ])('draws nothing for %s', (_name, text, bannerClosed) => {
    renderBanner({ text, bannerClosed });
    expect(screen.queryByTestId('room-view-banner')).toBeNull();
  });

  it('shows the announcement as one plain line in the band', () => {
    renderBanner({ text: announcement, bannerClosed: false });
    const band = screen.getByTestId('room-view-banner');
    expect(band.textContent).toContain('Welcome all second line');
    expect(band.textContent).not.toContain('**');
  });

  it('calls closeBanner from the cross button without opening the dialog', () => {
    const closeBanner = vi.fn();
    renderBanner({ text: announcement, closeBanner });
    fireEvent.click(screen.getByTestId('room-view-banner-close'));
    expect(closeBanner).toHaveBeenCalledTimes(1);
    // The title is drawn only inside the dialog, so its absence shows that the dialog stayed shut.
    expect(screen.queryByText('Announcement')).toBeNull();
  });

  it('opens the dialog with the title on a tap and closes it on the backdrop', async () => {
    renderBanner({ text: announcement });
    fireEvent.click(screen.getByTestId('room-view-banner'));
    expect(screen.getByText('Announcement')).toBeTruthy();
    const backdrop = screen.getByTestId('room-view-banner-backdrop');
    fireEvent.click(backdrop);
    // The dialog fades out; the DOM here runs no animations, so their end is sent by hand.
    for (let node: HTMLElement | null = backdrop; node; node = node.parentElement)
      fireEvent.animationEnd(node);
    await waitFor(() => expect(screen.queryByText('Announcement')).toBeNull());
  });
});
