import { reactive, type Ref } from 'vue';

/** A form field that can be asked to check itself against its rules (the UI kit's input). */
export interface CheckableField {
  validate(): boolean | Promise<boolean>;
}

/**
 * Lazy rules as the forms use them: a fresh field shows no message while it is first typed in;
 * its rules run first when it is left or checked, and from then on after every change.
 * (The UI kit's own lazy mode re-checks a passing field only when it is left again.)
 */
export function useLazyRules<Name extends string>(names: readonly Name[]) {
  const touched = reactive(Object.fromEntries(names.map((n) => [n, false]))) as Record<Name, boolean>;
  return {
    /** Bind to the field's lazy-rules. */
    lazy: (name: Name): boolean => !touched[name],
    /** Call when the field is left. */
    touch: (name: Name): void => {
      touched[name] = true;
    },
    /** Asks a field to check itself; from then on it checks every change. */
    async check(name: Name, field: Ref<CheckableField | null>): Promise<boolean> {
      touched[name] = true;
      return (await field.value?.validate()) === true;
    },
  };
}
