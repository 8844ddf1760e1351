// Project rules: every touchable tells assistive technology what it is and what it does.
const TOUCHABLES = new Set([
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
]);

function attribute(node, name) {
  return node.attributes.find((attr) => attr.type === 'JSXAttribute' && attr.name.name === name);
}

/** The literal value of an attribute: "x", {'x'} or {false}; undefined when it is computed. */
function literalValue(attr) {
  if (!attr || !attr.value) return attr ? true : undefined;
  if (attr.value.type === 'Literal') return attr.value.value;
  if (attr.value.type === 'JSXExpressionContainer' && attr.value.expression.type === 'Literal') {
    return attr.value.expression.value;
  }
  return undefined;
}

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
        // Hidden from assistive technology on purpose (a backdrop beside the real controls).
        if (literalValue(attribute(node, 'accessible')) === false) return;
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

// react-native-web draws a link role without an address as a <div>: Enter and Space do nothing,
// and there is no address to copy or open in a new tab. Moves inside the app are buttons.
const linkNeedsHref = {
  meta: {
    type: 'problem',
    docs: { description: 'A link role needs an href; an in-app move is a button' },
    schema: [],
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        const role =
          literalValue(attribute(node, 'accessibilityRole')) ??
          literalValue(attribute(node, 'role'));
        if (role !== 'link') return;
        if (node.attributes.some((attr) => attr.type === 'JSXSpreadAttribute')) return;
        if (!attribute(node, 'href')) {
          context.report({
            node,
            message:
              'A link role needs href (and hrefAttrs for its target); use a button for a move inside the app.',
          });
        }
      },
    };
  },
};

module.exports = { rules: { 'touchable-a11y': touchableA11y, 'link-needs-href': linkNeedsHref } };
