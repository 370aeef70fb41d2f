/**
 * What the system back closes before it leaves a page: open dialogs, pop-ups, sheets and
 * viewers, newest first. Each registers while it is open; the history sync asks for one entry
 * per layer, so the back key lands here first.
 */
type Listener = () => void;

interface Layer {
  close(): void;
}

const layers: Layer[] = [];
const listeners = new Set<Listener>();
const notify = () => listeners.forEach((fn) => fn());

/** Registers an open layer; the returned release is called when it closes by any way. */
export function openBackLayer(close: () => void): () => void {
  const layer: Layer = { close };
  layers.push(layer);
  notify();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const at = layers.indexOf(layer);
    if (at >= 0) layers.splice(at, 1);
    notify();
  };
}

export const backLayerCount = () => layers.length;

/** Closes the newest layer; false when none is open. */
export function closeTopBackLayer(): boolean {
  const layer = layers.pop();
  if (!layer) return false;
  notify();
  layer.close();
  return true;
}

export function onBackLayersChange(fn: Listener): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}
