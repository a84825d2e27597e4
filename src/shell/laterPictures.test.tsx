/*
 * Checks when the later pictures load and how often a failed load is repeated, with a pause of 0
 * so the retries take no real time.
 */
import { act, render, screen } from '@testing-library/react-native';

import { firstScreenDone, resetFirstScreen } from '../base/firstScreen';
import { AssetImage, assetImageSource } from '../widgets/common/assetImages';
import { registerLaterPictures } from './laterPictures';

// The first screen's state is shared by the tests, so each begins with it not yet done.
beforeEach(() => resetFirstScreen());

describe('pictures registered after the first screen', () => {
  it('load only once the first screen is done, and a picture drawn before redraws with its source', async () => {
    const path = 'assets/images/later_one.png';
    const load = jest.fn(async () => ({ [path]: { uri: 'later-one' } }));
    render(<AssetImage path={path} width={10} height={10} />);
    const registered = registerLaterPictures(load, 0);
    // Lets pending promise callbacks run, so a load that did not wait would show up in the next
    // assertion.
    await act(async () => Promise.resolve());
    expect(load).not.toHaveBeenCalled();
    // Still the empty box of the same size.
    expect(screen.getByTestId(`asset:${path}`).props.source).toBeUndefined();

    await act(async () => {
      firstScreenDone();
      // Awaited inside act, so the redraw caused by the registration is finished before the source
      // is read.
      await registered;
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId(`asset:${path}`).props.source).toEqual({ uri: 'later-one' });
  });

  it('tries a failed load again, and gives up after three tries', async () => {
    firstScreenDone();
    let calls = 0;
    const flaky = async () => {
      calls += 1;
      // Calls 1 and 2 fail and call 3 succeeds, the last attempt allowed.
      if (calls < 3) throw new Error('offline');
      return { 'assets/images/later_two.png': { uri: 'later-two' } };
    };
    await expect(registerLaterPictures(flaky, 0)).resolves.toBe(true);
    expect(assetImageSource('assets/images/later_two.png')).toEqual({ uri: 'later-two' });

    const never = jest.fn(async () => Promise.reject(new Error('offline')));
    await expect(registerLaterPictures(never, 0)).resolves.toBe(false);
    expect(never).toHaveBeenCalledTimes(3);
  });
});
