/*
 * Renders the clearable field over a real text controller and checks when its clear button is
 * present. One case passes a focus node and the other leaves it out, because the field listens to
 * its controller's text only when it has a node.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ClearableTextField } from './clearable_text_field';
import { FieldFocus, TextController } from './text_controller';

afterEach(cleanup);

describe('ClearableTextField', () => {
  it('shows the clear button while the field holds text, and clearing keeps the focus', () => {
    const controller = new TextController();
    render(<ClearableTextField controller={controller} focusNode={new FieldFocus()} keyPrefix="f" />);
    const field = screen.getByTestId('f_textfield');
    expect(screen.queryByTestId('f_clear')).toBeNull();
    fireEvent.change(field, { target: { value: 'a' } });
    expect(screen.getByTestId('f_clear')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: '' } });
    expect(screen.queryByTestId('f_clear')).toBeNull();
    fireEvent.change(field, { target: { value: 'ab' } });
    fireEvent.click(screen.getByTestId('f_clear'));
    expect(controller.text).toBe('');
    // Neither fireEvent.change nor fireEvent.click moves the focus by itself, so the field holds
    // it here only because clearing asks the focus node for it.
    expect(document.activeElement).toBe(field);
    expect(screen.queryByTestId('f_clear')).toBeNull();
  });

  it('starts with the button when the controller holds text, and without a focus node follows only the button', () => {
    const controller = new TextController('x');
    render(<ClearableTextField controller={controller} keyPrefix="g" />);
    expect(screen.getByTestId('g_clear')).toBeInTheDocument();
    fireEvent.change(screen.getByTestId('g_textfield'), { target: { value: '' } });
    // Emptying the text leaves the button up, as no listener runs without a focus node; the press
    // below removes it.
    expect(screen.getByTestId('g_clear')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('g_clear'));
    expect(screen.queryByTestId('g_clear')).toBeNull();
  });
});
