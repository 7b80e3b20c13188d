/*
 * Checks CustomTextField in the hands of a page that owns its text. The field is controlled, so
 * typing shows up only if the page stores the new text and passes it back; the Page wrapper does
 * that for the cases here. The remaining cases read computed styles off the Material UI elements
 * the field renders.
 */
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomTextField, type CustomTextFieldProps } from './custom_text_field';

type Props = Partial<CustomTextFieldProps>;

/** A page that owns the field's text, as the teacher's forms do. */
function Page(props: Props) {
  // The passed value is just the starting text; later changes come from typing.
  const [text, setText] = useState(props.value ?? '');
  // Value and onChange come after the spread, so a case's props can replace the label and hint but
  // not the wiring to the state.
  return <CustomTextField label="Тэмдэглэл" hint="Тэмдэглэл" {...props} value={text} onChange={setText} />;
}

/**
 * Fill colour and outline belong to this wrapper, not to the input element inside it.
 */
const root = () => screen.getByRole('textbox').closest<HTMLElement>('.MuiOutlinedInput-root')!;

describe('CustomTextField', () => {
  it('shows the label above the field only when the label is on', () => {
    const { unmount } = render(<Page labelOn label="Хичээл" hint="Сонгох" />);
    expect(screen.getByText('Хичээл')).toBeInTheDocument();
    // Without this the first field would stay in the document and its label would still be found
    // below.
    unmount();
    render(<Page labelOn={false} label="Хичээл" hint="Сонгох" />);
    expect(screen.queryByText('Хичээл')).toBeNull();
    // Two parents up from the input is the column that holds label and field, so one child means
    // no label element was left behind.
    expect(screen.getByRole('textbox').parentElement!.parentElement!.children).toHaveLength(1);
    expect(screen.getByPlaceholderText('Сонгох')).toBeInTheDocument();
  });

  it('typing updates the page text and calls the change callback with each new text', async () => {
    const changeCallback = vi.fn();
    render(<Page changeCallback={changeCallback} />);
    await userEvent.type(screen.getByRole('textbox'), 'аб');
    expect(screen.getByRole('textbox')).toHaveValue('аб');
    // The second call holds both letters because the first was fed back as the value.
    expect(changeCallback.mock.calls).toEqual([['а'], ['аб']]);
  });

  it('a read-only field calls the tap callback on every tap and cannot be typed into', async () => {
    const onTap = vi.fn();
    const changeCallback = vi.fn();
    render(<Page readOnly onTap={onTap} changeCallback={changeCallback} value="2024-09-01" />);
    const input = screen.getByRole('textbox');
    await userEvent.click(input);
    await userEvent.click(input);
    await userEvent.type(input, 'x');
    // Two clicks, and a third because userEvent.type clicks the element before it types.
    expect(onTap).toHaveBeenCalledTimes(3);
    expect(input).toHaveValue('2024-09-01');
    expect(changeCallback).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'rgb(255, 255, 255)', 'rgb(189, 189, 189)', false],
    [false, 'rgb(238, 238, 238)', 'rgb(158, 158, 158)', true],
  ])('enabled %s: fill, outline and state', (enabled, fill, outline, disabled) => {
    render(<Page enabled={enabled} />);
    expect(getComputedStyle(root()).backgroundColor).toBe(fill);
    const border = getComputedStyle(root().querySelector('.MuiOutlinedInput-notchedOutline')!);
    expect(border.borderColor).toBe(outline);
    expect(border.borderRadius).toBe('12px');
    expect(screen.getByRole('textbox').hasAttribute('disabled')).toBe(disabled);
  });

  it('grows to the maximum lines when more than one', () => {
    render(<Page maxLines={3} />);
    // A multiline field renders a textarea instead of an input; the hidden copy used for measuring
    // is aria-hidden, so the role query skips it.
    expect(screen.getByRole('textbox').tagName).toBe('TEXTAREA');
  });

  it('shows the suffix icon, transparent unless a colour is given', () => {
    const { unmount } = render(<Page suffixIcon={<svg data-testid="arrow" />} />);
    // The computed form of the `transparent` default.
    expect(getComputedStyle(screen.getByTestId('arrow')).color).toBe('rgba(0, 0, 0, 0)');
    unmount();
    render(<Page suffixIcon={<svg data-testid="arrow" />} suffixIconColor="#000000" />);
    expect(getComputedStyle(screen.getByTestId('arrow')).color).toBe('rgb(0, 0, 0)');
  });
});
