import { shallowRef, type Component, type ShallowRef } from 'vue';

/**
 * A component fetched only where it is wanted (the phone's lock, on a phone): undefined until it
 * has come, and for good where `wanted` is false. Not the framework's async component, whose code
 * the first screen would carry; and the chunks it needs are listed in the screen's own chunk.
 */
export function useLazyComponent(wanted: boolean, load: () => Promise<{ default: Component }>): Readonly<ShallowRef<Component | undefined>> {
  const component = shallowRef<Component>();
  if (wanted) void load().then((loaded) => (component.value = loaded.default));
  return component;
}
