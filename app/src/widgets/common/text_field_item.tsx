import { BLACK, GREY_TEXT } from '../../colors';
import { DeviceSize } from '../../enums';
import type { Global } from '../../hub/global';
import { SIZES, size } from '../../sizes';

export interface TextFieldItemProps {
  global: Pick<Global, 'deviceSize'>;
  label: string;
  value: string | null | undefined;
  /** The label column takes the row's width divided by this; 3 by default. */
  labelWidth?: number;
  /** The label's indent from the left; 0 by default. */
  labelIndent?: number;
  testId?: string;
}

/** One row of a label and a value (the profile's About Me and relationship cards). */
export function TextFieldItem({
  global,
  label,
  value,
  labelWidth = 3.0,
  labelIndent = 0.0,
  testId,
}: TextFieldItemProps) {
  const fontSize = size(SIZES.fieldValueText, global.deviceSize === DeviceSize.MOBILE);
  const shown = value ?? 'n/a';
  const valueGrey = value == null || value === 'n/a';
  return (
    <div data-testid={testId} style={{ padding: '10px 15px 0 15px' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div
          style={{
            marginLeft: labelIndent,
            marginRight: 5,
            width: `calc(100% / ${labelWidth} - ${labelIndent}px)`,
            flex: 'none',
            color: GREY_TEXT,
            fontSize,
            whiteSpace: 'pre-line',
          }}
        >
          {label}
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            color: valueGrey ? GREY_TEXT : BLACK,
            fontSize,
            overflowWrap: 'anywhere',
          }}
        >
          {shown}
        </div>
      </div>
    </div>
  );
}

/** The value text as it was given (null or missing allowed). */
export function textFieldItemValue(props: Pick<TextFieldItemProps, 'value'>): string | null | undefined {
  return props.value;
}
