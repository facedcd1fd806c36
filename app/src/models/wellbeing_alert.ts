// A warning computed by a wellbeing form, shown under the form's total score.

import {
  AMBER,
  AMBER_TEXT,
  DEEP_ORANGE,
  DEEP_ORANGE_TEXT,
  GREEN,
  GREEN_TEXT,
  ORANGE,
  ORANGE_TEXT,
  PINK,
  PINK_TEXT,
} from '../colors';
import { FAIcons, type IconData } from '../fa_icons';

/** The colour of a severity (icons, fills) and the darker form of it that text takes. */
export interface SeverityColor {
  color: string;
  textColor: string;
}

const SEVERITY_COLORS: Readonly<Record<number, SeverityColor>> = {
  1: { color: GREEN, textColor: GREEN_TEXT },
  2: { color: AMBER, textColor: AMBER_TEXT },
  3: { color: ORANGE, textColor: ORANGE_TEXT },
  4: { color: DEEP_ORANGE, textColor: DEEP_ORANGE_TEXT },
};
const HIGHEST: SeverityColor = { color: PINK, textColor: PINK_TEXT };

export class WellbeingAlert {
  /** `severity` runs from 1 (lowest) to 5 (highest). */
  constructor(
    readonly text: string,
    readonly severity: number,
  ) {}

  /** The colours of a severity: green, amber, orange and deep orange for 1 to 4, pink for any other value. */
  static severityColor(severity: number): SeverityColor {
    return SEVERITY_COLORS[severity] ?? HIGHEST;
  }

  /** The check-circle for severity 1, the warning triangle for any other value. */
  static getAlertIcon(severity: number): IconData {
    const light = FAIcons.light();
    return severity === 1 ? light.checkCircle : light.exclamationTriangle;
  }

  get color(): string {
    return WellbeingAlert.severityColor(this.severity).color;
  }

  get textColor(): string {
    return WellbeingAlert.severityColor(this.severity).textColor;
  }

  get icon(): IconData {
    return WellbeingAlert.getAlertIcon(this.severity);
  }
}

/** The highest severity among the alerts (ties change nothing); 5 when none has a severity above 0. */
export function getHighestSeverity(alerts: readonly WellbeingAlert[]): number {
  let highest = 0;
  for (const alert of alerts) if (alert.severity > highest) highest = alert.severity;
  return highest > 0 ? highest : 5;
}
