/**
 * Moves each name of a module's `export { … }` list onto the name's own declaration
 * (`function parse` + `export { parse }` becomes `export function parse`).
 *
 * Expo's tree shaking drops an export nothing imports only where the export is declared: a name
 * in an export list counts as used by the list itself, so a library that lists its exports at the
 * end of one file (valibot does, some 260 of them) keeps every one in the bundle. Names exported
 * under another name, or declared otherwise, stay in the list as they were.
 *
 * A name used anywhere in its module counts as used too, even inside its own function (valibot's
 * every action names itself as its `reference`): such a function becomes a constant that holds the
 * function under a name of its own, which its body uses, so that the same function object is
 * there for every use and nothing else names it. (The module does nothing at its top level but
 * declare, so no function is called before its constant is set.)
 */
module.exports = function exportInPlace({ types: t }) {
  /** The top-level declarations that can carry an `export` of their own, by name. */
  function declarationsOf(program) {
    const found = new Map();
    for (const statement of program.get('body')) {
      const { node } = statement;
      if ((statement.isFunctionDeclaration() || statement.isClassDeclaration()) && node.id) {
        found.set(node.id.name, statement);
      } else if (
        statement.isVariableDeclaration() &&
        node.declarations.length === 1 &&
        t.isIdentifier(node.declarations[0].id)
      ) {
        found.set(node.declarations[0].id.name, statement);
      }
    }
    return found;
  }

  /** A function declaration that names itself, as a constant; any other declaration as it is. */
  function ownNamed(declaration) {
    if (!declaration.isFunctionDeclaration()) return declaration.node;
    const name = declaration.node.id.name;
    const binding = declaration.scope.getBinding(name);
    const inside = (binding?.referencePaths ?? []).filter((reference) =>
      reference.findParent((parent) => parent === declaration),
    );
    if (inside.length === 0) return declaration.node;
    const own = declaration.scope.generateUidIdentifier(name);
    for (const reference of inside) reference.replaceWith(t.identifier(own.name));
    const { params, body, generator, async } = declaration.node;
    const expression = t.functionExpression(own, params, body, generator, async);
    return t.variableDeclaration('const', [t.variableDeclarator(t.identifier(name), expression)]);
  }

  return {
    name: 'export-in-place',
    visitor: {
      Program(program) {
        const declarations = declarationsOf(program);
        for (const statement of program.get('body')) {
          const { node } = statement;
          if (!statement.isExportNamedDeclaration() || node.source || node.declaration) continue;
          node.specifiers = node.specifiers.filter((specifier) => {
            if (!t.isExportSpecifier(specifier) || !t.isIdentifier(specifier.exported)) return true;
            const name = specifier.local.name;
            const declaration = declarations.get(name);
            if (specifier.exported.name !== name || declaration === undefined) return true;
            declaration.replaceWith(t.exportNamedDeclaration(ownNamed(declaration), []));
            declarations.delete(name);
            return false;
          });
          if (node.specifiers.length === 0) statement.remove();
        }
      },
    },
  };
};
