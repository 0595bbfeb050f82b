/*
 * Checks what the header draws and where its two buttons lead, with both navigation functions
 * faked so that taps show up as recorded calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { goBack, navigate } from '@/service/navigation';

import { OverlayHeader } from './OverlayHeader';

jest.mock('@/service/navigation', () => ({ goBack: jest.fn(), navigate: jest.fn() }));

describe('OverlayHeader', () => {
  // Both fakes live as long as the file, so their calls are wiped before each test.
  beforeEach(() => jest.clearAllMocks());

  it('shows the title and right text, and goes back on a back tap', () => {
    render(<OverlayHeader title="我的啾豆" rightButtonText="啾豆账单" />);
    expect(screen.getByText('我的啾豆')).toBeTruthy();
    fireEvent.press(screen.getByTestId('overlay-back'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('leaves the right text inert without rightUrl', () => {
    render(<OverlayHeader rightButtonText="收益明细" />);
    // The press starts at the text and looks upwards for a handler; the disabled button around it
    // gives none.
    fireEvent.press(screen.getByText('收益明细'));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('opens rightUrl from the right text', () => {
    render(<OverlayHeader title="提现" rightButtonText="提现记录" rightUrl="Records" />);
    fireEvent.press(screen.getByText('提现记录'));
    expect(navigate).toHaveBeenCalledWith('Records');
  });

  it('draws neither title nor right text when not given', () => {
    render(<OverlayHeader />);
    expect(screen.queryByTestId('overlay-right')).toBeNull();
    // The pattern matches text of one character or more, so nothing written may remain; the back
    // arrow is a picture.
    expect(screen.queryByText(/./)).toBeNull();
  });
});
