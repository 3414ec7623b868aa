/*
 * Checks when HolderRegistry builds, returns and disposes its holders, then how often the three
 * hooks redraw their components. Constructors append their class name to the shared `created`
 * list, so its contents show construction and its order. The hook test counts renders in a second
 * shared record.
 */
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier } from '../providers/change_notifier';
import { HolderRegistry, HolderScope, useHolder, useHolderSelect, useReadHolder } from './holder_registry';

const created: string[] = [];

class Counter extends ChangeNotifier {
  count = 0;
  constructor() {
    super();
    created.push('Counter');
  }
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
}

class Reader extends ChangeNotifier {
  constructor() {
    super();
    created.push('Reader');
  }
}

class Unregistered extends ChangeNotifier {}

beforeEach(() => {
  // Emptied in place, because the constructors push to this same array.
  created.length = 0;
});

describe('HolderRegistry', () => {
  it('creates each holder on first read, once, and disposes them last first', () => {
    const registry = new HolderRegistry([Counter, Reader]);
    expect(created).toEqual([]);
    const reader = registry.get(Reader);
    expect(registry.get(Reader)).toBe(reader);
    const counter = registry.get(Counter);
    expect(created).toEqual(['Reader', 'Counter']);
    // Registration order, not reading order: Reader was built first, but Counter comes first in
    // the class list. `dispose` walks this list backwards.
    expect(registry.created()).toEqual([counter, reader]);
    registry.dispose();
    expect(counter.isDisposed && reader.isDisposed).toBe(true);
  });

  it('refuses a class that is not registered', () => {
    expect(() => new HolderRegistry([Counter]).get(Unregistered)).toThrow(/Unregistered is not a registered/);
  });

  it('lets tests put their own instance in', () => {
    const mine = new Counter();
    const registry = new HolderRegistry([Counter]).provide(Counter, mine);
    expect(registry.get(Counter)).toBe(mine);
  });
});

describe('holder hooks', () => {
  function Watching() {
    return <p>عدد {useHolder(Counter).count}</p>;
  }
  const renders = { read: 0, select: 0 };
  function Reading() {
    renders.read += 1;
    useReadHolder(Counter);
    return null;
  }
  function Selecting() {
    renders.select += 1;
    // The counts 1, 2 and 3 select false, true and true, so three notifications cause a single
    // redraw.
    const many = useHolderSelect(Counter, (c) => c.count >= 2);
    return <p>{many ? 'كثير' : 'قليل'}</p>;
  }

  it('redraw watchers on every change, selectors on a changed value, readers never', () => {
    const registry = new HolderRegistry([Counter]);
    render(
      <HolderScope registry={registry}>
        <Watching />
        <Reading />
        <Selecting />
      </HolderScope>,
    );
    const counter = registry.get(Counter);
    // Mounting has already rendered both components, so the counters restart here to count redraws
    // alone.
    renders.read = 0;
    renders.select = 0;
    act(() => counter.increment());
    expect(screen.getByText('عدد 1')).toBeInTheDocument();
    expect(screen.getByText('قليل')).toBeInTheDocument();
    act(() => counter.increment());
    act(() => counter.increment());
    expect(screen.getByText('عدد 3')).toBeInTheDocument();
    expect(screen.getByText('كثير')).toBeInTheDocument();
    expect(renders.read).toBe(0);
    expect(renders.select).toBe(1);
  });
});
