// The sizes that differ between a phone and a tablet, in one place beside the palette: each a named pair of CSS
// pixels, read at its use as `size(SIZES.kioskHeadingText, isMobile)`. A pair is named after what it sizes, and one
// meaning has one pair: a second use of the same size for the same purpose takes the pair that is already here.
// Sizes that are the same on both devices stay literal at their use.

/** A size on a phone and on a tablet, in CSS pixels. */
export interface SizePair {
  readonly phone: number;
  readonly tablet: number;
}

/** The size of a pair on this device. */
export function size(pair: SizePair, isMobile: boolean): number {
  return isMobile ? pair.phone : pair.tablet;
}

export const SIZES = {
  // The frames of the screens.
  /** The room a screen leaves beside its content for the side panel: the phone's tab strip, the tablet's panel. */
  sidebarInset: { phone: 50, tablet: 250 },
  /** The height of the white logo over the green sign-in and kiosk-menu backgrounds. */
  logoHeight: { phone: 60, tablet: 80 },
  /** The community's name in the band above the app bar's title. */
  appBarFacilityText: { phone: 12, tablet: 14 },
  /** The app bar's title. */
  appBarTitleText: { phone: 18, tablet: 20 },
  /** The date of the utility bar's day button. */
  utilityDateText: { phone: 18, tablet: 24 },
  /** The room either side of the utility bar's day button. */
  utilityDatePadding: { phone: 10, tablet: 20 },
  /** The value of a captioned field (About Me, the relationship card, the individual activity's date and time). */
  fieldValueText: { phone: 14, tablet: 16 },
  /** The icon of a card's coloured header (About Me). */
  cardHeaderIcon: { phone: 16, tablet: 20 },

  // The event list.
  /** The icons of an event card's counts (RSVPs, check-ins). */
  eventCountIcon: { phone: 12, tablet: 14 },
  /**
   * The first guess at an event card's height with its margin, before it is measured: one line of name and the
   * location, or two lines of name on a tablet.
   */
  eventRowEstimate: { phone: 70, tablet: 80 },

  // The notification list.
  /** A notification's title, date and body. */
  notificationText: { phone: 16, tablet: 18 },

  // The individual activity dialog.
  /** The room between the date and the time halves of the recorded-at line. */
  activityDateTimeGap: { phone: 2.5, tablet: 10 },
  /** The room at the outer side of each half of the recorded-at line. */
  activityDateTimeEdge: { phone: 17.5, tablet: 25 },

  // The profile.
  /** The activity graph's axis texts: the counts under the bars and the month names beside them. */
  graphAxisText: { phone: 12, tablet: 14 },
  /** The counts inside the activity graph's bar segments. */
  graphLabelText: { phone: 16, tablet: 20 },
  /** The width of the activity graph's month axis. */
  graphAxisWidth: { phone: 40, tablet: 50 },
  /** The room between a relationship card's picture and its texts. */
  relationshipTextGap: { phone: 5, tablet: 10 },
  /** A relationship card's kind of relationship ("Daughter"). */
  relationshipTypeText: { phone: 14, tablet: 16 },
  /** A relationship card's name. */
  relationshipNameText: { phone: 16, tablet: 22 },
  /** A relationship card's "(Emergency Contact)". */
  relationshipEmergencyText: { phone: 14, tablet: 18 },
  /** The yes or no icon of a relationship card's contact flags. */
  relationshipFlagIcon: { phone: 14, tablet: 16 },
  /** The indent of the labels of About Me's emergency-contact fields. */
  aboutMeFieldIndent: { phone: 0, tablet: 20 },

  // The kiosk.
  /** The kiosk button's unit: its label is one and a half of it, its spinner one. */
  kioskButtonUnit: { phone: 14, tablet: 18 },
  /** The room above and below the kiosk button's spinner. */
  kioskButtonBusyPaddingY: { phone: 15, tablet: 17 },
  /** The room either side of the kiosk button's spinner. */
  kioskButtonBusyPaddingX: { phone: 45, tablet: 55 },
  /** The room around the label of a kiosk menu button. */
  kioskMenuButtonPadding: { phone: 40, tablet: 60 },
  /** The room between the kiosk menu's buttons and footer and the screen's edges. */
  kioskMenuInset: { phone: 10, tablet: 20 },
  /** The further room either side of the kiosk menu's buttons. */
  kioskMenuButtonsInset: { phone: 30, tablet: 70 },
  /** A kiosk screen's heading. */
  kioskHeadingText: { phone: 30, tablet: 42 },
  /** The least height of a kiosk card. */
  kioskCardMinHeight: { phone: 60, tablet: 80 },
  /** The texts of the kiosk's generic card. */
  kioskCardText: { phone: 21, tablet: 24 },
  /** The room around the texts of the kiosk's generic card. */
  kioskCardPadding: { phone: 10, tablet: 20 },
  /** The first guess at a kiosk event card's height, before it is measured. */
  kioskEventRowEstimate: { phone: 150, tablet: 180 },
  /** A kiosk event card's time. */
  kioskEventTimeText: { phone: 21, tablet: 27 },
  /** The width of a kiosk event card's time column. */
  kioskEventTimeWidth: { phone: 90, tablet: 120 },
  /** The room either side of a kiosk event card's time. */
  kioskEventTimePadding: { phone: 5, tablet: 10 },
  /** A kiosk event card's name. */
  kioskEventNameText: { phone: 24, tablet: 30 },
  /** A kiosk event card's location, description and free places. */
  kioskEventDetailText: { phone: 21, tablet: 24 },
  /** The kiosk event screen's texts: the date and time, the messages, the chosen resident's name. */
  kioskEventViewText: { phone: 24, tablet: 30 },
  /** The room above the kiosk event screen's content. */
  kioskEventViewTop: { phone: 10, tablet: 20 },
  /** The room above the kiosk event screen's messages and its Continue button. */
  kioskEventViewGap: { phone: 20, tablet: 40 },
  /** The room above the chosen resident's card. */
  kioskResidentCardTop: { phone: 10, tablet: 20 },
  /** The room either side of the chosen resident's card. */
  kioskResidentCardSide: { phone: 20, tablet: 50 },
  /** The room inside the chosen resident's card. */
  kioskResidentCardPadding: { phone: 15, tablet: 20 },
  /** The room above the name and the check mark in the chosen resident's card. */
  kioskResidentCardGap: { phone: 12, tablet: 20 },
  /** The check mark in the chosen resident's card. */
  kioskResidentCardCheck: { phone: 30, tablet: 50 },
  /** The check mark of a check-in or RSVP that is done. */
  kioskDoneCheck: { phone: 90, tablet: 110 },
  /** The room above the resident search field. */
  kioskSearchTop: { phone: 20, tablet: 50 },
  /** The room either side of the resident search field. */
  kioskSearchSide: { phone: 25, tablet: 55 },

  // The wellbeing forms.
  /** A Berg balance item's number and title. */
  bergTitleText: { phone: 14, tablet: 16 },
  /** A Berg balance item's instructions and its note. */
  bergBodyText: { phone: 12, tablet: 14 },
  /** The text under each of a Berg balance item's scores. */
  bergAnswerText: { phone: 11, tablet: 14 },
  /** The question over the observations form. */
  observationQuestionText: { phone: 22, tablet: 24 },
  /** The heading over a rated form's questions ("Over the last two weeks..."). */
  ratedHeadingText: { phone: 20, tablet: 24 },
  /** A rated form's question. */
  ratedQuestionText: { phone: 14, tablet: 18 },

  // The component gallery.
  /** The width of the gallery's frame around each utility bar. */
  galleryBarFrameWidth: { phone: 190, tablet: 200 },
} as const satisfies Record<string, SizePair>;
