// Text entry for the account screens: a controller that holds a field's text (the screen's state owns
// it, so the text survives every rebuild), and the one-line outlined field with a floating label.
import { type CSSProperties, type ReactNode, useId, useState } from 'react';
import { POPPINS_STACK } from '../fonts/fontLoader';
import { AppColor } from '../helper/utility';

/** The text of one field. */
export class TextEditingController {
  text: string;
  constructor(text = '') {
    this.text = text;
  }
  clear(): void {
    this.text = '';
  }
}

export interface OutlinedFieldProps {
  controller: TextEditingController;
  label: string;
  /** Called after each change of the text (the screen rebuilds). */
  onChanged: () => void;
  /** A picture in front of the text. */
  icon?: ReactNode;
  maxLength?: number;
  testId?: string;
  /** The keyboard's action key: "next" moves to the next field. */
  action?: 'next' | 'done';
}

/** A text input without a frame of its own, filling the rest of its row (the row draws the box). */
export const BARE_INPUT: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  border: 'none',
  outline: 'none',
  background: 'transparent',
};

/** Moves the focus to the next text field of the page, as the keyboard's "next" does. */
function focusNext(from: HTMLInputElement): void {
  const fields = [...document.querySelectorAll<HTMLInputElement>('input[data-field]')];
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

/** A one-line outlined field: corners of radius 10, a grey border that turns black while focused. */
export function OutlinedField({
  controller,
  label,
  onChanged,
  icon,
  maxLength,
  testId,
  action = 'next',
}: OutlinedFieldProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const floated = focused || controller.text !== '';
  const border = focused ? AppColor.BlackColor : AppColor.GreyColor;
  return (
    <div
      style={{
        position: 'relative',
        height: 52,
        border: `${focused ? 2 : 1}px solid ${border}`,
        borderRadius: 10,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: focused ? '0 11px' : '0 12px',
        background: AppColor.WhiteColor,
      }}
    >
      {icon}
      <label
        htmlFor={id}
        style={{
          position: 'absolute',
          left: floated ? 10 : icon ? 46 : 12,
          top: floated ? -9 : 15,
          padding: floated ? '0 4px' : 0,
          background: floated ? AppColor.WhiteColor : 'transparent',
          fontFamily: POPPINS_STACK,
          fontSize: floated ? 12 : 15,
          lineHeight: '18px',
          color: focused ? AppColor.BlackColor : '#6f6f6f',
          pointerEvents: 'none',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: 'calc(100% - 24px)',
          transition: 'top 120ms, font-size 120ms, left 120ms',
        }}
      >
        {label}
      </label>
      <input
        id={id}
        data-field=""
        data-testid={testId}
        type="text"
        value={controller.text}
        maxLength={maxLength}
        enterKeyHint={action}
        autoComplete="off"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          controller.text = e.currentTarget.value;
          onChanged();
        }}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          if (action === 'next') focusNext(e.currentTarget);
          else e.currentTarget.blur();
        }}
        style={{
          ...BARE_INPUT,
          fontFamily: POPPINS_STACK,
          fontSize: 15,
          color: AppColor.BlackColor,
          padding: 0,
        }}
      />
    </div>
  );
}
