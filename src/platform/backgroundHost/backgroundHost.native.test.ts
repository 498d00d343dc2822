/*
 * Drives the native background host against in-memory fakes of the location and task modules. The
 * tests play the app through `configure`, `start` and `send`, and the OS through `delivery`, which
 * calls the executor the host registered. `mockNative` holds the OS's side of the state, while the
 * host keeps its settings, service and stop flag in module variables. For that reason each test
 * loads the module anew.
 */
import type { BackgroundServiceInstance, BackgroundServiceSettings } from './index';

type TaskExecutor = (body: { data: unknown; error: unknown }) => Promise<unknown>;

/**
 * Jest moves the `jest.mock` calls to the top and lets their factories use outer variables only if
 * the names begin with `mock`. The object belongs to the test file, so it survives `resetModules`.
 */
const mockNative = {
  started: false,
  available: true,
  startOptions: [] as unknown[],
  tasks: new Map<string, TaskExecutor>(),
};

jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  ActivityType: { AutomotiveNavigation: 2 },
  hasStartedLocationUpdatesAsync: async () => mockNative.started,
  // Flips the same flag that `hasStartedLocationUpdatesAsync` answers from, so `isRunning` follows
  // starts and stops.
  startLocationUpdatesAsync: async (_name: string, options: unknown) => {
    mockNative.startOptions.push(options);
    mockNative.started = true;
  },
  stopLocationUpdatesAsync: async () => {
    mockNative.started = false;
  },
}));

jest.mock('expo-task-manager', () => ({
  defineTask: (name: string, executor: TaskExecutor) => mockNative.tasks.set(name, executor),
  isAvailableAsync: async () => mockNative.available,
}));

type Host = typeof import('./backgroundHost.native');

/** An entry routine that records its starts and answers wakes like the real one. */
function recordingEntry() {
  // One record per run of the entry, so its length counts the services launched. The entry
  // resolves once its listeners are registered; the service lives on until `stopSelf`.
  const starts: { instance: BackgroundServiceInstance; stops: number; wakes: number }[] = [];
  const entry = jest.fn(async (instance: BackgroundServiceInstance) => {
    const start = { instance, stops: 0, wakes: 0 };
    starts.push(start);
    instance.onStopMessage(() => {
      start.stops++;
      instance.stopSelf();
    });
    instance.onWake(async () => {
      start.wakes++;
    });
  });
  return { entry, starts };
}

function settingsWith(entry: BackgroundServiceSettings['entry']): BackgroundServiceSettings {
  return {
    entry,
    startWithApp: false,
    startOnBoot: true,
    foregroundMode: true,
    notificationTitle: 'ZORVANTA',
    notificationText: 'GPS Active',
    notificationId: 1642,
  };
}

/**
 * `setImmediate` fires after the queued promise callbacks, so one flush lets a chain of already
 * resolved promises run to its end.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

let host: Host;

beforeEach(() => {
  jest.resetModules();
  mockNative.started = false;
  mockNative.available = true;
  mockNative.startOptions = [];
  // Cleared before the load below: loading the module registers its task, and clearing afterwards
  // would wipe that out.
  mockNative.tasks.clear();
  host = jest.requireActual('./backgroundHost.native');
});

/**
 * Plays one location delivery by the OS. The promise settles when the host has finished handling
 * it, including the wake of the entry.
 */
function delivery(): Promise<unknown> {
  const executor = mockNative.tasks.get(host.BACKGROUND_TASK_NAME);
  if (!executor) throw new Error('task not defined');
  return executor({ data: { locations: [] }, error: null });
}

