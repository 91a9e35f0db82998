/**
 * The browser's facilities whose code the first screen does not need (the signature pad's canvas
 * code, the photo picker and its resizer): each is loaded apart, in a chunk of its own, as soon
 * as the browser is idle after start (so that they are at hand when the signal goes later), or
 * at its first use if that comes first. A failed load (a browser without signal) is tried again
 * at the next use.
 */
import React, { useEffect, useImperativeHandle, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import type { ImagePicker, SignaturePadProps } from './types';

/** Runs `work` once the browser has nothing more urgent to do (at the latest after a second). */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 0);
}

/** Code loaded once, when first asked for. */
export function loadOnce<T>(load: () => Promise<T>): { loaded(): T | null; load(): Promise<T> } {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    loaded: () => value,
    load: () =>
      (loading ??= load().then(
        (loadedValue) => (value = loadedValue),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
  };
}

/**
 * The signature pad, drawn once its code is there. Until then the pad is its white box, and a
 * "save" asked of it is a save of an empty pad (`onEmpty`): nothing could be drawn on it yet.
 */
export function signaturePadLoadedLater(
  pad: ReturnType<typeof loadOnce<ComponentType<SignaturePadProps>>>,
): ComponentType<SignaturePadProps> {
  return function SignaturePad(props: SignaturePadProps) {
    const [Loaded, setLoaded] = useState(() => pad.loaded());
    useEffect(() => {
      if (Loaded) return;
      let open = true;
      pad.load().then(
        (component) => open && setLoaded(() => component),
        (error: unknown) => console.warn(`The signature pad did not load: ${String(error)}`),
      );
      return () => {
        open = false;
      };
    }, [Loaded]);
    const { onEmpty } = props;
    useImperativeHandle(Loaded ? undefined : props.ref, () => ({
      save: () => onEmpty?.(),
      reset: () => undefined,
    }));
    if (Loaded) return <Loaded {...props} />;
    return (
      <View style={{ flex: 1, alignSelf: 'stretch', backgroundColor: 'rgb(255, 255, 255)' }} />
    );
  };
}

/** The photo picker, loaded at its first pick; a pick whose code did not load is a failed pick. */
export function imagePickerLoadedLater(
  picker: ReturnType<typeof loadOnce<ImagePicker>>,
): ImagePicker {
  return {
    async pick(source) {
      let loaded: ImagePicker;
      try {
        loaded = await picker.load();
      } catch (error) {
        return { kind: 'failed', reason: `the photo picker did not load: ${String(error)}` };
      }
      return loaded.pick(source);
    },
    async pendingPick() {
      let loaded: ImagePicker;
      try {
        loaded = await picker.load();
      } catch {
        // A browser keeps no pick across a reload: nothing can be pending without the code.
        return null;
      }
      return loaded.pendingPick();
    },
  };
}
