/*
 * Checks the tab mark in both its forms, as a box placed by hand and as a style for MUI `Tabs`.
 * With no options given, both take their height and colour from the same defaults.
 */
import { render, screen } from '@testing-library/react';
import { Tab, Tabs } from '@mui/material';
import { MD2Indicator, MD2IndicatorSize, md2IndicatorSx } from './md2_indicator';

describe('MD2Indicator', () => {
  it('spans the full width of the selected box at its bottom edge', () => {
    render(<MD2Indicator left={120} width={100} height={48} />);
    const mark = getComputedStyle(screen.getByTestId('md2-indicator'));
    // The top is the box height less the mark's own: 48 - 2 = 46, so the mark ends exactly at the
    // bottom edge.
    expect([mark.left, mark.top, mark.width, mark.height]).toEqual(['120px', '46px', '100px', '2px']);
    expect(mark.backgroundColor).toBe('rgb(92, 47, 145)');
    expect(mark.borderRadius).toBe('8px');
  });

  it('styles the indicator of MUI tabs', () => {
    render(
      <Tabs value={0} slotProps={{ indicator: { sx: md2IndicatorSx() } }}>
        <Tab label="Нэг" />
        <Tab label="Хоёр" />
      </Tabs>,
    );
    const indicator = getComputedStyle(document.querySelector('.MuiTabs-indicator')!);
    // These values have to win over the ones MUI sets on its indicator.
    expect(indicator.height).toBe('2px');
    expect(indicator.backgroundColor).toBe('rgb(92, 47, 145)');
    expect(indicator.borderRadius).toBe('8px');
  });

  it('names its size option', () => {
    expect(String(MD2IndicatorSize.full)).toBe('MD2IndicatorSize.full');
  });
});
