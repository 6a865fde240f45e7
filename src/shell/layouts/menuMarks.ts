// A short mark beside a main menu entry, set by the feature whose work it tells of (a list being
// traced shows how far it is), so that the work is seen from every screen.
import { defineStore } from 'pinia';
import { ref } from 'vue';
import type { MenuRoute } from '../router/routes';

export const useMenuMarks = defineStore('menuMarks', () => {
  const marks = ref<Partial<Record<MenuRoute, string>>>({});
  return {
    marks,
    /** The mark beside an entry; undefined takes it away. */
    set(name: MenuRoute, mark: string | undefined) {
      const { [name]: _old, ...others } = marks.value;
      marks.value = mark === undefined ? others : { ...others, [name]: mark };
    },
  };
});
