/**
 * Alert texts come from the label tables. Reports a written-out text where an alert call takes
 * what the driver reads: its title and message (as arguments, or as the `title` / `message` of an
 * object handed to it) and the `text` of each of its buttons. Any callee named `alert` counts:
 * `alert(...)`, `alerts.alert(...)`, `getPlatform().alerts.alert(...)`.
 *
 * It follows a text through `a ? b : c`, `a || b`, `a + b`, template literals and type casts;
 * a value from a variable or another call (`t('key')`, `label('key')`) is left to that code. A
 * text without a letter (a blank line, a dash) is not a driver's word and passes.
 */

const LETTER = /\p{L}/u;
const TEXT_KEYS = new Set(['title', 'message', 'text']);

function isAlertCall(callee) {
  if (callee.type === 'Identifier') return callee.name === 'alert';
  if (callee.type === 'MemberExpression' && !callee.computed) {
    return callee.property.type === 'Identifier' && callee.property.name === 'alert';
  }
  return false;
}

function keyName(property) {
  if (property.computed) return null;
  if (property.key.type === 'Identifier') return property.key.name;
  if (property.key.type === 'Literal') return String(property.key.value);
  return null;
}

/** The written-out texts an alert argument shows, found by following it. */
function writtenTexts(node, found = []) {
  if (!node) return found;
  switch (node.type) {
    case 'Literal':
      if (typeof node.value === 'string' && LETTER.test(node.value)) found.push(node);
      break;
    case 'TemplateLiteral':
      if (node.quasis.some((quasi) => LETTER.test(quasi.value.cooked ?? quasi.value.raw))) {
        found.push(node);
      }
      break;
    case 'ConditionalExpression':
      writtenTexts(node.consequent, found);
      writtenTexts(node.alternate, found);
      break;
    case 'LogicalExpression':
      writtenTexts(node.left, found);
      writtenTexts(node.right, found);
      break;
    case 'BinaryExpression':
      if (node.operator === '+') {
        writtenTexts(node.left, found);
        writtenTexts(node.right, found);
      }
      break;
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
    case 'TSNonNullExpression':
      writtenTexts(node.expression, found);
      break;
    case 'ArrayExpression':
      // The buttons.
      for (const element of node.elements) writtenTexts(element, found);
      break;
    case 'ObjectExpression':
      // A button ({ text }) or a whole alert ({ title, message, buttons }).
      for (const property of node.properties) {
        if (property.type !== 'Property') continue;
        const key = keyName(property);
        if (TEXT_KEYS.has(key) || property.value.type === 'ArrayExpression') {
          writtenTexts(property.value, found);
        }
      }
      break;
    default:
      break;
  }
  return found;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'alert texts come from the label tables, in the active language' },
    schema: [],
    messages: {
      written: 'An alert text written out here stays in one language: take it from the labels.',
    },
  },
  create(context) {
    return {
      CallExpression(node) {
        if (!isAlertCall(node.callee)) return;
        for (const argument of node.arguments) {
          for (const text of writtenTexts(argument)) {
            context.report({ node: text, messageId: 'written' });
          }
        }
      },
    };
  },
};
