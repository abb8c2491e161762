/*
 * Runs one set of lifecycle tests over three foreground service runners: the fake, the web task
 * runner and the device runner on a simulated native part. Each implementation is reduced to a
 * harness of a runner and the notification texts seen so far. Tasks are held open by the tests, so
 * every check happens at a known point of the service's life. A stop after each test matters most
 * for the device row, where all tests share one library object.
 */
import { Platform } from 'react-native';
import BackgroundActions from 'react-native-background-actions';

import { createFakeForegroundService } from './fake';
import { createDeviceForegroundService } from './index';
import { createTaskRunner } from './taskRunner';
import type { ForegroundServiceOptions, ForegroundServiceRunner } from './types';

type Harness = { runner: ForegroundServiceRunner; texts(): string[] };

// The library's native part, as jest/setup.app.js simulates it.
const nativeTexts = jest.requireMock<{ RNBackgroundActions: { texts: string[] } }>(
  'react-native-background-actions/src/RNBackgroundActionsModule',
).RNBackgroundActions;

const implementations: [string, () => Harness][] = [
  [
    'fake',
    () => {
      const { foregroundService, controls } = createFakeForegroundService();
      return { runner: foregroundService, texts: () => [...controls.texts] };
    },
  ],
  [
    'web',
    () => {
      const { runner, record } = createTaskRunner();
      return { runner, texts: () => [...record.texts] };
    },
  ],
  [
    'device (Android, native part simulated)',
    () => {
      // Lasts for one test: `restoreAllMocks` in `afterEach` puts the real value back.
      jest.replaceProperty(Platform, 'OS', 'android');
      // The simulated native part outlives a test, so its texts are emptied in place for each new
      // harness.
      nativeTexts.texts.length = 0;
      return {
        runner: createDeviceForegroundService(BackgroundActions),
        texts: () => [...nativeTexts.texts],
      };
    },
  ],
];

const OPTIONS: ForegroundServiceOptions = {
  taskName: 'Background Sync',
  taskTitle: 'Background Sync',
  taskDesc: 'Starting Background Sync',
  taskIcon: { name: 'ic_launcher', type: 'mipmap' },
  color: '#2066FF',
  linkingURI: 'vovaverovivezore://backgroundtask',
  parameters: {},
};

/** A task that runs until the test lets it return. */
function heldTask() {
  // Both start as no-ops and are replaced later: `started` at once below, `release` only when the
  // task is called.
  let release: () => void = () => {};
  let started: () => void = () => {};
  const running = new Promise<void>((resolve) => {
    started = resolve;
  });
  // `release` is set before `started` is called, so a test that has awaited `running` can be sure
  // that releasing really ends the task.
  const task = jest.fn(
    () =>
      new Promise<void>((resolve) => {
        release = resolve;
        started();
      }),
  );
  // The wrapper reads `release` at call time; returning the variable itself would hand out the
  // first no-op.
  return { task, running, release: () => release() };
}

/**
 * A short real timer lets the pending promise callbacks run, so the runner has noticed that a task
 * returned before the test looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe.each(implementations)('foreground service (%s)', (_name, make) => {
  let harness: Harness;
  beforeEach(() => {
    harness = make();
  });
  afterEach(async () => {
    // Several tests end right after releasing their task, without waiting for the service to end;
    // this makes sure that none is left running to refuse the next start.
    await harness.runner.stop();
    jest.restoreAllMocks();
  });

  test('runs the task with its parameters and ends when the task returns', async () => {
    const held = heldTask();
    await harness.runner.start(held.task, OPTIONS);
    // `start` may resolve before the task has been called, so the test waits for the task itself.
    await held.running;
    expect(held.task).toHaveBeenCalledWith(OPTIONS.parameters);
    expect(harness.runner.isRunning()).toBe(true);
    held.release();
    await settle();
    expect(harness.runner.isRunning()).toBe(false);
  });

  test('the notification starts with the first text and takes every update', async () => {
    const held = heldTask();
    await harness.runner.start(held.task, OPTIONS);
    await held.running;
    await harness.runner.updateNotification({ taskDesc: 'Waiting for network' });
    await harness.runner.updateNotification({ taskDesc: 'Task 1 of 1 - Syncing 3 items' });
    expect(harness.texts()).toEqual([
      'Starting Background Sync',
      'Waiting for network',
      'Task 1 of 1 - Syncing 3 items',
    ]);
    held.release();
  });

  test('no notification can be updated while nothing runs', async () => {
    // The harness is new and nothing was started on it, so there is no notification to change.
    await expect(harness.runner.updateNotification({ taskDesc: 'x' })).rejects.toThrow();
  });

  test('a second start while one runs is refused', async () => {
    const held = heldTask();
    await harness.runner.start(held.task, OPTIONS);
    await held.running;
    // The refusal has to come from the running service, which is why the first task is still held
    // here.
    await expect(
      harness.runner.start(
        jest.fn(async () => {}),
        OPTIONS,
      ),
    ).rejects.toThrow();
    held.release();
  });

  test('stop ends the service at once; the old task returning later never ends a new one', async () => {
    const first = heldTask();
    await harness.runner.start(first.task, OPTIONS);
    await first.running;
    await harness.runner.stop();
    expect(harness.runner.isRunning()).toBe(false);

    const second = heldTask();
    await harness.runner.start(second.task, OPTIONS);
    await second.running;
    // The first task returns only now, while the second service runs. In the task runner it ends
    // as generation 1 while 2 is current, so nothing changes; in the device runner `stop` had
    // already settled the promise given to the library.
    first.release();
    await settle();
    expect(harness.runner.isRunning()).toBe(true);
    // The second service still has to end with its own task, which shows that the late return did
    // not upset its bookkeeping.
    second.release();
    await settle();
    expect(harness.runner.isRunning()).toBe(false);
  });
});
