/*
 * Checks the dial-code table, the choice of the starting entry and the picker component. The first
 * tests read the real table, so editing a row can break them. The component test replaces the
 * country list with a mock and follows two visits, one with a choice and one without.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { flush } from '@test/timers';
import { codes } from './countryCodes';
import { countryElements, CountryListPick, initialSelection } from './CountryListPick';

describe('the dial-code picker', () => {
  const elements = countryElements();

  it('holds the 246 rows with "00" dial codes; its entries read as their dial codes', () => {
    expect(codes).toHaveLength(246);
    expect(codes.every((c) => /^00\d*$/.test(c.dial_code) && /^[A-Z]{2}$/.test(c.code))).toBe(true);
    expect(elements[0]).toMatchObject({ code: 'AF', dialCode: '0093', flagUri: 'flags/png/af.png' });
    expect(String(elements.find((e) => e.code === 'CN'))).toBe('0086');
  });

  it('names every row; the rows the list is told by stand exactly as given', () => {
    expect(codes.every((c) => c.name.trim() !== '')).toBe(true);
    const byCode = new Map(codes.map((c) => [c.code, c]));
    const given: [string, string, string][] = [
      ['AF', 'افغانستان', '0093'],
      ['CN', '中国大陆', '0086'],
      ['HK', '中國香港', '00852'],
      ['MO', '中國澳門', '00853'],
      ['TW', '中國臺灣', '00886'],
      ['CA', 'Canada', '001'],
      ['KZ', 'Қазақстан', '007'],
      ['GG', 'Guernsey', '0044'],
      ['HM', 'Heard Island and McDonald Islands', '000'],
      ['TF', 'Territoire des Terres australes et antarctiques fr', '00262'],
      ['BH', '\u200Fالبحرين', '00973'],
      ['LY', '\u200Fليبيا', '00218'],
      ['EG', 'مصر\u200E', '0020'],
    ];
    for (const [code, name, dial] of given) expect([code, byCode.get(code)?.name, byCode.get(code)?.dial_code]).toEqual([code, name, dial]);
  });

  // Several countries share a dial code and the first in table order wins, so moving rows changes
  // the result: "001" gives CA although US has it too. Unknown or null input falls back to the
  // first row, AF.
  it.each([
    ['0086', 'CN'],
    ['001', 'CA'],
    ['cn', 'CN'],
    ['0044', 'GG'],
    ['nowhere', 'AF'],
    [null, 'AF'],
  ])('starts on %s: %s', (initialCode, code) => {
    expect(initialSelection(elements, initialCode).code).toBe(code);
  });

  it('shows the chosen dial code; going back keeps it and still tells the caller', async () => {
    // The mock returns a plain object, which the picker matches to its own entry by code and dial
    // code. The second visit resolves undefined, as when going back.
    const openList = jest.fn().mockResolvedValueOnce({ name: 'United States', code: 'US', dialCode: '001' }).mockResolvedValueOnce(undefined);
    const onChanged = jest.fn();
    render(<CountryListPick initialCode="0086" onChanged={onChanged} openList={openList} />);
    expect(screen.getByText('0086')).toBeTruthy();
    fireEvent.press(screen.getByTestId('countryListPick'));
    // Lets the awaited list result reach the component's state before the next check.
    await flush();
    expect(openList).toHaveBeenCalledWith({ elements: expect.any(Array), lastSelection: expect.objectContaining({ code: 'CN' }) });
    expect(screen.getByText('001')).toBeTruthy();
    fireEvent.press(screen.getByTestId('countryListPick'));
    await flush();
    expect(screen.getByText('001')).toBeTruthy();
    expect(onChanged.mock.calls.map(([c]) => c.code)).toEqual(['US', 'US']);
  });
});
