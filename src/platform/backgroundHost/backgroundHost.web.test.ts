/*
 * Checks the host that runs the background service inside the web page. Each test loads a fresh
 * module, because the host remembers its settings and current service in module variables. The
 * shared `entry` collects the instances it is given and counts stop messages, so the tests can
 * tell a reused service from a new one.
 */
import type { BackgroundServiceInstance, BackgroundServiceSettings } from './index';

type Host = typeof import('./backgroundHost.web');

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

let host: Host;
let instances: BackgroundServiceInstance[];
let stops: number;
const entry = jest.fn(async (instance: BackgroundServiceInstance) => {
  instances.push(instance);
  instance.onStopMessage(() => {
    stops++;
    instance.stopSelf();
  });
});

beforeEach(() => {
  jest.resetModules();
  host = jest.requireActual('./backgroundHost.web');
  // `entry` is created once for all tests and writes to these variables, so they must be emptied
  // each time.
  instances = [];
  stops = 0;
});

describe('web background host', () => {
  it('runs the entry in the page, once while it runs, and not as Android', async () => {
    await host.backgroundHost.configure(settingsWith(entry));

    await expect(host.backgroundHost.start()).resolves.toBe(true);
    // The second start finds the service still running and answers true without launching another.
    await expect(host.backgroundHost.start()).resolves.toBe(true);

    expect(instances).toHaveLength(1);
    expect(instances[0].isAndroid).toBe(false);
    await expect(host.backgroundHost.isRunning()).resolves.toBe(true);
  });

  it('delivers the stop message, and a later start runs a fresh instance', async () => {
    await host.backgroundHost.configure(settingsWith(entry));
    await host.backgroundHost.start();

    host.backgroundHost.send('zorvanta.stop');
    // No await is needed: the web host calls the stop listeners before `send` returns.
    expect(stops).toBe(1);
    await expect(host.backgroundHost.isRunning()).resolves.toBe(false);

    await host.backgroundHost.start();
    expect(instances).toHaveLength(2);
    expect(instances[1]).not.toBe(instances[0]);
  });

  it('counts a service that stopped itself as not running', async () => {
    await host.backgroundHost.configure(settingsWith(entry));
    await host.backgroundHost.start();

    // No stop message is sent here; the host learns of the end from the service's own `isEnded`.
    instances[0].stopSelf();

    await expect(host.backgroundHost.isRunning()).resolves.toBe(false);
  });

  it('cannot start before it is configured', async () => {
    await expect(host.backgroundHost.start()).rejects.toThrow('Background service unavailable: not configured');
  });
});
