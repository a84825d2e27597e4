/*
 * Checks the flag component against the pictures this app draws: their paths must belong to
 * countries in the code table, and a country without a picture must show its code.
 */
import { render, screen } from '@testing-library/react-native';

import { laterPictures } from '../../../../vornik/laterPictures';
import { registerAssetImages } from '@/widgets/common/assetImages';
import { codes } from '../my_country_list_pick/countryCodes';
import { CountryFlag, flagPath } from './CountryFlag';

describe("the country list's flags", () => {
  const drawn = Object.keys(laterPictures).filter((p) => p.startsWith('flags/'));

  it('this app draws flags only under the paths of countries in the table', () => {
    const paths = new Set(codes.map((c) => flagPath(c.code)));
    // Keeps the next check from passing on an empty list.
    expect(drawn.length).toBeGreaterThan(50);
    // Comparing with an empty list makes a failure name the stray paths.
    expect(drawn.filter((p) => !paths.has(p))).toEqual([]);
  });

  it('a drawn flag shows as a picture; a country without one gets the tile with its code', () => {
    registerAssetImages(laterPictures);
    render(
      <>
        <CountryFlag code="CN" />
        <CountryFlag code="AQ" />
      </>,
    );
    expect(screen.getByTestId('flag-CN').props.source).toBeDefined();
    expect(screen.getByTestId('flag-AQ')).toHaveTextContent('AQ');
  });
});
