/*
 * Checks the two ways a screen's code is put off: `screenChunk`, which loads an area's bundle by
 * promise, and `onFirstDraw`, which runs a module when its screen first draws. The tests hold the
 * load's promise or count calls to the module function to pin down when each step happens.
 * Failures are thrown while drawing, so those tests wrap the screen in a boundary that prints the
 * message.
 */
import { act, render, screen as view } from '@testing-library/react';
import { Component, type ReactNode } from 'react';

import { onFirstDraw } from '../firstDraw';
import { screenChunk } from '../screenChunk';

function Hello({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/**
 * Keeps its error once it has one and never goes back to its children, so a retry needs a freshly
 * mounted tree.
 */
class Catch extends Component<{ children: ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <p>Failed: {this.state.error.message}</p> : this.props.children;
  }
}

/**
 * Hands out a promise with its settling functions, so a test picks the moment a load ends. The
 * executor runs during construction, so both are assigned before the return.
 */
const deferred = <T,>() => {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

describe('screens loaded as one chunk', () => {
  it('starts loading at once, draws nothing until the chunk is in, then the screen with its props', async () => {
    const chunk = deferred<{ Hello: typeof Hello }>();
    const load = jest.fn(() => chunk.promise);
    const Screen = screenChunk(load)((b) => b.Hello);
    // The call comes from `screenChunk` itself; nothing has been drawn yet.
    expect(load).toHaveBeenCalledTimes(1);

    const { container } = render(<Screen name="Aarya" />);
    expect(container.textContent).toBe('');
    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // text is looked up.
    await act(async () => chunk.resolve({ Hello }));
    expect(view.getByText('Hello Aarya')).toBeTruthy();

    // Once loaded, a screen of the area draws in its first render.
    const Again = screenChunk(load)((b) => b.Hello);
    // Each `screenChunk` call keeps its own load state, so a second area made from the same
    // function loads once more.
    expect(load).toHaveBeenCalledTimes(2);
    render(<Again name="Riya" />);
    await act(async () => {});
    expect(view.getByText('Hello Riya')).toBeTruthy();
    // Drawing joined the load already under way instead of starting a third.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('hands a failed load to the error view and loads again when a screen draws next', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const first = deferred<{ Hello: typeof Hello }>();
    const load = jest
      .fn<Promise<{ Hello: typeof Hello }>, []>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValue({ Hello });
    const Screen = screenChunk(load)((b) => b.Hello);
    const failed = render(
      <Catch>
        <Screen name="Aarya" />
      </Catch>,
    );
    // The rejection clears the remembered load and puts the error in the screen's state; the next
    // render throws it to the boundary.
    await act(async () => first.reject(new Error('chunk gone')));
    expect(view.getByText('Failed: chunk gone')).toBeTruthy();
    failed.unmount();

    // A new mount finds no load in progress and calls `load` again: one call when the area was
    // made plus this one gives two.
    render(<Screen name="Kavya" />);
    await act(async () => {});
    expect(view.getByText('Hello Kavya')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  it('prepares the picked screen in a task after the chunk arrives, once asked', async () => {
    jest.useFakeTimers();
    try {
      const runModule = jest.fn(() => Hello);
      const bundle = { Hello: onFirstDraw(runModule), Plain: Hello };
      const chunk = deferred<typeof bundle>();
      const area = screenChunk(() => chunk.promise);
      const Prepared = area((b) => b.Hello);
      const Plain = area((b) => b.Plain);

      Prepared.prepare();
      // `Plain` has no `prepare` of its own, so the request must pass without an error once the
      // chunk is in.
      Plain.prepare();
      await act(async () => chunk.resolve(bundle));
      // Not in the task that brought the chunk in.
      expect(runModule).not.toHaveBeenCalled();
      // Fires the zero-delay timer set when the chunk arrived; under fake timers it waits until
      // told to run.
      act(() => jest.runOnlyPendingTimers());
      expect(runModule).toHaveBeenCalledTimes(1);

      render(<Prepared name="Aarya" />);
      // No waiting is needed: the bundle is already stored, so the first render has it.
      expect(view.getByText('Hello Aarya')).toBeTruthy();
      expect(runModule).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('asked to prepare while the chunk cannot load, stays quiet and still draws the error view', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const Screen = screenChunk<{ Hello: typeof Hello }>(() => Promise.reject(new Error('offline')))((b) => b.Hello);
    Screen.prepare();
    // Lets the first load fail before anything draws. The drawing below then starts a load of its
    // own, which fails too and reaches the boundary.
    await act(async () => {});
    render(
      <Catch>
        <Screen name="Aarya" />
      </Catch>,
    );
    await act(async () => {});
    expect(view.getByText('Failed: offline')).toBeTruthy();
    errors.mockRestore();
  });
});

describe('a screen whose module runs on its first draw', () => {
  it('runs the module on the first draw or prepare, once, and passes the props on', () => {
    const runModule = jest.fn(() => Hello);
    const Screen = onFirstDraw(runModule);
    expect(runModule).not.toHaveBeenCalled();
    render(<Screen name="Riya" />);
    render(<Screen name="Kavya" />);
    Screen.prepare();
    expect(view.getByText('Hello Riya')).toBeTruthy();
    expect(view.getByText('Hello Kavya')).toBeTruthy();
    // Two draws and a `prepare` share the one stored component, so the module runs a single time.
    expect(runModule).toHaveBeenCalledTimes(1);
  });

  it('a module that fails when prepared fails again on the draw, where the boundary shows it', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // A throw leaves nothing stored, so the draw after the swallowed `prepare` failure runs the
    // module again and throws where the boundary can catch it.
    const runModule = jest.fn(() => {
      throw new Error('module broke');
    });
    const Screen = onFirstDraw<{ name: string }>(runModule);
    expect(() => Screen.prepare()).not.toThrow();
    render(
      <Catch>
        <Screen name="Aarya" />
      </Catch>,
    );
    expect(view.getByText('Failed: module broke')).toBeTruthy();
    errors.mockRestore();
  });
});
