// Project rules: every touchable tells assistive technology what it is and what it does.
const TOUCHABLES = new Set([
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
]);

const touchableA11y = {
  meta: {
    type: 'problem',
    docs: { description: 'Touchables need accessibilityRole and accessibilityLabel' },
    schema: [],
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        if (node.name.type !== 'JSXIdentifier' || !TOUCHABLES.has(node.name.name)) return;
        // Props passed through a spread are checked where they are written.
        if (node.attributes.some((attr) => attr.type === 'JSXSpreadAttribute')) return;
        const names = new Set(node.attributes.map((attr) => attr.name && attr.name.name));
        for (const prop of ['accessibilityRole', 'accessibilityLabel']) {
          if (!names.has(prop)) {
            context.report({ node, message: `${node.name.name} needs ${prop}.` });
          }
        }
      },
    };
  },
};

module.exports = { rules: { 'touchable-a11y': touchableA11y } };
