// Counts the renders of chosen components with React's Profiler. Every JSX
// element goes through react/jsx-runtime, which the benchmark replaces with
// `countingJsxRuntime`; an element of a chosen component is given a stand-in
// that runs the component itself (so it is the same fiber, with the same
// hooks) and puts a Profiler beside its output. That Profiler holds nothing
// but an empty marker, so its onRender reports the component's own renders
// only, not those of components below it.
import { Profiler, type ComponentType, type ProfilerOnRenderCallback, type ReactNode } from 'react';

type Runtime = {
  jsx: (type: unknown, props: Record<string, unknown>, key?: string) => unknown;
  jsxs: (type: unknown, props: Record<string, unknown>, key?: string) => unknown;
  Fragment: unknown;
};

export type RenderEvent = { id: string; phase: 'mount' | 'update' | 'nested-update' };

const counted = new Map<unknown, { name: string; standIn?: unknown }>();
export const renderEvents: RenderEvent[] = [];

const onRender: ProfilerOnRenderCallback = (id, phase) => {
  renderEvents.push({ id, phase });
};

function Marker(): null {
  return null;
}

/** Counts every function component that `module` exports (names starting with a capital). */
export function countComponentsOf(module: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(module)) {
    if (typeof value === 'function' && /^[A-Z]/.test(name) && !/^class\s/.test(value.toString())) {
      counted.set(value, { name });
    }
  }
}

/** Renders per component name since the last `resetRenderEvents`. */
export function rendersByName(phase?: RenderEvent['phase']): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const event of renderEvents) {
    if (phase === undefined || event.phase === phase) counts[event.id] = (counts[event.id] ?? 0) + 1;
  }
  return counts;
}

export function resetRenderEvents(): void {
  renderEvents.length = 0;
}

export function countingJsxRuntime(actual: Runtime): Runtime {
  const standInFor = (type: unknown): unknown => {
    const entry = counted.get(type);
    if (entry === undefined) return type;
    if (entry.standIn === undefined) {
      const Component = type as (props: object) => ReactNode;
      const name = entry.name;
      const Counted = (props: object) =>
        actual.jsxs(actual.Fragment, {
          children: [
            actual.jsx(Profiler, { id: name, onRender, children: actual.jsx(Marker, {}) }, 'render-counter'),
            Component(props),
          ],
        });
      Counted.displayName = name;
      entry.standIn = Counted as ComponentType;
    }
    return entry.standIn;
  };
  return {
    ...actual,
    jsx: (type, props, key) => actual.jsx(standInFor(type), props, key),
    jsxs: (type, props, key) => actual.jsxs(standInFor(type), props, key),
  };
}
