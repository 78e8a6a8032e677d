// On the web, a library that requires 'react-native' whole (compiled code: `var rn = require('react-native')`, or
// through tslib's __importStar) runs every component of react-native-web on its first read, each compiling and
// inserting its styles: a third of the app's start on a slow phone. Where every use of such a require reads one
// named export (`rn.Animated`), each read goes to that export's own module, as the preset already does for imports.
// Anything else about the require leaves it as it is.
const moduleMap = require('babel-plugin-react-native-web/src/moduleMap');

// The preset may have pointed the require at the package's index already.
const WHOLE = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);

module.exports = function reactNativeWebMembers({ types: t }) {
  const isWholeRequire = (node) =>
    t.isCallExpression(node) &&
    t.isIdentifier(node.callee, { name: 'require' }) &&
    node.arguments.length === 1 &&
    t.isStringLiteral(node.arguments[0]) &&
    WHOLE.has(node.arguments[0].value);
  const isImportStar = (node) => {
    if (!t.isCallExpression(node) || node.arguments.length !== 1 || !isWholeRequire(node.arguments[0])) return false;
    const callee = node.callee;
    const name = t.isMemberExpression(callee) ? callee.property.name : t.isIdentifier(callee) ? callee.name : '';
    return name === '__importStar';
  };
  return {
    name: 'react-native-web-members',
    visitor: {
      VariableDeclarator(path) {
        const { id, init } = path.node;
        if (!t.isIdentifier(id) || !init || !(isWholeRequire(init) || isImportStar(init))) return;
        const binding = path.scope.getBinding(id.name);
        if (!binding || !binding.constant || !binding.referencePaths.length) return;
        const names = binding.referencePaths.map((ref) => {
          const parent = ref.parentPath;
          const read =
            parent.isMemberExpression() &&
            parent.node.object === ref.node &&
            !parent.node.computed &&
            t.isIdentifier(parent.node.property);
          return read && moduleMap[parent.node.property.name] ? parent.node.property.name : null;
        });
        if (names.some((n) => !n)) return;
        binding.referencePaths.forEach((ref, k) =>
          ref.parentPath.replaceWith(
            t.memberExpression(
              t.callExpression(t.identifier('require'), [t.stringLiteral(`react-native-web/dist/exports/${names[k]}`)]),
              t.identifier('default'),
            ),
          ),
        );
        path.remove();
      },
    },
  };
};
