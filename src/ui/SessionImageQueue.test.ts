import { createPictureLine, createStartQueue } from './SessionImageQueue';

describe('createStartQueue', () => {
  function setup(perFrame: number) {
    const frames: (() => void)[] = [];
    const started: string[] = [];
    const enqueue = createStartQueue(perFrame, (callback) => void frames.push(callback));
    const frame = () => frames.shift()?.();
    return { frames, started, enqueue, frame, add: (name: string) => enqueue(() => started.push(name)) };
  }

  it('starts nothing at once and at most the given number a frame, in the order asked', () => {
    const { frames, started, add, frame } = setup(2);
    ['a', 'b', 'c', 'd', 'e'].forEach(add);
    expect(started).toEqual([]);
    expect(frames).toHaveLength(1);
    frame();
    expect(started).toEqual(['a', 'b']);
    frame();
    expect(started).toEqual(['a', 'b', 'c', 'd']);
    frame();
    expect(started).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(frames).toHaveLength(0);
  });

  it('a start taken back before its frame never runs and leaves its turn to the next', () => {
    const { started, add, frame } = setup(2);
    add('a');
    const takeBack = add('b');
    add('c');
    takeBack();
    frame();
    expect(started).toEqual(['a', 'c']);
    takeBack();
    expect(started).toEqual(['a', 'c']);
  });

  it('asks for a new frame when work arrives after the queue ran dry', () => {
    const { frames, started, add, frame } = setup(1);
    add('a');
    frame();
    expect(frames).toHaveLength(0);
    add('b');
    expect(frames).toHaveLength(1);
    frame();
    expect(started).toEqual(['a', 'b']);
  });
});

describe('createPictureLine', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A request the test answers by hand, noting when it began and how its signal ended. */
  function requests() {
    const made: { name: string; signal: AbortSignal; answer: (value: string) => void }[] = [];
    const request = (name: string) => (signal: AbortSignal) =>
      new Promise<string>((resolve, reject) => {
        made.push({ name, signal, answer: resolve });
        signal.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
      });
    return { made, request, begun: () => made.map((m) => m.name) };
  }
  const flushPromises = () => jest.advanceTimersByTimeAsync(0);

  it('runs two at a time; each next one begins as soon as a place is free', async () => {
    const take = createPictureLine(2, 15000);
    const { made, request, begun } = requests();
    const wanted = new AbortController().signal;
    const replies = ['a', 'b', 'c', 'd'].map((name) => take(request(name), wanted));
    await flushPromises();
    expect(begun()).toEqual(['a', 'b']);
    made[1].answer('B');
    await expect(replies[1]).resolves.toBe('B');
    await flushPromises();
    expect(begun()).toEqual(['a', 'b', 'c']);
  });

  it('ends a request that has no reply within the time limit and gives its place to the next', async () => {
    const take = createPictureLine(1, 15000);
    const { made, request, begun } = requests();
    const wanted = new AbortController().signal;
    const stalled = take(request('stalled'), wanted);
    const after = take(request('after'), wanted);
    const failed = expect(stalled).rejects.toMatchObject({ name: 'AbortError' });
    await jest.advanceTimersByTimeAsync(14999);
    expect(begun()).toEqual(['stalled']);
    await jest.advanceTimersByTimeAsync(1);
    await failed;
    expect(made[0].signal.aborted).toBe(true);
    await flushPromises();
    expect(begun()).toEqual(['stalled', 'after']);
    made[1].answer('ok');
    await expect(after).resolves.toBe('ok');
  });

  it('a request no longer wanted is ended if running, and never begun if waiting', async () => {
    const take = createPictureLine(1, 15000);
    const { made, request, begun } = requests();
    const first = new AbortController();
    const second = new AbortController();
    const running = take(request('running'), first.signal);
    const waiting = take(request('waiting'), second.signal);
    const third = take(request('third'), new AbortController().signal);
    second.abort();
    await expect(waiting).rejects.toMatchObject({ name: 'AbortError' });
    first.abort();
    await expect(running).rejects.toMatchObject({ name: 'AbortError' });
    expect(made[0].signal.aborted).toBe(true);
    await flushPromises();
    expect(begun()).toEqual(['running', 'third']);
    made[1].answer('3');
    await expect(third).resolves.toBe('3');
  });
});
