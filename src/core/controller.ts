import { useEffect, useState } from 'react';

/**
 * Base of the screen controllers. The registry hands the screen's navigation argument to
 * `argument` before `onInit` runs, so `onInit` can read it and start the screen's load.
 */
export abstract class Controller<A = undefined> {
  protected argument!: A;

  onInit(): void {}

  onClose(): void {}

  /** Used only by the registry. */
  attach(argument: A): void {
    this.argument = argument;
  }
}

type ControllerClass<C> = new () => C;

const instances = new Map<ControllerClass<unknown>, Controller<unknown>>();

/** One process-wide instance per controller class. */
export const ControllerRegistry = {
  put<A, C extends Controller<A>>(type: ControllerClass<C>, argument: A): C {
    const controller = new type();
    controller.attach(argument);
    instances.get(type)?.onClose();
    instances.set(type, controller as Controller<unknown>);
    controller.onInit();
    return controller;
  },

  find<C>(type: ControllerClass<C>): C | undefined {
    return instances.get(type) as C | undefined;
  },

  /** Removes the controller when it is still the registered one (a newer screen may have replaced it). */
  remove<C extends Controller<unknown>>(type: ControllerClass<C>, controller: C): void {
    if (instances.get(type) !== controller) return;
    instances.delete(type);
    controller.onClose();
  },
};

/**
 * Creates and registers the screen's controller at its first render (so `onInit` runs before the
 * first frame) and removes it when the screen leaves the stack. Rerenders keep the same instance.
 */
export function useController<A, C extends Controller<A>>(
  type: ControllerClass<C>,
  argument: A,
): C {
  const [controller] = useState(() => ControllerRegistry.put(type, argument));
  useEffect(() => () => ControllerRegistry.remove(type, controller), [type, controller]);
  return controller;
}
