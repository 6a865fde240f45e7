/*
 * Mounts the registration screen around a stubbed register request and drives it like a user: fill
 * the inputs, submit, then compare the field messages and the calls the stub received. Inputs,
 * typed values and messages are matched by position, from first name to password repetition, so
 * reordering the fields breaks these tests. Each test mounts its own screen and unmounts it at the
 * end, because the screen is attached to the shared document body.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Register from './Register.vue';
import { fieldMessages, mountScreen, settled } from './testing';

function mountRegister() {
  const register = vi.fn(() => Promise.resolve());
  const { wrapper, router } = mountScreen(Register, { register });
  const inputs = wrapper.findAll('input');
  const fill = async (values: string[]) => {
    // Inputs are set one after another; a list shorter than five leaves the remaining fields
    // empty.
    for (const [i, value] of values.entries()) await inputs[i]!.setValue(value);
    await settled();
  };
  const submit = async () => {
    await wrapper.find('form').trigger('submit');
    // The first wait covers the debounced field checks, the second the promises of the request and
    // the navigation that follow them.
    await settled();
    await flushPromises();
  };
  return { wrapper, router, register, inputs, fill, submit, messages: () => fieldMessages(wrapper) };
}

describe('the registration form', () => {
  it('shows all five messages at once on an empty form and sends nothing', async () => {
    const form = mountRegister();
    await form.submit();
    expect(form.messages()).toEqual([
      'Enter a first name',
      'Enter a last name',
      'Enter an email address',
      'Enter a password',
      'Repeat the password',
    ]);
    expect(form.register).not.toHaveBeenCalled();
    form.wrapper.unmount();
  });

  it.each([
    ['five characters', ['Ann', 'Smith', 'ann@x', '12345', '12345'], ['', '', '', 'Password must consist of at least 6 characters', '']],
    ['a repetition differing in case', ['Ann', 'Smith', 'ann@x', 'Secret', 'secret'], ['', '', '', '', 'Password repetition does not match original']],
    ['an email without "@"', ['Ann', 'Smith', 'ann.x', 'secret', 'secret'], ['', '', 'Email must contain an @', '', '']],
    // lengths count UTF-16 code units: three emoji are six
    ['three emoji as the password', ['Ann', 'Smith', 'ann@x', '😀😀😀', '😀😀😀'], ['', '', '', '', '']],
  ])('checks %s', async (_title, values, expected) => {
    const form = mountRegister();
    await form.fill(values);
    await form.submit();
    expect(form.messages()).toEqual(expected);
    // One message is enough to hold the request back: five empty strings mean one call, anything
    // else none.
    expect(form.register).toHaveBeenCalledTimes(expected.every((m) => m === '') ? 1 : 0);
    form.wrapper.unmount();
  });

  it('does not re-check the repetition when only the password changes', async () => {
    const form = mountRegister();
    await form.fill(['Ann', 'Smith', 'ann@x', 'secret', 'secret']);
    await form.inputs[4]!.trigger('blur');
    await settled();
    await form.inputs[3]!.setValue('secret2');
    await settled();
    // "secret2" and "secret" differ by now, but the rule reads the password when it runs, and
    // nothing has run it again yet.
    expect(form.messages()[4]).toBe('');
    await form.submit();
    expect(form.messages()[4]).toBe('Password repetition does not match original');
    expect(form.register).not.toHaveBeenCalled();
    form.wrapper.unmount();
  });

  it('sends the four fields as typed, without the repetition, then returns to login', async () => {
    const form = mountRegister();
    await form.fill([' Ann', 'Smith ', 'Ann@X', 'secret', 'secret']);
    await form.submit();
    // The argument is compared by its contents, so a repetition sent along, or a trimmed " Ann",
    // would fail here.
    expect(form.register).toHaveBeenCalledWith({ firstname: ' Ann', lastname: 'Smith ', email: 'Ann@X', password: 'secret' });
    expect(form.router.currentRoute.value.path).toBe('/login');
    form.wrapper.unmount();
  });
});
