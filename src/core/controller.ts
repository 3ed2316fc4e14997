import { useLayoutEffect, useState } from 'react';

/**
 * Base of the screen controllers. The screen's navigation argument is in `argument` from the
 * moment the controller is made, so what the screen shows of it is there at its first render;
 * `onInit` runs when the screen has mounted and starts the screen's load.
 */
export abstract class Controller<A = undefined> {
  protected argument!: A;

  onInit(): void {}

  onClose(): void {}

  /** Used only when the controller is made. */
  attach(argument: A): void {
    this.argument = argument;
  }
}

type ControllerClass<C> = new () => C;

const instances = new Map<ControllerClass<unknown>, Controller<unknown>>();

function make<A, C extends Controller<A>>(type: ControllerClass<C>, argument: A): C {
  const controller = new type();
  controller.attach(argument);
  return controller;
}

/** One process-wide instance per controller class. */
export const ControllerRegistry = {
  /** Makes a controller with its argument and registers it. */
  put<A, C extends Controller<A>>(type: ControllerClass<C>, argument: A): C {
    const controller = make(type, argument);
    ControllerRegistry.register(type, controller);
    return controller;
  },

  /** Registers the controller, closing the one it replaces, and runs its `onInit`. */
  register<C extends Controller<unknown>>(type: ControllerClass<C>, controller: C): void {
    instances.get(type)?.onClose();
    instances.set(type, controller);
    controller.onInit();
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
 * The screen's controller: made with its argument at the first render, registered (which runs
 * `onInit`) when the screen mounts, before its first frame, and removed when it leaves the stack.
 * A render that React throws away (a sibling suspended, or a more urgent update came first)
 * leaves only an unregistered instance behind and starts nothing. Rerenders keep the instance.
 */
export function useController<A, C extends Controller<A>>(
  type: ControllerClass<C>,
  argument: A,
): C {
  const [controller] = useState(() => make(type, argument));
  useLayoutEffect(() => {
    ControllerRegistry.register(type, controller);
    return () => ControllerRegistry.remove(type, controller);
  }, [type, controller]);
  return controller;
}
