import type React from 'react';
import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';

import { type Cubit } from './cubit';

/** Creates its value on the first `get()` only. */
class LazyHolder<C> {
  private instance: C | null = null;
  constructor(private readonly create: () => C) {}
  get(): C {
    if (this.instance === null) this.instance = this.create();
    return this.instance;
  }
  /** Runs `fn` on the instance if one was ever created. */
  ifCreated(fn: (instance: C) => void): void {
    if (this.instance !== null) fn(this.instance);
  }
}

/**
 * A provider scope for one cubit type: the cubit is created on first use and closed when the
 * provider unmounts (only if it was ever created).
 */
export function createCubitScope<S, C extends Cubit<S>>(displayName: string) {
  const Context = createContext<LazyHolder<C> | null>(null);
  Context.displayName = displayName;

  function Provider({ create, children }: { create: () => C; children?: React.ReactNode }) {
    // The factory of the first render is kept: the scope owns one cubit for its whole life.
    const [holder] = useState(() => new LazyHolder(create));
    useEffect(() => () => holder.ifCreated((cubit) => cubit.close()), [holder]);
    return <Context.Provider value={holder}>{children}</Context.Provider>;
  }

  function useCubit(): C {
    const holder = useContext(Context);
    if (holder === null) {
      throw new Error(`${displayName}: no provider above this component`);
    }
    return holder.get();
  }

  return { Provider, useCubit };
}

/**
 * Redraws only when `select` of the state changes (by identity): for a view that shows a part of
 * the state, so that an emission that changes nothing on screen (loading after loading) costs
 * no redraw. `select` must return a primitive or an object it keeps; listeners still see every
 * emission through `useCubitListener`.
 */
export function useCubitSelector<S, T>(cubit: Cubit<S>, select: (state: S) => T): T {
  return useSyncExternalStore(
    (onChange) => cubit.listen(() => onChange()),
    () => select(cubit.state),
    () => select(cubit.state),
  );
}

/**
 * Calls `listener` for each state emitted after the component mounted, never for the state the
 * cubit already held. Subscribes in a layout effect so that work started in a later effect is
 * observed.
 */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const onState = useEffectEvent(listener);
  useLayoutEffect(() => cubit.listen((state) => onState(state)), [cubit]);
}
