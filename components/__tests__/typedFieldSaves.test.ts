/*
 * Checks that refused writes of a text field lead to one question to the person, not one per
 * keystroke. Each write already under way is handed to track, optionally with a callback for
 * success; the function given to the constructor writes the latest text again.
 */
import Utils from '../../services/Utils';
import { TypedFieldSaves } from '../typedFieldSaves';

/**
 * A zero timeout fires after the queued promise callbacks, so chained reactions to a refusal have
 * run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const refused = () => Promise.reject(new Error('permission_denied'));

afterEach(() => jest.restoreAllMocks());

describe('the saves of a typed field', () => {
  it('asks once while refused keystrokes come in, and "Try again" stores the latest text', async () => {
    let answer: (retry: boolean) => void = () => undefined;
    const ask = jest.spyOn(Utils, 'askToRetry').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // The latest text is refused too until the person answers, then stored.
    const latest = jest.fn().mockImplementationOnce(refused).mockResolvedValue(undefined);
    const stored = jest.fn();
    const saves = new TypedFieldSaves('the title', latest);
    for (let i = 0; i < 3; i += 1) saves.track(refused(), stored);
    await settle();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ask).toHaveBeenCalledWith("Couldn't save", expect.stringContaining('the title'));
    answer(true);
    await settle();
    // The first call was refused, the second stored.
    expect(latest).toHaveBeenCalledTimes(2);
    // Three writes shared this callback, but one successful retry reports once.
    expect(stored).toHaveBeenCalledTimes(1);
  });

  it('after "Cancel" the edit asks no more, until a write is stored or the field is taken up anew', async () => {
    const ask = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    const saves = new TypedFieldSaves('the title', refused);
    saves.track(refused());
    await settle();
    saves.track(refused());
    saves.track(refused());
    await settle();
    expect(ask).toHaveBeenCalledTimes(1);
    saves.resume();
    saves.track(refused());
    await settle();
    expect(ask).toHaveBeenCalledTimes(2);
    const stored = jest.fn();
    // A stored write also ends the silence, so the next refusal asks a third time.
    saves.track(Promise.resolve(), stored);
    await settle();
    expect(stored).toHaveBeenCalledTimes(1);
    saves.track(refused());
    await settle();
    expect(ask).toHaveBeenCalledTimes(3);
  });
});
