import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AnalyticsService from '../../../services/AnalyticsService';
import AppConfig from '../../../services/AppConfigForms';
import type { DynamicForm, FormQuestion } from '../../../services/buildTables';
import Utils from '../../../services/Utils';
import { fakeNavigation, settleAll, startAdminFixture } from '../../../tests/support/adminScreens';
import { settle } from '../../../tests/support/databaseFixture';
import { CLOUD_API_ROUTES } from '../../../services/database/cloudApiBodies';
import { localApiOutbox } from '../../../services/platform/local/api/localApiOutbox';
import { registerLocalApiRoutes } from '../../../services/platform/local/api/registerLocalApiRoutes';
import { localApiHandler, registerLocalApiRoute } from '../../../services/platform/local/localApiRoutes';
import DynamicFormScreen from '../DynamicFormScreen';
import {
  autoPopulatedAnswer,
  requiredAnswersGiven,
  slotAppend,
  slotOptionsFromList,
  slotWithMember,
  type MemberFacts,
} from '../dynamicFormLogic';
import { addUserToSlot, SlotSignUpError } from '../formSlots';
import * as globalForms from '../globalForms';
import { getGlobalDynamicForm } from '../globalForms';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const member: MemberFacts = { firstName: 'Ann', lastName: 'Lee', email: 'ann@x.org', schoolID: '42', userType: 'student', userID: 'u1' };

