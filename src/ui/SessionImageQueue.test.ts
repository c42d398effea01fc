import { createStartQueue } from './SessionImageQueue';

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
