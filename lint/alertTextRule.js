/**
 * Alert texts come from the label tables. Reports a written-out text where an alert call takes
 * what the driver reads: its title and message (as arguments, or as the `title` / `message` of an
 * object handed to it) and the `text` of each of its buttons. Any callee named `alert` counts:
 * `alert(...)`, `alerts.alert(...)`, `getPlatform().alerts.alert(...)`.
 *
 * Wrappers count too. A function of the same file whose parameter reaches an alert's text (as
 * it is, as a member `told.title`, or destructured `({ title, message })`), directly or through
 * another such wrapper, is an alert call for that parameter: `tell('Saved')` and
 * `failAndMaybeLeave({ title: 'error' })` are reported. Wrappers shared between files are named
 * in the rule's `wrappers` option; their arguments are read as an alert's.
 *
 * It follows a text through `a ? b : c`, `a || b`, `a + b`, template literals and type casts;
 * a value from a variable or another call (`t('key')`, `label('key')`) is left to that code. A
 * text without a letter (a blank line, a dash) is not a driver's word and passes.
 */

const LETTER = /\p{L}/u;
const TEXT_KEYS = new Set(['title', 'message', 'text']);

function calleeName(callee) {
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression' && !callee.computed) {
    return callee.property.type === 'Identifier' ? callee.property.name : null;
  }
  return null;
}

function keyName(property) {
  if (property.computed) return null;
  if (property.key.type === 'Identifier') return property.key.name;
  if (property.key.type === 'Literal') return String(property.key.value);
  return null;
}

/**
 * Walks what an alert argument shows: `onText` for each written-out text, `onName` for each
 * variable (and `onMember` for each `name.member`) whose value is shown as it is.
 */
function walkShown(node, visit) {
  if (!node) return;
  switch (node.type) {
    case 'Literal':
      if (typeof node.value === 'string' && LETTER.test(node.value)) visit.onText(node);
      break;
    case 'TemplateLiteral':
      if (node.quasis.some((quasi) => LETTER.test(quasi.value.cooked ?? quasi.value.raw))) {
        visit.onText(node);
      }
      for (const expression of node.expressions) walkShown(expression, visit);
      break;
    case 'Identifier':
      visit.onName?.(node.name);
      break;
    case 'MemberExpression':
      if (
        !node.computed &&
        node.object.type === 'Identifier' &&
        node.property.type === 'Identifier'
      )
        visit.onMember?.(node.object.name, node.property.name);
      break;
    case 'ConditionalExpression':
      walkShown(node.consequent, visit);
      walkShown(node.alternate, visit);
      break;
    case 'LogicalExpression':
      walkShown(node.left, visit);
      walkShown(node.right, visit);
      break;
    case 'BinaryExpression':
      if (node.operator === '+') {
        walkShown(node.left, visit);
        walkShown(node.right, visit);
      }
      break;
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
    case 'TSNonNullExpression':
      walkShown(node.expression, visit);
      break;
    case 'ArrayExpression':
      // The buttons.
      for (const element of node.elements) walkShown(element, visit);
      break;
    case 'ObjectExpression':
      // A button ({ text }) or a whole alert ({ title, message, buttons }).
      for (const property of node.properties) {
        if (property.type !== 'Property') continue;
        const key = keyName(property);
        if (TEXT_KEYS.has(key) || property.value.type === 'ArrayExpression') {
          walkShown(property.value, visit);
        }
      }
      break;
    default:
      break;
  }
}

/** The written-out texts of an alert argument. */
function writtenTexts(node) {
  const found = [];
  walkShown(node, { onText: (text) => found.push(text) });
  return found;
}

/** The function a declaration names: `function f() {}`, `const f = () => {}`, `useCallback(...)`. */
function namedFunction(node) {
  if (node.type === 'FunctionDeclaration' && node.id) return { name: node.id.name, fn: node };
  if (node.type !== 'VariableDeclarator' || node.id.type !== 'Identifier' || !node.init)
    return null;
  let init = node.init;
  // `const tell = useCallback((title) => ..., [])`
  if (init.type === 'CallExpression' && init.arguments.length > 0) init = init.arguments[0];
  if (init.type === 'ArrowFunctionExpression' || init.type === 'FunctionExpression') {
    return { name: node.id.name, fn: init };
  }
  return null;
}

/** What a parameter is: a plain name, or the names of the members it takes apart. */
function parameterShape(param) {
  const plain = param.type === 'AssignmentPattern' ? param.left : param;
  if (plain.type === 'Identifier') return { name: plain.name };
  if (plain.type === 'ObjectPattern') {
    const members = new Map();
    for (const property of plain.properties) {
      if (property.type !== 'Property') continue;
      const key = keyName(property);
      const value =
        property.value.type === 'AssignmentPattern' ? property.value.left : property.value;
      if (key && value.type === 'Identifier') members.set(value.name, key);
    }
    return { members };
  }
  return {};
}

