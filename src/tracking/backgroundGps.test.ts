/*
 * Drives the BackgroundGps controller against a fake host, fake location and fake log. Most cases
 * set one condition, call ensureStarted, and check both its answer and what reached the host,
 * since a refusal must also leave the host untouched. One case lets the fake host run the real
 * entry routine, to show that a started service uploads a position and obeys the stop message.
 */
import type { LocationPermission } from '@/platform/location';
import { backgroundHost } from '@/platform/testing/backgroundHost';
import { location } from '@/platform/testing/location';
import { logger } from '@/platform/testing/log';
import { secureStore } from '@/platform/testing/secureStore';
import { setLanguage } from '@/texts/texts';

import { backgroundGpsEntry } from './background/backgroundEntry';
import { BackgroundGps } from './backgroundGps';
import { installBackend, requestsTo } from './testing/backend';
import { until } from './testing/time';

beforeEach(() => {
  // The controller is one shared object. Without the reset, its configured flag would carry over
  // and later tests would see no configure call.
  BackgroundGps.resetForTests();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('BackgroundGps', () => {
  describe('configure', () => {
    it('configures the host once with the service settings', async () => {
      await BackgroundGps.configure();
      await BackgroundGps.configure();

      // The comparison reads the notification getters at this moment, so it sees the texts of the
      // language in use before any change.
      expect(backgroundHost.configured).toEqual([
        {
          entry: backgroundGpsEntry,
          startWithApp: false,
          startOnBoot: true,
          foregroundMode: true,
          notificationTitle: 'ZORVANTA',
          notificationText: 'GPS Active',
          notificationId: 1642,
        },
      ]);
    });

    it('stays unconfigured after a failure, so the next start configures again', async () => {
      backgroundHost.configureError = new Error('host missing');
      await expect(BackgroundGps.configure()).rejects.toThrow('host missing');

      backgroundHost.configureError = null;
      await expect(BackgroundGps.ensureStarted()).resolves.toBe(true);
      // The fake lists only the configuration that succeeded. The flag is set after the host's
      // configure resolves, so the rejected attempt did not block this one.
      expect(backgroundHost.configured).toHaveLength(1);
    });
  });

  it('gives the notification in the language shown when the service starts, not at configuration', async () => {
    // Start-up configures the host while the stored language is still being read.
    await BackgroundGps.configure();
    await setLanguage('hi');

    await expect(BackgroundGps.ensureStarted()).resolves.toBe(true);

    // Reading the texts here runs the getters after the switch to Hindi. Settings copied by value
    // at configuration would still say "GPS Active".
    const [settings] = backgroundHost.configured;
    expect([settings.notificationTitle, settings.notificationText]).toEqual(['ZORVANTA', 'GPS चालू है']);
  });

  describe('ensureStarted', () => {
    it.each<[LocationPermission, boolean]>([
      ['whileInUse', true],
      ['always', true],
      ['denied', false],
      ['deniedForever', false],
    ])('with the permission %s answers %s', async (permission, expected) => {
      location.permission = permission;

      await expect(BackgroundGps.ensureStarted()).resolves.toBe(expected);
      expect(backgroundHost.starts).toBe(expected ? 1 : 0);
    });

    it('answers false with the location service off, before configuring', async () => {
      location.serviceEnabled = false;

      await expect(BackgroundGps.ensureStarted()).resolves.toBe(false);
      // The location checks come first in ensureStarted, so a refusal leaves the host without any
      // configuration.
      expect(backgroundHost.configured).toEqual([]);
    });

    it('answers true for a running service without starting it again', async () => {
      backgroundHost.running = true;

      await expect(BackgroundGps.ensureStarted()).resolves.toBe(true);
      expect(backgroundHost.starts).toBe(0);
    });

    it('answers the start result', async () => {
      backgroundHost.startAnswer = false;

      await expect(BackgroundGps.ensureStarted()).resolves.toBe(false);
    });

    // The first call sets its starting flag before its first await, so the second, made in the
    // same turn, only asks whether the service runs. That is still false, although the first call
    // later succeeds.
    it('lets a second call during a start answer the current state without starting', async () => {
      const first = BackgroundGps.ensureStarted();
      const second = BackgroundGps.ensureStarted();

      await expect(second).resolves.toBe(false);
      await expect(first).resolves.toBe(true);
      expect(backgroundHost.starts).toBe(1);
    });

    // Each mock rejects once, so the second ensureStarted meets a working host. It can answer true
    // only because the starting flag is cleared after a failure too.
    it.each<[string, () => void, string]>([
      ['configuring', () => jest.spyOn(backgroundHost, 'configure').mockRejectedValueOnce(new Error('no host')), 'Error: no host'],
      ['starting', () => jest.spyOn(backgroundHost, 'start').mockRejectedValueOnce(new Error('not in front')), 'Error: not in front'],
    ])('logs a failure while %s and answers false', async (_name, breakHost, failure) => {
      breakHost();

      await expect(BackgroundGps.ensureStarted()).resolves.toBe(false);
      expect(logger.lines).toEqual([`Zorvanta: background GPS startup failed: ${failure}`]);

      await expect(BackgroundGps.ensureStarted()).resolves.toBe(true);
    });

    it('answers false, never a failure, when the host cannot tell whether it runs', async () => {
      // Rejects on each call, not once, because both paths ask: the first call inside its start
      // sequence, the second through the shortcut for a start under way.
      jest.spyOn(backgroundHost, 'isRunning').mockRejectedValue(new Error('binder died'));
      const first = BackgroundGps.ensureStarted();

      await expect(BackgroundGps.ensureStarted()).resolves.toBe(false);
      await first;
      expect(logger.lines).toContain('Zorvanta: background GPS startup failed: Error: binder died');
    });

    it('runs the entry routine in the host, whose ticks report the position', async () => {
      backgroundHost.hostsEntries = true;
      secureStore.values.set('zv_role', 'Driver');
      secureStore.values.set('zv_driver_cookie', 'zorvanta_driver=abc');
      installBackend([{ _id: 'trip-1', loadType: 'local', status: 'assigned' }]);
      location.fixes = [{ latitude: 26.2, longitude: 73.0, accuracy: 10, timestamp: 0 }];

      await BackgroundGps.ensureStarted();
      // ensureStarted settles when the host has started, which says nothing about the entry
      // routine. Its own result has to be awaited before the upload can be counted.
      await until(backgroundHost.entryResults[0]);

      expect(requestsTo('location')).toHaveLength(1);
      BackgroundGps.stop();
      // Checked without waiting: the fake host delivers the message and the service ends within
      // the stop call.
      expect(backgroundHost.currentInstance()?.hasStopped).toBe(true);
    });
  });

  it('stop sends the stop message and returns at once', () => {
    BackgroundGps.stop();

    // Nothing is awaited, which is what shows that stop needs no answer from the host.
    expect(backgroundHost.sent).toEqual(['zorvanta.stop']);
  });
});
