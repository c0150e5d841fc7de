/**
 * The app's one style sheet of rules made at run time (a rule per picture mask, per loader motion):
 * a constructed sheet, which the page's policy lets through where it refuses a style element.
 */
let sheet: CSSStyleSheet | null = null;

/** Adds `rule` at the end of the run-time style sheet, made on first use. */
export function addStyleRule(rule: string): void {
  if (!sheet) {
    sheet = new CSSStyleSheet();
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }
  sheet.insertRule(rule, sheet.cssRules.length);
}
