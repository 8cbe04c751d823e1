import { createBackKeyDispatcher } from './dispatch.web';

function setUp() {
  const exitApp = jest.fn();
  const dispatcher = createBackKeyDispatcher(exitApp);
  const calls: string[] = [];
  const listener = (name: string, takes: boolean) => () => {
    calls.push(name);
    return takes;
  };
  return { dispatcher, exitApp, calls, listener };
}

describe('the preview back key, dispatched as Android dispatches it', () => {
  it('asks the listeners most recent first and stops at the first that takes the key', () => {
    const { dispatcher, exitApp, calls, listener } = setUp();
    dispatcher.addEventListener('hardwareBackPress', listener('screen', true));
    dispatcher.addEventListener('hardwareBackPress', listener('host', false));
    dispatcher.addEventListener('hardwareBackPress', listener('drawer', false));
    dispatcher.press();
    expect(calls).toEqual(['drawer', 'host', 'screen']);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each([
    { navigatorCanGoBack: true, exits: false },
    { navigatorCanGoBack: false, exits: true },
  ])(
    'when no listener takes it, the navigator goes back if it can, else the app ends (can go back: $navigatorCanGoBack)',
    ({ navigatorCanGoBack, exits }) => {
      const { dispatcher, exitApp, calls, listener } = setUp();
      const navigatorBack = jest.fn(() => navigatorCanGoBack);
      dispatcher.setNavigatorBack(navigatorBack);
      // Registered after the navigator, asked before it all the same.
      dispatcher.addEventListener('hardwareBackPress', listener('screen', false));
      dispatcher.press();
      expect(calls).toEqual(['screen']);
      expect(navigatorBack).toHaveBeenCalledTimes(1);
      expect(exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
    },
  );

  it('ends the app when nothing listens, as the activity finishes', () => {
    const { dispatcher, exitApp } = setUp();
    dispatcher.press();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('gives the key to the most recent open dialog alone, even one that stays open', () => {
    const { dispatcher, exitApp, calls, listener } = setUp();
    const navigatorBack = jest.fn(() => true);
    dispatcher.setNavigatorBack(navigatorBack);
    dispatcher.addEventListener('hardwareBackPress', listener('screen', true));
    const releaseLower = dispatcher.claimForDialog(() => calls.push('lower dialog'));
    const releaseUpper = dispatcher.claimForDialog(() => calls.push('upper dialog, stays'));

    dispatcher.press();
    dispatcher.press();
    expect(calls).toEqual(['upper dialog, stays', 'upper dialog, stays']);

    releaseUpper();
    dispatcher.press();
    releaseLower();
    dispatcher.press();
    expect(calls.slice(2)).toEqual(['lower dialog', 'screen']);
    expect(navigatorBack).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('keeps a listener once however often it is added, and forgets it when removed', () => {
    const { dispatcher, exitApp, calls, listener } = setUp();
    const screen = listener('screen', false);
    const first = dispatcher.addEventListener('hardwareBackPress', screen);
    dispatcher.addEventListener('hardwareBackPress', screen);
    dispatcher.press();
    expect(calls).toEqual(['screen']);
    first.remove();
    first.remove();
    dispatcher.press();
    expect(calls).toEqual(['screen']);
    expect(exitApp).toHaveBeenCalledTimes(2);
  });

  it('lets a listener remove itself or add another without changing the press under way', () => {
    const { dispatcher, exitApp, calls, listener } = setUp();
    dispatcher.addEventListener('hardwareBackPress', listener('below', true));
    const drawer = dispatcher.addEventListener('hardwareBackPress', () => {
      calls.push('drawer closes');
      drawer.remove();
      dispatcher.addEventListener('hardwareBackPress', listener('opened by the drawer', true));
      return false;
    });
    dispatcher.press();
    dispatcher.press();
    expect(calls).toEqual(['drawer closes', 'below', 'opened by the drawer']);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('forgets the navigator when its container goes, but not a newer one', () => {
    const { dispatcher, exitApp } = setUp();
    const removeOld = dispatcher.setNavigatorBack(() => true);
    const newer = jest.fn(() => true);
    dispatcher.setNavigatorBack(newer);
    removeOld();
    dispatcher.press();
    expect(newer).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
