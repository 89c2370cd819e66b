import { createLocalBackend } from '../createLocalBackend';
import { createMemoryPersistence } from '../localBackendPersistence';
import { API_FAULT_PATH } from '../api/lateAnswers';
import { LOCAL_BACKEND_FAULTS_KEY, withFaults } from '../localFaults';

// The switch alone, in front of the unguarded tree (the database rules are tested on their own).
function backend() {
  const made = createLocalBackend({ persistence: createMemoryPersistence() });
  return { ...made, clientDatabase: withFaults(made.database, made.faults) };
}

describe('the fault switch', () => {
  it.each([
    ['a read under the refused path', 'apps/a/content/x', 'read', true],
    ['a read of a parent of the refused path', 'apps/a', 'read', true],
    ['a read beside it', 'apps/b/content', 'read', false],
    ['a write under it when only reads are refused', 'apps/a/content/x', 'write', false],
  ])('%s', async (_name, path, operation, refused) => {
    const made = backend();
    await made.database.ref(path).set({ v: 1 });
    made.faults.refuse('apps/a/content', ['read']);
    const ref = made.clientDatabase.ref(path);
    const attempt = operation === 'read' ? ref.once() : ref.set({ v: 2 });
    if (refused) await expect(attempt).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    else await expect(attempt).resolves.not.toThrow();
  });

  // A passing refusal: the next reads at or below the path fail, then they answer again.
  it.each([
    ['the path itself, twice', 'apps/a/users/u1/privileges', 2, [true, true, false]],
    ['a path below it, once', 'apps/a/users/u1/privileges/ManageUsers', 1, [true, false, false]],
    ['a parent, never', 'apps/a/users/u1', 2, [false, false, false]],
  ])('a refusal for a number of times reaches %s', async (_name, path, times, refusedInTurn) => {
    const made = backend();
    await made.database.ref('apps/a/users/u1').set({ privileges: { ManageUsers: true }, email: 'u1@example.org' });
    made.faults.refuse('apps/a/users/u1/privileges', ['read'], times);
    const answers: boolean[] = [];
    for (let i = 0; i < refusedInTurn.length; i += 1) {
      answers.push(
        await made.clientDatabase
          .ref(path)
          .once()
          .then(
            () => false,
            () => true,
          ),
      );
    }
    expect(answers).toEqual(refusedInTurn);
  });

  it('a stored refusal for a number of times lapses after them', async () => {
    const rule = { path: 'apps/a/content', refuse: ['read'], times: 1 };
    const made = createLocalBackend({ persistence: createMemoryPersistence({ [LOCAL_BACKEND_FAULTS_KEY]: JSON.stringify([rule]) }) });
    const db = withFaults(made.database, made.faults);
    await expect(db.ref('apps/a/content').once()).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    await expect(db.ref('apps/a/content').once()).resolves.toBeNull();
    expect(made.faults.rules()).toEqual([]);
    const never = createMemoryPersistence({ [LOCAL_BACKEND_FAULTS_KEY]: JSON.stringify([{ ...rule, times: 0 }]) });
    expect(createLocalBackend({ persistence: never }).faults.rules()).toEqual([]);
  });

  it('refuses every kind of write that touches the path, and stores nothing', async () => {
    const made = backend();
    made.faults.refuse('apps/a/users', ['write']);
    const db = made.clientDatabase;
    await expect(db.ref('apps/a/users/u1').set({ firstName: 'Ann' })).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    await expect(db.ref('apps/a').update({ 'users/u1/firstName': 'Ann' })).rejects.toBeTruthy();
    await expect(db.updateRoot({ 'apps/a/users/u2': { firstName: 'Bo' }, 'apps/a/content/x': 1 })).rejects.toBeTruthy();
    await expect(db.ref('apps/a/users').push({ firstName: 'Cy' }).done).rejects.toBeTruthy();
    await expect(db.ref('apps/a/users/u1').transaction(() => ({ firstName: 'Di' }))).rejects.toBeTruthy();
    await expect(db.ref('apps/a/users').remove()).rejects.toBeTruthy();
    expect(await made.database.ref('apps/a').once()).toBeNull();
  });

  it('sends a refused listener its error once and registers nothing', async () => {
    const made = backend();
    made.faults.refuse('apps/a/tasks', ['read']);
    const values: unknown[] = [];
    const errors: unknown[] = [];
    made.clientDatabase.ref('apps/a/tasks/u1').onValue(
      (value) => values.push(value),
      (error) => errors.push(error),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    await made.database.ref('apps/a/tasks/u1').set({ t: true });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(values).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it('delays answers, and clear ends every fault', async () => {
    jest.useFakeTimers();
    try {
      const made = backend();
      made.faults.delay('apps', 500);
      let answered = false;
      const read = made.clientDatabase
        .ref('apps/a')
        .once()
        .then(() => {
          answered = true;
        });
      await jest.advanceTimersByTimeAsync(400);
      expect(answered).toBe(false);
      await jest.advanceTimersByTimeAsync(200);
      await read;
      expect(answered).toBe(true);
      made.faults.refuse('');
      made.faults.clear();
      await expect(made.clientDatabase.ref('x').once()).resolves.toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it("delays the in-process API's answer to a route after the route ran, for the times given", async () => {
    jest.useFakeTimers();
    try {
      // As a browser test stores it: `times` ends the delay after the first answer.
      const rule = { path: `${API_FAULT_PATH}/get-template-portals`, refuse: [], delayMs: 5000, times: 1 };
      const made = createLocalBackend({
        persistence: createMemoryPersistence({ [LOCAL_BACKEND_FAULTS_KEY]: JSON.stringify([rule]) }),
      });
      made.faults.delay(`${API_FAULT_PATH}/not-this-route`, 5000);
      const times: number[] = [];
      const ask = (start = Date.now()) =>
        made.api.post('', '/get-template-portals', { communityType: 'school' }, {}).then((response) => {
          times.push(Date.now() - start);
          return response.status;
        });
      const first = ask();
      await jest.advanceTimersByTimeAsync(4000);
      expect(times).toEqual([]);
      await jest.advanceTimersByTimeAsync(1000);
      expect(await first).toBe(200);
      expect(await ask()).toBe(200);
      expect(times).toEqual([5000, 0]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('reads a stored fault list at start and ignores a damaged one', () => {
    const rule = { path: 'apps/a', refuse: ['write'] };
    const stored = createMemoryPersistence({ [LOCAL_BACKEND_FAULTS_KEY]: JSON.stringify([rule]) });
    expect(createLocalBackend({ persistence: stored }).faults.rules()).toEqual([rule]);
    const damaged = createMemoryPersistence({ [LOCAL_BACKEND_FAULTS_KEY]: '{"path":' });
    expect(createLocalBackend({ persistence: damaged }).faults.rules()).toEqual([]);
  });
});
