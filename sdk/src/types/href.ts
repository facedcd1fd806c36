// Matching of server links against path templates.
//
// An identifier segment of a link is digits, optionally preceded by "-" and optionally followed by groups of
// ":" and digits. Written as `[0-9]+([:]?[0-9]*)*`, such a pattern has nested repetition and takes exponential
// time to reject a crafted link of a few dozen digits. Since the inner group matches any single ":" or digit,
// the repetition accepts exactly any run of ":" and digits, so `[0-9][0-9:]*` accepts the same texts (and, being
// greedy, matches the same extent) in linear time.

/** A final identifier segment: "/" then an identifier, at the end of the text. */
const FINAL_ID_SEGMENT = /\/[0-9][0-9:]*$/;
/** A final "/". */
const FINAL_SLASH = /\/$/;
/** Every identifier, with its optional leading "-". */
const IDENTIFIER = /-?[0-9][0-9:]*/g;
/** Every placeholder of a template. */
const PLACEHOLDER = /:[a-zA-z]+Id/g;
/** Everything up to and including the last "api" (of the first line). */
const UP_TO_API = /^.*api/;

/** The resource path of a link: the link without everything up to and including its last "api". */
export function hrefPath(href: string): string {
  return href.replace(UP_TO_API, '');
}

/** A template with every placeholder replaced by "::". */
export function templatePattern(template: string): string {
  return template.replace(PLACEHOLDER, '::');
}

/**
 * The text that a link's path is compared by: with its final identifier segment removed when `id` is true (a
 * link of one item), or its final "/" when false (a link of a collection), then every identifier replaced by
 * "::".
 */
export function comparisonText(path: string, id: boolean): string {
  return path.replace(id ? FINAL_ID_SEGMENT : FINAL_SLASH, '').replace(IDENTIFIER, '::');
}

/** Whether a link names a resource of the template (an item of it when `id` is true). */
export function hrefFitsTemplate(href: string, template: string, id: boolean): boolean {
  return comparisonText(hrefPath(href), id) === templatePattern(template);
}
