/*
 * Checks that the wrapper holds back the root component until the local store is prepared, and
 * draws it on the first render when it already is.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import FirebaseService from '../../services/FirebaseService';
import { withPreparedStore } from '../withPreparedStore';

const Root = () => <Text>First screen</Text>;

describe('the root drawn once the local store is open', () => {
  afterEach(() => jest.restoreAllMocks());

  it('draws nothing until the store has opened, then the root', async () => {
    // Filled in by the promise executor, which runs synchronously, so the test can decide when
    // preparation ends.
    let open!: () => void;
    jest.spyOn(FirebaseService, 'isPrepared').mockReturnValue(false);
    jest.spyOn(FirebaseService, 'prepare').mockReturnValue(new Promise<void>((resolve) => (open = resolve)));
    const Prepared = withPreparedStore(Root);
    render(<Prepared />);
    // The promise is still pending here, so nothing may be drawn.
    expect(screen.queryByText('First screen')).toBeNull();
    open();
    await waitFor(() => expect(screen.getByText('First screen')).toBeTruthy());
  });

  it('draws the root at once where nothing needs opening', () => {
    jest.spyOn(FirebaseService, 'isPrepared').mockReturnValue(true);
    const prepare = jest.spyOn(FirebaseService, 'prepare');
    const Prepared = withPreparedStore(Root);
    render(<Prepared />);
    // A synchronous query, with no waiting, proves that no empty render came first.
    expect(screen.getByText('First screen')).toBeTruthy();
    expect(prepare).not.toHaveBeenCalled();
  });
});
