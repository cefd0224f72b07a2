/*
 * Drives the shared text field through a small form and a hand-made screen state, once as a
 * password field and once as a plain one. Typing goes from the input to the controller; setState
 * runs a change on the controller and then redraws the form, so the input has to follow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useEffect, useReducer, type ReactNode } from 'react';
import { Field } from './form_fields';
import { TextController } from './text_controller';

/** A form holding one field, and the screen state that redraws it. */
function harness(secret: boolean) {
  const field = new TextController();
  const screenState = {
    redraw: (): void => undefined,
    setState(change?: () => void): void {
      change?.();
      // act flushes the redraw and its effects, so the expectation after setState already sees the
      // new input.
      act(() => screenState.redraw());
    },
  };
  function Form(): ReactNode {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    // Runs after each render and hands the form's redraw to the screen state; before mounting,
    // redraw does nothing.
    useEffect(() => {
      screenState.redraw = redraw;
    });
    return <Field s={screenState} field={field} hint="Password" secret={secret} />;
  }
  return { field, screenState, view: () => render(<Form />) };
}

describe('the shared text field', () => {
  it('as a password field keeps its text out of the markup, and follows the state when it is emptied', () => {
    const { field, screenState, view: show } = harness(true);
    const view = show();
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'hunter2' } });
    expect(field.text).toBe('hunter2');
    expect(screen.getByLabelText('Password')).toHaveValue('hunter2');
    expect(view.container.innerHTML).not.toContain('hunter2');

    screenState.setState(() => (field.text = ''));
    expect(screen.getByLabelText('Password')).toHaveValue('');
  });

  it('as a plain field shows the state’s text', () => {
    const { field, view } = harness(false);
    field.text = 'demo';
    view();
    expect(screen.getByLabelText('Password')).toHaveValue('demo');
  });
});
