// Renders a screen with the overlay layer that its dialogs and sheets open in.
import type { ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { OverlayHost } from '../platform/overlay_host';

export function renderWithOverlays(ui: ReactNode): RenderResult {
  const frame = document.createElement('div');
  document.body.appendChild(frame);
  return render(
    <>
      {ui}
      <OverlayHost container={frame} />
    </>,
  );
}
