// A stand-in for the native side of Animated (React Native's NativeAnimatedModule
// and its NativeAnimatedNodesManager on Android), as far as the app's
// native-driven motion goes: value, transform, style and props nodes, and the
// frame-based driver that plays a timing animation. It models what the device
// does (ReactAndroid's FrameBasedAnimationDriver): on every display frame the
// driver takes frame round(elapsed / (1000 / 60 ms)) of the frames that
// JavaScript sent, as a share of the way from the value the animation started
// at to its end value; past the last frame a loop starts again from that same
// start value, and a plain animation ends on its end value. The props node
// then sets the view's props directly: React's tree never sees them, so a
// test reads what the device would draw from here.
//
// Installed on the module object that React Native's Jest preset puts in
// place of the native module; the preset's own version ends every animation
// after 16 ms.
import { NativeModules } from 'react-native';

type Transform =
  | { type: 'animated'; property: string; nodeTag: number }
  | { type: 'static'; property: string; value: number };
type NodeConfig =
  | { type: 'value'; value: number; offset: number }
  | { type: 'transform'; transforms: Transform[] }
  | { type: 'style'; style: Record<string, number> }
  | { type: 'props'; props: Record<string, number> }
  | { type: string };
type EndCallback = (result: { finished: boolean; value: number; offset: number }) => void;
type FramesConfig = { type: string; frames: number[]; toValue: number; iterations?: number };

type Driver = {
  nodeTag: number;
  frames: number[];
  toValue: number;
  iterations: number;
  loop: number;
  startedAt: number | undefined;
  from: number;
  end: EndCallback | undefined;
};

/** The display's frame interval; the driver counts frames at 60 a second. */
const frameMs = 1000 / 60;

const nodes = new Map<number, NodeConfig>();
const values = new Map<number, { value: number; offset: number }>();
const drivers = new Map<number, Driver>();
/** Props nodes connected to a view, in the order they were connected. */
const views = new Set<number>();
let frameTimer: ReturnType<typeof setInterval> | undefined;

const valueOf = (tag: number) => {
  const node = values.get(tag);
  if (node === undefined) throw new Error(`animated node ${tag} is no value node`);
  return node;
};

// The device asks for display frames while something animates.
function framesWanted(): void {
  if (drivers.size > 0) {
    frameTimer ??= setInterval(() => frame(jest.now()), frameMs);
  } else if (frameTimer !== undefined) {
    clearInterval(frameTimer);
    frameTimer = undefined;
  }
}

function finish(id: number, finished: boolean): void {
  const driver = drivers.get(id);
  if (driver === undefined) return;
  drivers.delete(id);
  framesWanted();
  const { value, offset } = valueOf(driver.nodeTag);
  driver.end?.({ finished, value, offset });
}

/** One display frame, at `now` ms: every running animation takes its step. */
function frame(now: number): void {
  for (const [id, driver] of drivers) {
    const node = valueOf(driver.nodeTag);
    if (driver.startedAt === undefined) {
      driver.startedAt = now;
      if (driver.loop === 1) driver.from = node.value;
    }
    const index = Math.round(Math.floor(now - driver.startedAt) / frameMs);
    const last = driver.frames.length - 1;
    if (index < last) {
      node.value = driver.from + driver.frames[index]! * (driver.toValue - driver.from);
    } else if (driver.iterations === -1 || driver.loop < driver.iterations) {
      node.value = driver.from + driver.frames[last]! * (driver.toValue - driver.from);
      driver.startedAt = undefined;
      driver.loop++;
    } else {
      node.value = driver.toValue;
      finish(id, true);
    }
  }
}

const standIn = {
  createAnimatedNode(tag: number, config: NodeConfig) {
    nodes.set(tag, config);
    if (config.type === 'value') {
      const { value, offset } = config as { value: number; offset: number };
      values.set(tag, { value, offset });
    }
  },
  startAnimatingNode(id: number, nodeTag: number, config: FramesConfig, end?: EndCallback) {
    if (config.type !== 'frames') throw new Error(`the stand-in does not model "${config.type}" animations`);
    valueOf(nodeTag);
    drivers.set(id, {
      nodeTag,
      frames: config.frames,
      toValue: config.toValue,
      iterations: config.iterations ?? 1,
      loop: 1,
      startedAt: undefined,
      from: 0,
      end,
    });
    framesWanted();
  },
  stopAnimation(id: number) {
    finish(id, false);
  },
  setAnimatedNodeValue(tag: number, value: number) {
    for (const [id, driver] of drivers) if (driver.nodeTag === tag) finish(id, false);
    valueOf(tag).value = value;
  },
  setAnimatedNodeOffset(tag: number, offset: number) {
    valueOf(tag).offset = offset;
  },
  getValue(tag: number, answer: (value: number) => void) {
    const { value, offset } = valueOf(tag);
    answer(value + offset);
  },
  connectAnimatedNodeToView(propsTag: number) {
    views.add(propsTag);
  },
  disconnectAnimatedNodeFromView(propsTag: number) {
    views.delete(propsTag);
  },
  dropAnimatedNode(tag: number) {
    nodes.delete(tag);
    values.delete(tag);
  },
};

function evaluate(tag: number): unknown {
  const node = nodes.get(tag);
  if (node === undefined) throw new Error(`no animated node ${tag}`);
  switch (node.type) {
    case 'value': {
      const { value, offset } = valueOf(tag);
      return value + offset;
    }
    case 'transform':
      return (node as { transforms: Transform[] }).transforms.map((transform) => ({
        [transform.property]: transform.type === 'animated' ? evaluate(transform.nodeTag) : transform.value,
      }));
    case 'style':
    case 'props': {
      const members =
        node.type === 'style'
          ? (node as { style: Record<string, number> }).style
          : (node as { props: Record<string, number> }).props;
      return Object.fromEntries(Object.entries(members).map(([name, child]) => [name, evaluate(child)]));
    }
    default:
      throw new Error(`the stand-in does not model "${node.type}" nodes`);
  }
}

/** Puts the stand-in in place of the native module (for the rest of the test file). */
export function installNativeAnimated(): void {
  Object.assign(NativeModules.NativeAnimatedModule, standIn);
}

/** The props that the native side sets on each view it drives, in the order the views were connected. */
export function nativelyDrawnProps(): Record<string, unknown>[] {
  return [...views].map((tag) => evaluate(tag) as Record<string, unknown>);
}

/** How many animations the native side is running. */
export const nativeAnimationsRunning = (): number => drivers.size;
