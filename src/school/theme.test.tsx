/*
 * Renders Material buttons, a tab and a toggle button under the app's theme and checks that the
 * computed style leaves their labels as typed.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Button, Tab, Tabs, ThemeProvider, ToggleButton } from '@mui/material';
import { theme } from './theme';

describe('the app theme', () => {
  it.each<[string, ReactNode]>([
    ['a button', <Button key="b">Тийм</Button>],
    ['a text button of a dialog', <Button key="d" variant="text">Үгүй</Button>],
    ['a tab', <Tabs key="t" value={0}><Tab label="Тийм" /></Tabs>],
    ['a toggle button', <ToggleButton key="g" value="x">Тийм</ToggleButton>],
  ])('keeps the label of %s in the case it is written in', (_name, ui) => {
    render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);
    // The query may land on an element inside the control, so the nearest `button` is taken, where
    // Material sets the text transform.
    const label = screen.getByText(/Тийм|Үгүй/).closest('button')!;
    expect(getComputedStyle(label).textTransform).toBe('none');
  });
});