describe('native background host', () => {
  it('defines its task when the module loads, before anything is configured', () => {
    expect(mockNative.tasks.has('zorvanta-background-gps')).toBe(true);
  });

  it('starts a foreground-service location task with the notification texts, and runs the entry once', async () => {
    const { entry, starts } = recordingEntry();
    await host.backgroundHost.configure(settingsWith(entry));

    await expect(host.backgroundHost.start()).resolves.toBe(true);
    await expect(host.backgroundHost.isRunning()).resolves.toBe(true);

    // The one-element array also proves that the updates were started once; options not named here
    // are left unchecked.
    expect(mockNative.startOptions).toEqual([
      expect.objectContaining({
        accuracy: 4,
        timeInterval: 10_000,
        distanceInterval: 0,
        foregroundService: { notificationTitle: 'ZORVANTA', notificationBody: 'GPS Active', killServiceOnDestroy: false },
      }),
    ]);
    expect(starts).toHaveLength(1);
    await expect(starts[0].instance.sendToNative({ method: 'gpsReady' })).resolves.toBeUndefined();
  });

  it('wakes the running entry at each location delivery and waits for it', async () => {
    const { entry, starts } = recordingEntry();
    await host.backgroundHost.configure(settingsWith(entry));
    await host.backgroundHost.start();

    await delivery();
    await delivery();

    // The second delivery finds a service that has not ended and reuses it, hence one entry call
    // for two wakes.
    expect(entry).toHaveBeenCalledTimes(1);
    expect(starts[0].wakes).toBe(2);
  });

  it('delivers the stop message to the entry, stops the updates, and ignores late deliveries', async () => {
    const { entry, starts } = recordingEntry();
    await host.backgroundHost.configure(settingsWith(entry));
    await host.backgroundHost.start();

    host.backgroundHost.send('zorvanta.stop');
    // `send` returns while the updates are still being stopped. `isRunning` waits for that pending
    // stop, so the answer here does not depend on timing.
    await expect(host.backgroundHost.isRunning()).resolves.toBe(false);
    // A delivery can still arrive after the stop. The stop flag makes the task return early;
    // without it a new service would be launched.
    await delivery();

    expect(starts).toHaveLength(1);
    expect(starts[0].stops).toBe(1);
    expect(starts[0].wakes).toBe(0);
  });

  it('gives each new start a fresh instance', async () => {
    const { entry, starts } = recordingEntry();
    await host.backgroundHost.configure(settingsWith(entry));
    await host.backgroundHost.start();
    starts[0].instance.stopSelf();
    // `stopSelf` has just begun an asynchronous stop. `start` waits for it, since otherwise the
    // old stop could switch off the updates just started.
    await host.backgroundHost.start();

    expect(starts).toHaveLength(2);
    expect(starts[1].instance).not.toBe(starts[0].instance);
    await expect(host.backgroundHost.isRunning()).resolves.toBe(true);
  });

  it('runs the entry for a delivery that comes before start-up configured the host (a start by the OS)', async () => {
    const { entry, starts } = recordingEntry();
    mockNative.started = true;

    // Not awaited yet: the task is waiting for settings, and without them it would give up after
    // `CONFIGURE_WAIT_MS` and run nothing.
    const handled = delivery();
    await flush();
    expect(entry).not.toHaveBeenCalled();
    // Configuring both releases the waiting delivery and resumes the registered service. Whichever
    // comes first creates the service and the other reuses it, so there is one start and one wake.
    await host.backgroundHost.configure(settingsWith(entry));
    await handled;

    expect(starts).toHaveLength(1);
    expect(starts[0].wakes).toBe(1);
  });

  it('resumes the service the OS kept registered when the app configures it', async () => {
    const { entry, starts } = recordingEntry();
    mockNative.started = true;

    await host.backgroundHost.configure(settingsWith(entry));

    expect(starts).toHaveLength(1);
  });

  it('ends a service whose entry routine fails, stopping the updates', async () => {
    const entry = jest.fn(async () => {
      throw new Error('boom');
    });
    await host.backgroundHost.configure(settingsWith(entry));
    await host.backgroundHost.start();
    // Gives the rejection handler time to call `stopSelf`, so that the stop is under way before
    // `isRunning` asks.
    await flush();

    await expect(host.backgroundHost.isRunning()).resolves.toBe(false);
  });

  it('refuses to configure where background tasks are not available, and to start unconfigured', async () => {
    mockNative.available = false;

    // `toThrow` with a string looks for a part of the message, so this matches whatever reason
    // follows the prefix. The refusal comes before the settings are stored, which is why `start`
    // below still counts as unconfigured.
    await expect(host.backgroundHost.configure(settingsWith(jest.fn()))).rejects.toThrow('Background service unavailable');
    await expect(host.backgroundHost.start()).rejects.toThrow('Background service unavailable: not configured');
  });
});
