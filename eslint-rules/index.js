// Project rules: every touchable tells assistive technology what it is and what it does, and a
// screen's folder is its own.
const path = require('node:path');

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

const SCREENS_DIR = '/src/screens/';

/** The screen folder a path lies in ("Progress"), or undefined outside one. */
function screenFolder(file) {
  const posix = file.split(path.sep).join('/');
  const at = posix.lastIndexOf(SCREENS_DIR);
  if (at < 0) return undefined;
  const inside = posix.slice(at + SCREENS_DIR.length).split('/');
  // A file right under src/screens (the list of every screen) is no screen's folder.
  return inside.length > 1 ? inside[0] : undefined;
}

// A screen's folder holds its own hook, sections and rules. What two screens share lives in a
// shared layer below them (components, a state module, lib), so no screen reaches into another's
// folder. `parts` names the folders that are the own parts of a few screens (the sign-in pair's).
const screensStayApart = {
  meta: {
    type: 'problem',
    docs: { description: 'A screen folder imports no other screen folder' },
    schema: [
      {
        type: 'object',
        properties: {
          parts: {
            type: 'object',
            additionalProperties: { type: 'array', items: { type: 'string' } },
          },
        },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const file = context.filename;
    const own = screenFolder(file);
    if (own === undefined) return {};
    const parts = (context.options[0] && context.options[0].parts) || {};
    const check = (source) => {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      if (!source.value.startsWith('.')) return;
      const other = screenFolder(path.resolve(path.dirname(file), source.value));
      if (other === undefined || other === own) return;
      if ((parts[other] || []).includes(own)) return;
      context.report({
        node: source,
        message: `${own} imports from the ${other} screen's folder; move what both need to a shared module (components, a state module, lib).`,
      });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require') {
          check(node.arguments[0]);
        }
      },
    };
  },
};

module.exports = {
  rules: {
    'touchable-a11y': touchableA11y,
    'link-needs-href': linkNeedsHref,
    'screens-stay-apart': screensStayApart,
  },
};
