// React Navigation's screen events go through its own emitter (useEventEmitter in
// @react-navigation/core's lib/module, which the bundles use, and src/, both patched by
// patches/@react-navigation+core+7.25.1.patch). Read there: every route gets a list of callbacks per
// event type under its key, and the library only ever spliced callbacks out, so the outer stack kept
// an emptied list for every dialog ever opened. The patch drops a list once it is empty. These
// tests run the library's real hook and look at the table it keeps in its ref, the one piece of
// state the hook has with a null-prototype object as its start value.
import { renderHook } from '@testing-library/react-native';
import * as React from 'react';
type Event = { type: string; target?: string };

// The package's exports keep the file out of reach by name; this is the file its index loads.
type Listeners = {
  addListener(type: string, callback: (event: Event) => void): () => void;
  removeListener(type: string, callback: (event: Event) => void): void;
};
const { useEventEmitter } = jest.requireActual<{
  useEventEmitter(): { create(target: string): Listeners; emit(event: Event): unknown };
}>('../../node_modules/@react-navigation/core/lib/module/useEventEmitter.js');

type Table = Record<string, Record<string, unknown[]>>;

function emitterWithTable() {
  const realUseRef = React.useRef;
  let table: { current: Table } | undefined;
  const spy = jest.spyOn(React, 'useRef').mockImplementation(((initial: unknown) => {
    const ref = realUseRef(initial);
    if (initial !== null && typeof initial === 'object' && Object.getPrototypeOf(initial) === null)
      table = ref as { current: Table };
    return ref;
  }) as typeof React.useRef);
  const { result } = renderHook(() => useEventEmitter());
  spy.mockRestore();
  if (!table) throw new Error('the emitter keeps its listeners elsewhere now: read useEventEmitter again');
  return { emitter: result.current, table: table.current };
}

afterEach(() => jest.restoreAllMocks());

describe("React Navigation's event emitter, as patched", () => {
  it('forgets a route once its last listener of a type is gone', () => {
    const { emitter, table } = emitterWithTable();
    for (const route of ['LoginDialog-1', 'LoginDialog-2', 'LoginDialog-3']) {
      const remove = emitter.create(route).addListener('focus', () => undefined);
      remove();
      remove(); // a second call removes nothing else
    }
    expect(Object.keys(table.focus)).toEqual([]);
  });

  it('still calls the listeners that stay, and those added after a route was forgotten', () => {
    const { emitter } = emitterWithTable();
    const route = emitter.create('Shell');
    const calls: string[] = [];
    const removeFirst = route.addListener('focus', () => calls.push('first'));
    route.addListener('focus', () => calls.push('second'));
    removeFirst();
    emitter.emit({ type: 'focus', target: 'Shell' });
    expect(calls).toEqual(['second']);

    const removeBlur = route.addListener('blur', () => calls.push('blur'));
    removeBlur();
    route.addListener('blur', () => calls.push('blur again'));
    emitter.emit({ type: 'blur', target: 'Shell' });
    emitter.emit({ type: 'blur' });
    expect(calls).toEqual(['second', 'blur again', 'blur again']);
  });
});
