// A first visit's welcome is decided without the backend: only when the store is known to hold nothing and the
// address names no app; otherwise the backend is asked (and a stale signed-in state or meta app is not kept).
import AppState from '../../services/AppState';
import FirebaseService from '../../services/FirebaseService';
import { firstVisitOutcome } from '../launchSequence';

describe('the launch without the backend', () => {
  it.each([
    ['a first visit with no app in the address: the welcome', true, null, 'quorvelWelcome'],
    ['a first visit to an app: the backend is asked', true, '-OpenApp000000000001', null],
    ['a store that holds something: the backend is asked', false, null, null],
  ])('%s', (_name, empty, app, screen) => {
    jest.spyOn(FirebaseService, 'storeKnownEmpty').mockReturnValue(empty);
    AppState.setLoginStatus(true);
    AppState.setMetaApp({ title: 'Hub', primaryApp: '-Other' } as never);
    const outcome = firstVisitOutcome({ app, screen: null, openAppStore: null });
    expect(outcome?.screen ?? null).toBe(screen);
    if (screen) {
      expect(outcome?.appNotFound).toBe(false);
      expect(AppState.getLoginStatus()).toBe(false);
      expect(AppState.getMetaApp()).toBeNull();
    } else {
      // Nothing is decided: what the backend answers sets these.
      expect(AppState.getLoginStatus()).toBe(true);
    }
  });
});
