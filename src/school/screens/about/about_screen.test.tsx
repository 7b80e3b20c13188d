/*
 * Renders the about screen on its own and checks its fixed texts and its back button. The back
 * cases prepare the stack of the shared navigator first, click in the separately rendered screen,
 * and then read the stack, since the button acts on the navigator and not on the rendered tree.
 * The navigator outlives a test, so it is reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator } from '../../../platform/navigator';
import { AboutScreen } from './about_screen';

afterEach(() => navigator.reset());

describe('AboutScreen', () => {
  it('shows the logo, both paragraphs, the credit and the fixed version line', () => {
    render(<AboutScreen />);
    // The image has an empty alt and so no image role to query by; matching the end of src leaves
    // the base URL open.
    expect(document.querySelector('img[src$="assets/images/logo-box.png"]')).not.toBeNull();
    for (const text of [
      'Та манай ухаалаг гар утасны аппликейшныг ашиглан өөрийн ачааны мэдээллийг хэдийд ч хүлээн авах боломжтой.',
      'Бид дэлхий ертөнцийн дөрвөн зүг найман зовхист хүрч, үйлчлүүлэгчдээ илүү их үнэ цэнийг бүрдүүлсэн тээвэр, логистикийн мэргэжлийн чанартай үйлчилгээг үзүүлнэ.',
    ]) {
      expect(screen.getByText(text)).toHaveStyle({ textAlign: 'justify' });
    }
    const version = screen.getByText('Version 1.0');
    // the credit line sits right above the version line
    expect(version.previousElementSibling?.textContent).toBeTruthy();
  });

  describe('the back control', () => {
    it('is written in capitals and returns to the page beneath', async () => {
      act(() => {
        navigator.replaceAll(<div>home</div>);
      });
      // Assigned inside act but awaited at the end, because the promise of push settles only when
      // the page is closed.
      let popped!: Promise<unknown>;
      act(() => {
        popped = navigator.push(<AboutScreen />);
      });
      render(<AboutScreen />);
      act(() => {
        fireEvent.click(screen.getByRole('button', { name: 'БУЦАХ' }));
      });
      expect(navigator.stack).toHaveLength(1);
      expect(navigator.stack[0].element).toEqual(<div>home</div>);
      // The button calls back without a result, so the one who pushed the page receives undefined.
      await expect(popped).resolves.toBeUndefined();
    });

    it('does nothing when the page is the only one', () => {
      act(() => {
        navigator.replaceAll(<AboutScreen />);
      });
      // Kept so that the check below proves the same entry is still there, not merely that one
      // entry is.
      const only = navigator.stack[0];
      render(<AboutScreen />);
      act(() => {
        fireEvent.click(screen.getByRole('button', { name: 'БУЦАХ' }));
      });
      expect(navigator.stack).toEqual([only]);
    });
  });
});
