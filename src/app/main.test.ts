/*
 * Checks that start-up survives failures of its two services, push and background GPS, and what it
 * logs in each case. The platform fakes record what was registered, configured and logged, and can
 * be told to throw. The background message handler is also called directly, to check its single
 * log line.
 */
import { backgroundHost } from '@/platform/testing/backgroundHost';
import { logger } from '@/platform/testing/log';
import { push } from '@/platform/testing/push';
import { BackgroundGps } from '@/tracking/backgroundGps';

import { firebaseMessagingBackgroundHandler, startServices } from './main';

// Clears what an earlier test configured, so the count of one configuration holds whatever order
// the tests run in. The optional call copes with a build of the class that lacks the hook.
beforeEach(() => BackgroundGps.resetForTests?.());

describe('startServices', () => {
  it('sets up push with its background handler, then the background service', async () => {
    await startServices();
    expect(push.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
    expect(backgroundHost.configured).toHaveLength(1);
    expect(logger.lines).toEqual(['Zorvanta Firebase initialized successfully']);
  });

  it('logs a failed background registration as a start-up error and goes on', async () => {
    // The handler is still recorded although its registration rejects. Promise.all passes that
    // rejection to the catch, so the success line is never logged.
    push.registerError = new Error('task registration refused');
    await expect(startServices()).resolves.toBeUndefined();
    expect(push.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
    expect(logger.lines).toEqual(['Zorvanta Firebase initialization error: Error: task registration refused']);
    // GPS set-up has its own try block, so a push failure does not skip it.
    expect(backgroundHost.configured).toHaveLength(1);
  });

  it('logs both failures and goes on', async () => {
    push.initializeError = new Error('no google services');
    backgroundHost.configureError = new Error('host missing');
    await expect(startServices()).resolves.toBeUndefined();
    // An exact list also fixes the order: push is finished, or has failed, before GPS
    // configuration starts.
    expect(logger.lines).toEqual([
      'Zorvanta Firebase initialization error: Error: no google services',
      'Zorvanta background GPS configuration: Error: host missing',
    ]);
  });
});

describe('firebaseMessagingBackgroundHandler', () => {
  // A null id must still give a readable line, so the handler writes the word null in its place.
  it.each([
    ['m-17', 'FCM Background Message: m-17'],
    [null, 'FCM Background Message: null'],
  ])('logs message id %p', async (messageId, line) => {
    await firebaseMessagingBackgroundHandler({ messageId });
    expect(logger.lines).toEqual([line]);
  });
});