function within(inner, outer) {
  return inner.range[0] >= outer.range[0] && inner.range[1] <= outer.range[1];
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'alert texts come from the label tables, in the active language' },
    schema: [
      {
        type: 'object',
        properties: { wrappers: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      written: 'An alert text written out here stays in one language: take it from the labels.',
    },
  },
  create(context) {
    const shared = new Set(context.options[0]?.wrappers ?? []);
    const calls = [];
    const functions = [];
    const noteFunction = (node) => {
      const named = namedFunction(node);
      if (named) functions.push(named);
    };

    /**
     * Which arguments of each wrapper reach an alert's text: a position read whole (`texts`), or
     * the members of an object at a position (`members`), found until nothing more is learnt.
     */
    function findWrappers() {
      const wrappers = new Map();
      const asAlert = (call) => {
        const name = calleeName(call.callee);
        return name === 'alert' || shared.has(name);
      };
      let learnt = true;
      while (learnt) {
        learnt = false;
        for (const { name, fn } of functions) {
          const shapes = fn.params.map(parameterShape);
          const known = wrappers.get(name) ?? { texts: new Set(), members: new Map() };
          const before =
            known.texts.size + [...known.members.values()].reduce((n, s) => n + s.size, 0);
          const reachTexts = (argument) =>
            walkShown(argument, {
              onText: () => undefined,
              onName: (used) =>
                shapes.forEach((shape, position) => {
                  if (shape.name === used) known.texts.add(position);
                  const key = shape.members?.get(used);
                  if (key) {
                    if (!known.members.has(position)) known.members.set(position, new Set());
                    known.members.get(position).add(key);
                  }
                }),
              onMember: (object, member) =>
                shapes.forEach((shape, position) => {
                  if (shape.name !== object || !TEXT_KEYS.has(member)) return;
                  if (!known.members.has(position)) known.members.set(position, new Set());
                  known.members.get(position).add(member);
                }),
            });
          for (const call of calls) {
            if (!within(call, fn.body)) continue;
            if (asAlert(call)) {
              call.arguments.forEach((argument) => {
                reachTexts(argument);
                // A whole object handed to an alert shows its texts.
                if (argument.type === 'Identifier') {
                  shapes.forEach((shape, position) => {
                    if (shape.name !== argument.name) return;
                    if (!known.members.has(position)) known.members.set(position, new Set());
                    for (const key of TEXT_KEYS) known.members.get(position).add(key);
                  });
                }
              });
              continue;
            }
            const inner = wrappers.get(calleeName(call.callee));
            if (!inner || call.callee.type !== 'Identifier') continue;
            call.arguments.forEach((argument, position) => {
              if (inner.texts.has(position)) reachTexts(argument);
              const keys = inner.members.get(position);
              if (!keys) return;
              if (argument.type === 'Identifier') {
                shapes.forEach((shape, own) => {
                  if (shape.name !== argument.name) return;
                  if (!known.members.has(own)) known.members.set(own, new Set());
                  for (const key of keys) known.members.get(own).add(key);
                });
              } else if (argument.type === 'ObjectExpression') {
                for (const property of argument.properties) {
                  if (property.type === 'Property' && keys.has(keyName(property))) {
                    reachTexts(property.value);
                  }
                }
              }
            });
          }
          const after =
            known.texts.size + [...known.members.values()].reduce((n, s) => n + s.size, 0);
          if (after > before) {
            wrappers.set(name, known);
            learnt = true;
          }
        }
      }
      return wrappers;
    }

    const report = (node) => context.report({ node, messageId: 'written' });

    return {
      FunctionDeclaration: noteFunction,
      VariableDeclarator: noteFunction,
      CallExpression(node) {
        calls.push(node);
      },
      'Program:exit'() {
        const wrappers = findWrappers();
        for (const call of calls) {
          const name = calleeName(call.callee);
          if (name === 'alert' || shared.has(name)) {
            for (const argument of call.arguments) writtenTexts(argument).forEach(report);
            continue;
          }
          const wrapper = call.callee.type === 'Identifier' ? wrappers.get(name) : undefined;
          if (!wrapper) continue;
          call.arguments.forEach((argument, position) => {
            // Read whole, an object's texts are read with it.
            if (wrapper.texts.has(position)) {
              writtenTexts(argument).forEach(report);
              return;
            }
            const keys = wrapper.members.get(position);
            if (!keys || argument.type !== 'ObjectExpression') return;
            for (const property of argument.properties) {
              if (property.type === 'Property' && keys.has(keyName(property))) {
                writtenTexts(property.value).forEach(report);
              }
            }
          });
        }
      },
    };
  },
};
