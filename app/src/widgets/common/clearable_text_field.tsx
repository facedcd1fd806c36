/*
 * Draws a text input whose value lives in the caller's controller, and keeps a separate flag for
 * whether the clear button shows. Typing writes to the controller, and the text comes back through
 * the controller hook. With a focus node, a listener keeps the flag in step with the text; without
 * one, only the clear press changes it.
 */
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';
import { BLACK, GREEN } from '../../colors';
import { FAIcons } from '../../fa_icons';
import { FaIcon } from './fa_icon';
import { type FieldFocus, type TextController, useControllerText } from './text_controller';

export interface ClearableTextFieldProps {
  controller: TextController;
  focusNode?: FieldFocus | null;
  /** The field's key is this + "_textfield", the clear button's this + "_clear". */
  keyPrefix: string;
  /** The field's name for assistive technology. */
  ariaLabel?: string;
}

/** A one-line text field with a clear button that shows while the field holds text. */
export function ClearableTextField({
  controller,
  focusNode,
  keyPrefix,
  ariaLabel = 'Search',
}: ClearableTextFieldProps) {
  const text = useControllerText(controller);
  // Read only at mount, so a controller that already holds text starts with the button shown.
  const [hasText, setHasText] = useState(() => controller.text !== '');
  const [focused, setFocused] = useState(false);

  // Without a focus node the field does not follow its text, so the button changes only by its own press.
  useEffect(() => {
    if (!focusNode) return;
    const onTextChange = () => {
      const empty = controller.text === '';
      // Returns the old flag unless emptiness changed: going from "a" to "ab" keeps true, going
      // from "a" to "" gives false.
      setHasText((had) => (empty && had ? false : !empty && !had ? true : had));
    };
    controller.addListener(onTextChange);
    // Removal passes the same function that was added, so a changed controller or node leaves no
    // listener behind.
    return () => controller.removeListener(onTextChange);
  }, [controller, focusNode]);

  const clear = () => {
    controller.clear();
    focusNode?.requestFocus();
    // Needed when there is no focus node, since no listener then reacts to the cleared text.
    setHasText(false);
  };

  return (
    <div style={{ position: 'relative', height: 40, width: '100%' }}>
      <input
        ref={(el) => {
          // The inline ref is called with null as well on re-renders; the check on el keeps that
          // from wiping the node's element.
          if (focusNode && el) focusNode.element = el;
        }}
        data-testid={`${keyPrefix}_textfield`}
        aria-label={ariaLabel}
        value={text}
        onChange={(e) => {
          controller.text = e.target.value;
        }}
        onFocus={() => {
          // Focus is recorded twice: local state draws the green underline, and the node is told
          // for its owner.
          setFocused(true);
          focusNode?.setFocused(true);
        }}
        onBlur={() => {
          setFocused(false);
          focusNode?.setFocused(false);
        }}
        inputMode="email"
        autoCorrect="off"
        autoCapitalize="none"
        autoComplete="off"
        spellCheck={false}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: 40,
          padding: '8px 0',
          border: 'none',
          borderBottom: focused ? `2px solid ${GREEN}` : '2px solid transparent',
          borderRadius: '4px 4px 0 0',
          background: 'transparent',
          outline: 'none',
          color: BLACK,
          fontFamily: 'Roboto, sans-serif',
          fontSize: 20,
          fontWeight: 300,
        }}
      />
      {hasText && (
        <IconButton
          data-testid={`${keyPrefix}_clear`}
          aria-label="Clear"
          disableRipple
          onMouseDown={(e) => e.preventDefault()}
          onClick={clear}
          sx={{ position: 'absolute', right: 0, top: -4, padding: '8px', color: BLACK }}
        >
          <FaIcon icon={FAIcons.light().times} size={20} color={BLACK} />
        </IconButton>
      )}
    </div>
  );
}
