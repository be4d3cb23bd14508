/*
 * Drives NewVersionWatch with worker, registration and container fakes built on EventTarget, so
 * its listeners receive real events without a browser. The controller passed to `setUp` decides
 * whether a finished install counts as news.
 */
import { NewVersionWatch, SKIP_WAITING, type WorkerLike } from './newVersion';

class FakeWorker extends EventTarget implements WorkerLike {
  state = 'installing';
  readonly messages: unknown[] = [];
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  become(state: string) {
    // Set before the event goes out, because the watch reads `state` inside its listener.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  /** A new worker script was found and starts installing. */
  find(): FakeWorker {
    // Must be in place before `updatefound`: the handler reads `installing` to learn which worker
    // to follow.
    this.installing = new FakeWorker();
    this.dispatchEvent(new Event('updatefound'));
    return this.installing;
  }
}

class FakeContainer extends EventTarget {
  constructor(public controller: object | null) {
    super();
  }
}

function setUp(controller: object | null) {
  const container = new FakeContainer(controller);
  const registration = new FakeRegistration();
  const watch = new NewVersionWatch(container);
  const heard: string[] = [];
  watch.onNewVersion(() => heard.push('new version'));
  return { container, registration, watch, heard };
}

describe('NewVersionWatch', () => {
  it('announces a build installed under an older worker once, and reloads after it takes the page', () => {
    const { container, registration, watch, heard } = setUp({});
    watch.watch(registration);
    const worker = registration.find();
    worker.become('installed');
    // The second build takes the first one's place as the waiting worker but is not announced
    // again, so `heard` keeps one entry.
    registration.find().become('installed');
    expect(heard).toEqual(['new version']);

    const late: string[] = [];
    // A listener added after the announcement is called within `onNewVersion` itself.
    watch.onNewVersion(() => late.push('new version'));
    expect(late).toEqual(['new version']);

    const reload = jest.fn();
    watch.activate(reload);
    // The newest build gets the message; the page reloads only once the worker has switched.
    expect(worker.messages).toEqual([]);
    expect(registration.installing!.messages).toEqual([SKIP_WAITING]);
    expect(reload).not.toHaveBeenCalled();
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('says nothing of the first install, which only starts controlling the page', () => {
    // With a null controller the installed worker is not kept, so `activate` finds nothing waiting
    // and reloads straight away.
    const { registration, watch, heard } = setUp(null);
    watch.watch(registration);
    registration.find().become('installed');
    expect(heard).toEqual([]);
    const reload = jest.fn();
    watch.activate(reload);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('announces a build that was already waiting when the page opened', () => {
    const { registration, watch, heard } = setUp({});
    // Set before `watch`, which checks `waiting` once when called; no event is dispatched for this
    // build.
    registration.waiting = new FakeWorker();
    watch.watch(registration);
    expect(heard).toEqual(['new version']);
  });

  it('stays quiet for a worker that is still installing or failed to install', () => {
    const { registration, watch, heard } = setUp({});
    watch.watch(registration);
    const worker = registration.find();
    worker.become('installing');
    // A worker whose installation fails ends up 'redundant' without passing through 'installed',
    // the one state that leads to an announcement.
    worker.become('redundant');
    expect(heard).toEqual([]);
  });
});
