import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import Utils from '../../services/Utils';
import { failureReason } from '../failureReason';
import LoadingGate from '../LoadingGate';
import { useLoad } from '../useLoad';
import { runSave, useSave } from '../useSave';

describe('failureReason', () => {
  it.each([
    [{ code: 'PERMISSION_DENIED', message: 'permission_denied at /apps' }, "You don't have permission to do this."],
    [new Error('QuotaExceededError: storage full'), 'The storage on this device is full.'],
    [new Error('The request timed out after 30 s'), 'The server took too long to answer. Check your connection and try again.'],
    [new TypeError('Failed to fetch'), 'Check your internet connection and try again.'],
    [new Error('The title is too long.'), 'The title is too long.'],
    [undefined, 'Something went wrong.'],
  ])('%p', (error, reason) => {
    expect(failureReason(error)).toBe(reason);
  });
});

describe('runSave', () => {
  afterEach(() => jest.restoreAllMocks());

  it('tries again while the person asks to, and reports the final outcome', async () => {
    const ask = jest.spyOn(Utils, 'askToRetry').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const write = jest.fn().mockRejectedValue(new Error('offline'));
    const outcome = await runSave('the banner', write);
    expect(outcome.ok).toBe(false);
    expect(write).toHaveBeenCalledTimes(2);
    expect(ask).toHaveBeenCalledWith("Couldn't save", expect.stringContaining("We couldn't save the banner."));
  });

  it('answers the value once the write is accepted, without asking', async () => {
    const ask = jest.spyOn(Utils, 'askToRetry');
    await expect(runSave('x', () => Promise.resolve(7))).resolves.toEqual({ ok: true, value: 7 });
    expect(ask).not.toHaveBeenCalled();
  });
});

function SaveButton({ write }: { write: () => Promise<void> }) {
  const { save, saving } = useSave();
  return (
    <Pressable testID="save" onPress={() => void save('it', write)}>
      <Text>{saving ? 'Saving' : 'Save'}</Text>
    </Pressable>
  );
}

it('useSave runs one write per press while a save is under way', async () => {
  let finish: () => void = () => undefined;
  const write = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  render(<SaveButton write={write} />);
  fireEvent.press(screen.getByTestId('save'));
  fireEvent.press(screen.getByTestId('save'));
  expect(write).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Saving')).toBeTruthy();
  await act(async () => finish());
  expect(screen.getByText('Save')).toBeTruthy();
  fireEvent.press(screen.getByTestId('save'));
  expect(write).toHaveBeenCalledTimes(2);
});

function Loaded({ load }: { load: () => Promise<string> }) {
  const { state, retry } = useLoad(load);
  return (
    <LoadingGate state={state} what="the members" retry={retry}>
      {(value) => <Text>{value}</Text>}
    </LoadingGate>
  );
}

it('LoadingGate shows a failed read with "Try again", and the value after a retry', async () => {
  const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('Ann, Bo');
  render(<Loaded load={load} />);
  expect(await screen.findByText(/We couldn't load the members/)).toBeTruthy();
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('Ann, Bo')).toBeTruthy();
});

it('useLoad drops an answer that arrives after a newer read began', async () => {
  const answers: Array<(value: string) => void> = [];
  const load = () => new Promise<string>((resolve) => answers.push(resolve));
  function Twice() {
    const { state, retry } = useLoad(load);
    return (
      <>
        <Pressable testID="again" onPress={retry} />
        <Text>{state.status === 'ready' ? state.value : state.status}</Text>
      </>
    );
  }
  render(<Twice />);
  fireEvent.press(screen.getByTestId('again'));
  await act(async () => answers[1]('new'));
  await act(async () => answers[0]('old'));
  expect(screen.getByText('new')).toBeTruthy();
});
