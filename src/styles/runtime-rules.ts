/** The app's one style sheet of rules made at run time (a rule per picture mask, per loader motion). */
let sheet: CSSStyleSheet | null = null;

/** Adds `rule` at the end of the run-time style sheet, made on first use. */
export function addStyleRule(rule: string): void {
  if (!sheet) {
    const element = document.createElement('style');
    document.head.append(element);
    sheet = element.sheet;
  }
  sheet?.insertRule(rule, sheet.cssRules.length);
}
