// The application's shared enumerations. Each member's value is its position in the declaration (`index`), and
// `enumText` gives the text form "Enumeration.MEMBER" for every one of them. Only the order of `SortMenuOptions`
// (the stored sort is its position), `BottomNavItem` (the bar's item positions) and the two About Me card types (the
// order of the cards) matters.

export enum DeviceSize {
  MOBILE,
  TABLET,
}

export enum LoadState {
  LOADING,
  OK,
  ERROR,
}

export enum SortMenuOptions {
  FIRST_NAME,
  LAST_NAME,
  FLOOR,
}

export enum BottomNavItem {
  EVENT_LIST,
  ROSTER,
  NOTIFICATIONS,
}

export enum LogoutItems {
  SWITCH_COMMUNITY,
  SELF_CHECKIN_MODE,
  LOG_OUT,
}

export enum AttendanceListItemState {
  DEFAULT,
  BUSY,
  CHECKED_IN,
}

export enum AttendanceListFilterOptions {
  NONE,
  CHECKED_IN,
  NOT_CHECKED_IN,
}

export enum AttendanceListViewOptions {
  ATTENDANCE,
  RSVP,
}

export enum AttendanceListItemType {
  DEFAULT,
  HEADER,
  HAS_STATUSES,
}

export enum AttendanceAssessmentType {
  OBSERVATION,
  SINGFIT,
}

export enum PhotoConsentType {
  YES,
  NO,
  HAS_NOT_ANSWERED,
}

export enum ProfileWellbeingItemIdentifier {
  OBSERVATION,
  COHEN_MANSFIELD,
  WHO_5,
  SELF_ASSESSMENT,
  BERG_BALANCE,
}

export enum WellbeingSidebarItemType {
  RECORDED_DATE,
  RECORDED_TIME,
  RECORDED_BY,
  SET_BASELINE,
  SCORE,
}

export enum CohenMansfieldIcon {
  SAD,
  ANGRY,
  COMMENT,
}

export enum ResidentRelationshipType {
  FAMILY,
  FRIEND,
  CARETEAM,
}

export enum CameraSource {
  CAMERA,
  GALLERY,
}

export enum ResidentAvatarSize {
  X_SMALL,
  SMALL,
  LARGE,
}

export enum UtilityBarType {
  EVENT_LIST,
  WELLBEING,
  PROFILE,
  ROSTER,
}

export enum UtilityBarItemType {
  DATE_PICKER,
  MORE_INFO,
  SEARCH,
  POPUP_MENU,
  MODE_PICKER,
}

export enum JumpBarType {
  ATTENDANCE,
  ROSTER,
}

export enum CollapsibleSidebarSide {
  LEFT,
  RIGHT,
}

export enum AdhocDatetimeType {
  DATE,
  TIME,
}

export enum LoginViewMode {
  LOGIN,
  RESET,
  COMMUNITY_CHOOSER,
  VERSION_WARNING,
  VERSION_LOCKOUT,
  ERROR,
}

export enum LoginResetMode {
  RESET_PASSWORD,
  CODE_INPUT,
  DONE,
}

export enum MediaType {
  EVENT,
  RESIDENT,
}

export enum RosterItemType {
  HEADER,
  DEFAULT,
}

export enum ProfileSidebarItemValue {
  ACTIVITY,
  ABOUT_ME,
  RELATIONSHIP_HUB,
  WELLBEING,
}

export enum ProfileWellbeingItemType {
  HEADER,
  DEFAULT,
}

export enum ProfileWellbeingItemCategory {
  GENERAL,
  EMOTIONAL,
  PHYSICAL,
}

/** The current About Me card types, in the order in which the cards are listed. */
export enum ProfileAboutMeCardType {
  GENERAL,
  COMMUNITY,
  CONTACT,
  WELLNESS,
  PERSONAL,
  FAVORITES,
  ROUTINE,
  HOBBIES,
  INTERESTS,
  COMFORT,
  GOALS,
  DEVICES,
  APPS,
  DEMENTIA_JOURNEY,
  PET_PEEVE,
  MY_NOTES,
  CONSENT_FORMS,
  INTERNAL_NOTES,
  OTHER,
}

/** The first-edition About Me card types, in the order in which the cards are listed. */
export enum ProfileAboutMeCardTypeOrig {
  GENERAL_INFO,
  CONTACT,
  COMMUNITY,
  PERSONAL,
  FAVORITES,
  SPECIAL_NEEDS,
  CONSENT_FORMS,
  NOTES,
  OTHER,
}

/** A numeric enumeration object as TypeScript emits it: member names to positions and back. */
export type EnumObject = Record<string, string | number>;

/** The members of an enumeration in declaration order. */
export function enumMembers<E extends EnumObject>(enumeration: E): E[keyof E][] {
  return Object.values(enumeration).filter((v): v is E[keyof E] => typeof v === 'number');
}

/** The member at a position, or undefined when no member stands at the position. */
export function enumAt<E extends EnumObject>(enumeration: E, index: number): E[keyof E] | undefined {
  return enumMembers(enumeration)[index];
}

/** The text form of a member: the enumeration's name, a point and the member's name ("DeviceSize.MOBILE"). */
export function enumText(enumName: string, enumeration: EnumObject, member: number): string {
  return `${enumName}.${String(enumeration[member])}`;
}
