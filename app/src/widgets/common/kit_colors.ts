// Text colours of the shared components. Grey and green text of the standard palette shades (grey 500, green 500)
// is too faint to read on white, so text uses these darker forms; icons keep the standard shades.

/** Grey text: a little darker than grey 600, readable (contrast above 4.5:1) on white and on grey 50. */
export const TEXT_GREY = '#707070';

/** Green text: green 800. */
export const GREEN_TEXT = '#2E7D32';

/** Cyan text (the check-in status abbreviations): cyan 800; cyan 500 is kept for outlines and icons. */
export const CYAN_TEXT = '#00838F';
