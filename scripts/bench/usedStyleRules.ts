/**
 * The style rules of a drawn page that can apply to it: every style rule one of whose selectors
 * matches an element once its pseudo-classes and pseudo-elements are set aside (so the rules of
 * hover, focus and the like stay with their element), inside the groups (@media, @supports, …)
 * that still hold such a rule; every other kind of rule (@font-face, @keyframes, …) as it is.
 * Runs in the page: it may use nothing from outside its own body.
 */
export function usedStyleRules(doc: Document): string {
  const view = doc.defaultView!;
  const pseudo = /::?[a-zA-Z-]+(\((?:[^()]|\([^()]*\))*\))?/g;
  const selectorUsed = (selector: string): boolean => {
    const bare = selector.trim();
    // A selector of pseudo-classes alone (":root") matches the element they qualify.
    const target = bare === '' || /[>+~]$/.test(bare) ? `${bare}*` : bare;
    try {
      return doc.querySelector(target) !== null;
    } catch {
      return true;
    }
  };
  const ruleText = (rule: CSSRule): string => {
    if (rule instanceof view.CSSStyleRule) {
      // Set aside first, so that the commas inside :is(…) or :not(…) split nothing.
      const selectors = rule.selectorText.replace(pseudo, '').split(',');
      return selectors.some(selectorUsed) ? rule.cssText : '';
    }
    if ('cssRules' in rule) {
      const inner = Array.from((rule as CSSGroupingRule).cssRules, ruleText).filter(Boolean);
      if (inner.length === 0) return '';
      const head = rule.cssText.slice(0, rule.cssText.indexOf('{'));
      return `${head}{${inner.join('')}}`;
    }
    return rule.cssText;
  };
  return Array.from(doc.styleSheets, (sheet) =>
    Array.from(sheet.cssRules, ruleText).filter(Boolean).join('\n'),
  ).join('\n');
}