describe('form logic', () => {
  it.each([
    ['firstName', 'Ann'],
    ['lastName', 'Lee'],
    ['email', 'ann@x.org'],
    ['userType', 'student'],
    ['schoolID', '42'],
    ['userID', 'u1'],
    ['Fixed text', 'Fixed text'],
    ['', null],
    [undefined, null],
  ])('autoPopulate %j gives %j', (autoPopulate, answer) => {
    expect(autoPopulatedAnswer({ text: 'Q', autoPopulate }, member)).toBe(answer);
  });

  it.each([
    [[null], false],
    [[''], false],
    [['~OTHER~'], false],
    [['typed'], true],
  ])('a required answer %j gives %s', (answers, ok) => {
    expect(requiredAnswersGiven([{ text: 'Q', required: true, hidden: true }], answers)).toBe(ok);
  });

  const slots = [
    { name: 'Full', maxUsers: 5, users: JSON.stringify(['a', 'b', 'c', 'd', 'e']) },
    { name: 'Almost', maxUsers: 5, users: JSON.stringify(['a', 'b', 'c', 'u1']) },
    { name: 'Open' },
  ];

  it("offers slots with places left and names the member's slot", () => {
    expect(slotOptionsFromList(slots, 'u1')).toEqual({
      options: [
        { value: 'Almost', text: 'Almost (1 spots left)', index: 1, maxUsers: 5, placesLeft: 1 },
        { value: 'Open', text: 'Open', index: 2 },
      ],
      currentAnswer: 'Almost',
    });
    expect(slotOptionsFromList(slots, 'u1', false).options.map((o) => o.index)).toEqual([0, 1, 2]);
    expect(slotOptionsFromList(null, 'u1')).toEqual({ options: [], currentAnswer: null });
  });

  it.each([
    ['an empty slot', null, undefined, { kind: 'append', users: '["u1"]' }],
    ['a slot with room', '["a"]', 2, { kind: 'append', users: '["a","u1"]' }],
    ['an unlimited slot (0)', '["a","b"]', 0, { kind: 'append', users: '["a","b","u1"]' }],
    ['a slot holding the member', '["u1"]', 5, { kind: 'held' }],
    ['a full slot', '["a","b"]', 2, { kind: 'full' }],
    ['text that is not JSON', 'not json', undefined, { kind: 'damaged' }],
    ['JSON that is not a list', '{"a":1}', undefined, { kind: 'damaged' }],
  ])('signing up to %s', (_name, current, maxUsers, verdict) => {
    expect(slotAppend(current, 'u1', maxUsers)).toEqual(verdict);
  });

  it.each([
    ['an empty slot', { name: 'A', maxUsers: 2 }, { name: 'A', maxUsers: 2, users: '["u1"]', signUpCount: 1 }],
    ['a counted slot', { name: 'A', users: '["a"]', signUpCount: 1 }, { name: 'A', users: '["a","u1"]', signUpCount: 2 }],
    ['a slot kept before counts', { name: 'A', users: '["a","b"]' }, { name: 'A', users: '["a","b","u1"]', signUpCount: 3 }],
    ['a slot that holds the member already', { name: 'A', users: '["u1"]', signUpCount: 1 }, undefined],
    ['a slot whose list is damaged', { name: 'A', users: 'oops' }, undefined],
  ])('signing up to %s writes %j', (_name, slot, next) => {
    expect(slotWithMember(slot, 'u1')).toEqual(next);
  });

  it('global forms carry the current organisation and fall back to Unknown', () => {
    const form = getGlobalDynamicForm('SuggestionBox', { SuggestionBox: { id: 'F1', fieldIDs: [1, 2, 3, 4, 5, 6, 7] } })!;
    expect(form.id).toBe('F1');
    expect(form.questions.map((q) => q.fieldID)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(form.questions[3].autoPopulate).toBe('Unknown');
    expect(getGlobalDynamicForm('RequestCustomPortal')!.questions[3].autoPopulate).toBe('Unknown Organization');
    expect(getGlobalDynamicForm('Nope')).toBeNull();
  });
});

describe('form screen', () => {
  const slotForm: DynamicForm = {
    title: 'Sign-up',
    description: 'Pick a time',
    id: 'G1',
    confirmationMessage: 'Done!',
    questions: [
      { text: 'Name', autoPopulate: 'firstName', hidden: true, required: true },
      { text: 'Time', required: true, options: { dbSource: 'times', previouslySelectedText: 'You signed up for' } } as FormQuestion,
    ],
  };

  async function open(params: Record<string, unknown>, memberRecord: Record<string, unknown>, slotsList: unknown = null) {
    const fixture = await startAdminFixture({});
    await fixture.seed({
      apps: { app1: { users: { [fixture.uid]: memberRecord }, content: { dynamicForms: { signup: { times: slotsList } } } } },
    });
    render(<DynamicFormScreen navigation={fakeNavigation()} route={{ key: 'f', name: 'dynamicForm', params } as never} />);
    await act(settleAll);
    return fixture;
  }

  afterEach(() => jest.restoreAllMocks());

  it('keeps Submit disabled while a hidden required answer is empty', async () => {
    await open({ navName: 'SuggestionBox', isGlobalForm: true }, { lastName: 'Lee', email: 'ann@x.org' });
    expect(screen.getByText('SUGGESTIONS')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('formTextInput'), 'More colours');
    expect(screen.getByTestId('actionButton')).toBeDisabled();
  });

  /** The account deletion form as a deployment that connects it to its Google Form has it. */
  const connectDeletionForm = () => {
    const real = jest.requireActual('../globalForms').getGlobalDynamicForm as typeof getGlobalDynamicForm;
    jest.spyOn(globalForms, 'getGlobalDynamicForm').mockImplementation((key) => {
      const form = real(key);
      return form ? { ...form, id: 'G-delete' } : form;
    });
  };

  it('shows the confirmation once the answers were sent; the delete form reports the typed e-mail', async () => {
    connectDeletionForm();
    let answer: () => void = () => {};
    const fill = jest.spyOn(Utils, 'fillDynamicForm').mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    const fixture = await open(
      { navName: 'DeleteQuorvelAccount', isGlobalForm: true },
      { firstName: 'Ann', lastName: 'Lee', email: 'ann@x.org' },
    );
    const [confirm] = screen.getAllByTestId('formTextInput');
    fireEvent.changeText(confirm, 'ann@x.org');
    fireEvent.press(screen.getByText('Submit'));
    await act(settleAll);
    expect(screen.queryByText(/We will delete your account/)).toBeNull();
    await act(async () => {
      answer();
      await settleAll();
    });
    expect(screen.getByText(/We will delete your account/)).toBeTruthy();
    const answers = fill.mock.calls[0][1];
    expect(answers.slice(0, 3)).toEqual(['Ann', 'Lee', 'ann@x.org']);
    expect(answers[5]).toBe(fixture.uid);
    expect(log).toHaveBeenCalledWith(
      'touch_dynamicForm_submit',
      expect.objectContaining({
        "Type your account's email address to confirm.": 'ann@x.org',
        formID: 'DeleteQuorvelAccount',
      }),
    );
  });

  it('says the deletion request was not sent when no Google Form is connected, and sends nothing', async () => {
    const alert = jest.spyOn(Utils, 'alert').mockImplementation(() => {});
    const fill = jest.spyOn(Utils, 'fillDynamicForm');
    await open({ navName: 'DeleteQuorvelAccount', isGlobalForm: true }, { firstName: 'Ann', lastName: 'Lee', email: 'ann@x.org' });
    fireEvent.changeText(screen.getAllByTestId('formTextInput')[0], 'ann@x.org');
    fireEvent.press(screen.getByText('Submit'));
    await act(settleAll);
    expect(alert).toHaveBeenCalledWith('The request could not be sent', expect.stringMatching(/nothing was sent\. Please reach the team/));
    expect(fill).not.toHaveBeenCalled();
    expect(screen.queryByText(/We will delete your account/)).toBeNull();
    expect(screen.getAllByTestId('formTextInput')[0].props.value).toBe('ann@x.org');
  });

  it('keeps the form and the typed answers when the send fails, and offers to try again', async () => {
    connectDeletionForm();
    const retry = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    jest.spyOn(Utils, 'fillDynamicForm').mockRejectedValue(new TypeError('Failed to fetch'));
    await open({ navName: 'DeleteQuorvelAccount', isGlobalForm: true }, { firstName: 'Ann', lastName: 'Lee', email: 'ann@x.org' });
    fireEvent.changeText(screen.getAllByTestId('formTextInput')[0], 'ann@x.org');
    fireEvent.press(screen.getByText('Submit'));
    await act(settleAll);
    expect(retry).toHaveBeenCalledWith("Couldn't save", expect.stringContaining('your answers. Check your internet connection'));
    expect(screen.queryByText(/We will delete your account/)).toBeNull();
    expect(screen.getAllByTestId('formTextInput')[0].props.value).toBe('ann@x.org');
  });

  it('shows a refused read of the member\'s details with "Try again" instead of blank hidden answers', async () => {
    const fixture = await startAdminFixture({});
    await fixture.seed({ apps: { app1: { users: { [fixture.uid]: { firstName: 'Ann', lastName: 'Lee', email: 'a@x.org' } } } } });
    fixture.backend.faults.refuse(`apps/app1/users/${fixture.uid}`, ['read']);
    render(
      <DynamicFormScreen
        navigation={fakeNavigation()}
        route={{ key: 'f', name: 'dynamicForm', params: { navName: 'SuggestionBox', isGlobalForm: true } } as never}
      />,
    );
    await act(settleAll);
    expect(screen.getByTestId('loadFailed')).toHaveTextContent(/We couldn't load this form/);
    fixture.backend.faults.clear();
    fireEvent.press(screen.getByText('Try again'));
    await act(settleAll);
    expect(screen.getByText('Submit')).toBeTruthy();
  });

  it('shows an empty screen for a key neither table knows', async () => {
    await open({ navName: 'Unknown' }, {});
    expect(screen.toJSON()).toBeNull();
  });

  it("lists the open slots, names the member's slot and adds the member to the first slot of the chosen name", async () => {
    jest.spyOn(AppConfig, 'dynamicForm').mockReturnValue(slotForm);
    jest.spyOn(Utils, 'fillDynamicForm').mockResolvedValue(undefined);
    const fixture = await startAdminFixture({});
    await fixture.seed({
      apps: {
        app1: {
          users: { [fixture.uid]: { firstName: 'Ann' } },
          content: {
            dynamicForms: {
              signup: {
                times: [
                  { name: 'Noon', maxUsers: 2, users: JSON.stringify([fixture.uid]) },
                  { name: 'Two', maxUsers: 2, users: JSON.stringify(['x', 'y']) },
                  { name: 'Three' },
                  { name: 'Three', users: '[]' },
                ],
              },
            },
          },
        },
      },
    });
    render(
      <DynamicFormScreen navigation={fakeNavigation()} route={{ key: 'f', name: 'dynamicForm', params: { navName: 'signup' } } as never} />,
    );
    await act(settleAll);
    expect(screen.getByText('You signed up for: Noon')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dropdownField'));
    expect(screen.queryByTestId('dropdownEntry-Two')).toBeNull();
    fireEvent.press(screen.getAllByTestId('dropdownEntry-Three')[0]);
    // A refused slot write shows no confirmation; the next press books the slot without sending the answers twice.
    const retry = jest.spyOn(Utils, 'askToRetry').mockResolvedValueOnce(false);
    fixture.backend.faults.refuse('apps/app1/content/dynamicForms', ['write']);
    fireEvent.press(screen.getByText('Submit'));
    await act(settleAll);
    expect(retry).toHaveBeenCalled();
    expect(screen.queryByText('Done!')).toBeNull();
    fixture.backend.faults.clear();
    fireEvent.press(screen.getByText('Submit'));
    await act(settleAll);
    expect(screen.getByText('Done!')).toBeTruthy();
    expect(Utils.fillDynamicForm).toHaveBeenCalledTimes(1);
    expect(await fixture.readApp('content/dynamicForms/signup/times/2/users')).toBe(JSON.stringify([fixture.uid]));
    expect(await fixture.readApp('content/dynamicForms/signup/times/3/users')).toBe('[]');
    expect(await fixture.readApp('content/dynamicForms/signup/times/0/users')).toBe(JSON.stringify([fixture.uid]));
  });

  /** The sign-up form with one required slot question, over the given slots. */
  async function openSlots(form: DynamicForm, times: unknown[]) {
    jest.spyOn(AppConfig, 'dynamicForm').mockReturnValue(form);
    const fixture = await startAdminFixture({});
    await fixture.seed({
      apps: { app1: { users: { [fixture.uid]: { firstName: 'Ann' } }, content: { dynamicForms: { signup: { times } } } } },
    });
    render(
      <DynamicFormScreen navigation={fakeNavigation()} route={{ key: 'f', name: 'dynamicForm', params: { navName: 'signup' } } as never} />,
    );
    await act(settleAll);
    return fixture;
  }

  const choose = (name: string) => {
    fireEvent.press(screen.getByTestId('dropdownField'));
    fireEvent.press(screen.getByTestId(`dropdownEntry-${name}`));
  };

  it('a failed send keeps no slot for the member, and "Done!" shows only once both are stored', async () => {
    const fill = jest.spyOn(Utils, 'fillDynamicForm').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const retry = jest.spyOn(Utils, 'askToRetry').mockResolvedValueOnce(false);
    const fixture = await openSlots(slotForm, [{ name: 'Noon', maxUsers: 3 }]);
    choose('Noon');
    fireEvent.press(screen.getByText('Submit'));
    await act(settleAll);
    expect(retry).toHaveBeenCalledWith("Couldn't save", expect.stringContaining('Check your internet connection'));
    expect(screen.queryByText('Done!')).toBeNull();
    expect(await fixture.readApp('content/dynamicForms/signup/times/0/users')).toBeNull();
    fill.mockResolvedValue(undefined);
    fireEvent.press(screen.getByText('Submit'));
    await act(settleAll);
    expect(screen.getByText('Done!')).toBeTruthy();
    expect(await fixture.readApp('content/dynamicForms/signup/times/0/users')).toBe(JSON.stringify([fixture.uid]));
  });

  it('a damaged slot list is told and shows no "Done!"', async () => {
    jest.spyOn(Utils, 'fillDynamicForm').mockResolvedValue(undefined);
    const retry = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    const fixture = await openSlots(slotForm, [{ name: 'Noon', users: 'oops' }]);
    choose('Noon');
    fireEvent.press(screen.getByText('Submit'));
    await act(settleAll);
    expect(retry).toHaveBeenCalledWith("Couldn't save", expect.stringContaining('The sign-up list of this time slot is damaged'));
    expect(screen.queryByText('Done!')).toBeNull();
    expect(await fixture.readApp('content/dynamicForms/signup/times/0/users')).toBe('oops');
  });

  it('a slot that filled up after the list was shown is told before anything is sent, and the list is read again', async () => {
    const fill = jest.spyOn(Utils, 'fillDynamicForm').mockResolvedValue(undefined);
    const alert = jest.spyOn(Utils, 'alert').mockImplementation(() => {});
    const fixture = await openSlots(slotForm, [{ name: 'Noon', maxUsers: 1 }, { name: 'Two' }]);
    choose('Noon');
    await fixture.backend.database.ref('apps/app1/content/dynamicForms/signup/times/0/users').set('["someone"]');
    fireEvent.press(screen.getByText('Submit'));
    await act(settleAll);
    expect(alert).toHaveBeenCalledWith('That time slot is full', '"Noon" has no places left. Choose another time slot.');
    expect(fill).not.toHaveBeenCalled();
    expect(screen.queryByText('Done!')).toBeNull();
    expect(await fixture.readApp('content/dynamicForms/signup/times/0/users')).toBe('["someone"]');
    fireEvent.press(screen.getByTestId('dropdownField'));
    expect(screen.queryByTestId('dropdownEntry-Noon')).toBeNull();
    fireEvent.press(screen.getByTestId('dropdownEntry-Two'));
    fireEvent.press(screen.getByText('Submit'));
    await act(settleAll);
    expect(screen.getByText('Done!')).toBeTruthy();
    expect(fill.mock.calls[0][1]).toEqual(['Ann', 'Two']);
  });

  it('books a slot of the built-in COVID-19 test form, which reaches no Google Form', async () => {
    const fill = jest.spyOn(Utils, 'fillDynamicForm');
    const fixture = await startAdminFixture({});
    await fixture.seed({
      apps: {
        app1: {
          users: { [fixture.uid]: { firstName: 'Ann', lastName: 'Lee', email: 'a@x.org', type: 'student' } },
          content: { dynamicForms: { COVIDTestAppointment: { timeSlotOptions: [{ name: '9:00', maxUsers: 2 }] } } },
        },
      },
    });
    render(
      <DynamicFormScreen
        navigation={fakeNavigation()}
        route={{ key: 'f', name: 'dynamicForm', params: { navName: 'COVIDTestAppointment' } } as never}
      />,
    );
    await act(settleAll);
    choose('9:00');
    fireEvent.press(screen.getByText('Submit'));
    await act(settleAll);
    expect(screen.getByText(/Thanks for scheduling your COVID-19 test!/)).toBeTruthy();
    expect(fill).not.toHaveBeenCalled();
    expect(await fixture.readApp('content/dynamicForms/COVIDTestAppointment/timeSlotOptions/0/users')).toBe(JSON.stringify([fixture.uid]));
  });

  it('keeps every member of simultaneous sign-ups, and a damaged list stays as it was', async () => {
    const fixture = await startAdminFixture({
      apps: {
        app1: {
          content: {
            dynamicForms: {
              f: {
                s: [
                  { name: 'A', users: '["x"]' },
                  { name: 'B', users: 'oops' },
                ],
              },
            },
          },
        },
      },
    });
    const source = { dbSource: 's' };
    // Two submissions of the same member at once (the database lets a member add only themselves, once).
    const me = fixture.uid;
    const outcomes = await Promise.allSettled([
      addUserToSlot('f', source, 0, me),
      addUserToSlot('f', source, 0, me),
      addUserToSlot('f', source, 1, me),
    ]);
    await settle();
    // The member is listed once however often they submit.
    expect(JSON.parse((await fixture.readApp('content/dynamicForms/f/s/0/users')) as string)).toEqual(['x', me]);
    expect(
      outcomes
        .slice(0, 2)
        .map((outcome) => outcome.status === 'fulfilled' && outcome.value)
        .sort(),
    ).toEqual(['held', 'taken']);
    expect(outcomes[2].status === 'rejected' && outcomes[2].reason).toBeInstanceOf(SlotSignUpError);
    expect(await fixture.readApp('content/dynamicForms/f/s/0/signUpCount')).toBe(2);
    expect(await fixture.readApp('content/dynamicForms/f/s/1/users')).toBe('oops');
  });

  it('never writes outside the slot list for a form key that is a path', async () => {
    const fixture = await startAdminFixture({ apps: { app1: { users: { a: { firstName: 'A' } } } } });
    await expect(addUserToSlot('../users', { dbSource: 'a' }, 0, 'u1')).rejects.toBeInstanceOf(SlotSignUpError);
    expect(await fixture.readApp('users/a')).toEqual({ firstName: 'A' });
  });
});

describe('the push notification form, sent through the server', () => {
  const KEY = 'qzx';
  const serverSettings = {
    pushNotificationFormKey: KEY,
    pushNotificationForm: { appID: 'app1', id: 'push-form', fieldIDs: [1, 2, 3, 4, 5] },
  };

  async function open(memberRecord: Record<string, unknown>, settings: unknown = serverSettings) {
    const fixture = await startAdminFixture({});
    await fixture.seed({ serverSettings: settings, apps: { app1: { users: { [fixture.uid]: memberRecord } } } });
    render(
      <DynamicFormScreen
        navigation={fakeNavigation()}
        route={{ key: 'f', name: 'dynamicForm', params: { navName: 'AdminPushNotification' } } as never}
      />,
    );
    await act(settleAll);
    const [title, body] = screen.getAllByTestId('formTextInput');
    fireEvent.changeText(title, 'Snow day');
    fireEvent.changeText(body, 'School is closed & buses stay home.');
    return fixture;
  }

  /** Holds the route's answer until the test lets it through. */
  function holdRoute() {
    const route = CLOUD_API_ROUTES.submitPushNotificationForm;
    const real = localApiHandler(route)!;
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    registerLocalApiRoute(route, async (request) => {
      await gate;
      return real(request);
    });
    return () => release();
  }

  afterEach(() => {
    jest.restoreAllMocks();
    registerLocalApiRoutes();
  });

  it('shows the confirmation only once the server sent the form with the key, which the app never held', async () => {
    const fill = jest.spyOn(Utils, 'fillDynamicForm');
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    const release = holdRoute();
    const fixture = await open({ firstName: 'Mia' });
    expect(screen.getByTestId('actionButton')).not.toBeDisabled();
    fireEvent.press(screen.getByText('Submit'));
    await act(settleAll);
    expect(screen.queryByText('Your message is now being sent!')).toBeNull();
    await act(async () => {
      release();
      await settleAll();
    });
    expect(screen.getByText('Your message is now being sent!')).toBeTruthy();
    expect(fill).not.toHaveBeenCalled();
    const [sent] = localApiOutbox(fixture.backend).filter((message) => message.kind === 'formSubmission');
    expect(sent.to).toBe(
      'https://docs.google.com/forms/d/e/push-form/formResponse?&entry.1=qzx&entry.2=Snow%20day' +
        '&entry.3=School%20is%20closed%20%26%20buses%20stay%20home.&entry.4=' +
        '&entry.5=__other_option__&entry.5.other_option_response=&submit=SUBMIT',
    );
    const reported = log.mock.calls.find(([name]) => name === 'touch_dynamicForm_submit')?.[1];
    expect(JSON.stringify(reported)).not.toContain(KEY);
  });

  it.each([
    ['a member without the privilege', { firstName: 'Sam', privileges: {} }, serverSettings, /needs the PushNotifications privilege/],
    [
      'a server without the key',
      { firstName: 'Mia' },
      { pushNotificationForm: serverSettings.pushNotificationForm },
      /not connected on the server/,
    ],
    [
      'a server whose form is for another app',
      { firstName: 'Mia' },
      { ...serverSettings, pushNotificationForm: { ...serverSettings.pushNotificationForm, appID: 'other' } },
      /belongs to another app/,
    ],
  ])('keeps the typed message and says why when the server refuses %s', async (_name, record, settings, reason) => {
    const retry = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    const fixture = await open(record, settings);
    fireEvent.press(screen.getByText('Submit'));
    await act(settleAll);
    expect(retry).toHaveBeenCalledWith("Couldn't save", expect.stringMatching(reason));
    expect(screen.queryByText('Your message is now being sent!')).toBeNull();
    expect(screen.getAllByTestId('formTextInput')[0].props.value).toBe('Snow day');
    expect(localApiOutbox(fixture.backend).filter((message) => message.kind === 'formSubmission')).toEqual([]);
  });
});
