/*
 * Runs a counter holder through the app-wide slots and the React hooks that read it. The Registry
 * factory makes a new Counter per call, HolderSlots keeps one for the class, and HolderProvider
 * passes the slots down to components. Tests call add on the instance from the slots, the same one
 * the components read, and then look at the rendered text or the recorded states.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { HolderProvider, HolderSlots, useHolder, useHolderListener, useHolderState } from '../holders';
import { Registry } from '../Registry';
import { setGlobalObserver, StateHolder } from '../StateHolder';

class Counter extends StateHolder<number> {
  constructor() {
    super(0);
  }
  add() {
    this.emit(this.state + 1);
  }
}

function registryWithCounter() {
  const registry = new Registry();
  registry.registerFactory(Counter, () => new Counter());
  return registry;
}

function Shows({ label, evenOnly = false }: { label: string; evenOnly?: boolean }) {
  const counter = useHolder(Counter);
  // Without evenOnly no predicate is passed and the text follows each state. With it odd states
  // are held back: after 1 the text still reads 0, after 2 it reads 2.
  const value = useHolderState(counter, evenOnly ? (_prev, next) => next % 2 === 0 : undefined);
  return <Text testID={label}>{value}</Text>;
}

describe('app-wide holder slots', () => {
  it('gives two screens the same instance while the registry factory gives new ones', () => {
    const registry = registryWithCounter();
    const slots = new HolderSlots(registry);
    expect(slots.get(Counter)).toBe(slots.get(Counter));
    // Asking the registry directly goes past the slots, so the factory runs again for each call.
    expect(registry.get(Counter)).not.toBe(registry.get(Counter));
  });

  it('rebuilds on states, only when buildWhen passes, and keeps the state after a screen closes', async () => {
    const slots = new HolderSlots(registryWithCounter());
    const view = await render(
      <HolderProvider slots={slots}>
        <Shows label="all" />
        <Shows label="even" evenOnly />
      </HolderProvider>,
    );
    await act(async () => slots.get(Counter).add());
    expect(screen.getByTestId('all')).toHaveTextContent('1');
    expect(screen.getByTestId('even')).toHaveTextContent('0');
    await act(async () => slots.get(Counter).add());
    expect(screen.getByTestId('even')).toHaveTextContent('2');

    // Rendering null unmounts both screens while `slots` lives on in the test, so the screen
    // mounted next starts from 2 rather than 0.
    await view.rerender(<HolderProvider slots={slots}>{null}</HolderProvider>);
    await view.rerender(
      <HolderProvider slots={slots}>
        <Shows label="again" />
      </HolderProvider>,
    );
    expect(screen.getByTestId('again')).toHaveTextContent('2');
  });

  it('shows a state emitted after the render but before the subscription', async () => {
    const slots = new HolderSlots(registryWithCounter());
    // React runs the effects of one component in the order they are declared, so add moves the
    // state from 0 to 1 while this component is not yet listening. The state hook has to notice
    // that on subscribing, or the text would stay at 0.
    function EmitsBeforeReading() {
      const counter = useHolder(Counter);
      // This effect runs before the state hook below subscribes.
      React.useEffect(() => counter.add(), [counter]);
      const value = useHolderState(counter);
      return <Text testID="own">{value}</Text>;
    }
    await render(
      <HolderProvider slots={slots}>
        <EmitsBeforeReading />
      </HolderProvider>,
    );
    expect(screen.getByTestId('own')).toHaveTextContent('1');
  });

  it('runs listeners for later states only, and tells the global observer of every change', async () => {
    const changes: unknown[] = [];
    setGlobalObserver({ onChange: (_h, change) => changes.push(change.nextState) });
    const slots = new HolderSlots(registryWithCounter());
    const heard: number[] = [];
    function Listens() {
      useHolderListener(useHolder(Counter), (s) => heard.push(s));
      return null;
    }
    await render(
      <HolderProvider slots={slots}>
        <Listens />
      </HolderProvider>,
    );
    // Both changes fall into one act, yet 1 and 2 are heard separately: listeners are not merged
    // the way React batches renders. The starting 0 is not reported.
    await act(async () => {
      slots.get(Counter).add();
      slots.get(Counter).add();
    });
    // Cleared before the expectations, so a failing one cannot leave the observer set for later
    // tests.
    setGlobalObserver(undefined);
    expect(heard).toEqual([1, 2]);
    expect(changes).toEqual([1, 2]);
  });

  it('stops a closed holder from emitting', () => {
    const counter = new Counter();
    const heard = jest.fn();
    counter.subscribe(heard);
    counter.close();
    // Emitting after close is ignored rather than thrown, so the state stays at 0.
    counter.add();
    expect(counter.state).toBe(0);
    expect(heard).not.toHaveBeenCalled();
  });
});
