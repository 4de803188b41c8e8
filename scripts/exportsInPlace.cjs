// A Babel plugin for packages that declare their functions first and export them in one list at the
// end (`function a() {}` … `export { a, b }`), as valibot does. Expo's tree shaking keeps every
// export whose name the module itself mentions, which such a list and a function that refers to
// itself (valibot's `reference: email` inside `email`) both do, so it kept the whole package. Each
// export is moved onto its declaration (`export function a() {}`), and a function's references to
// itself go through its own name as a function expression, so that the exports nothing imports are
// dropped from the bundle. Only for modules whose top level calls none of their functions.
module.exports = function exportsInPlace({ types: t }) {
  return {
    name: 'exports-in-place',
    visitor: {
      Program(program) {
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration()) continue;
          const { declaration, source, specifiers } = statement.node;
          if (declaration || source) continue;
          const kept = specifiers.filter((specifier) => !moveOntoDeclaration(program, specifier));
          if (kept.length === 0) statement.remove();
          else statement.node.specifiers = kept;
        }
      },
    },
  };

  /** Puts `export` on the top-level declaration of the specifier's name; false where it cannot. */
  function moveOntoDeclaration(program, specifier) {
    if (!t.isExportSpecifier(specifier) || specifier.exportKind === 'type') return false;
    const { local, exported } = specifier;
    if (!t.isIdentifier(exported) || exported.name !== local.name) return false;
    const binding = program.scope.getOwnBinding(local.name);
    if (!binding || !binding.constant) return false;
    let statement = binding.path;
    if (statement.isVariableDeclarator()) {
      statement = statement.parentPath;
      if (statement.node.declarations.length !== 1) return false;
    } else if (!statement.isFunctionDeclaration() && !statement.isClassDeclaration()) {
      return false;
    }
    if (!statement.parentPath.isProgram()) return false;
    const ownReferences = binding.referencePaths.filter((reference) =>
      reference.isDescendant(statement),
    );
    if (ownReferences.length > 0 && !statement.isFunctionDeclaration()) return false;
    if (ownReferences.length === 0) {
      statement.replaceWith(t.exportNamedDeclaration(statement.node, []));
      return true;
    }
    const own = program.scope.generateUidIdentifier(local.name);
    for (const reference of ownReferences) reference.replaceWith(t.identifier(own.name));
    const { params, body, generator, async } = statement.node;
    const expression = t.functionExpression(own, params, body, generator, async);
    statement.replaceWith(
      t.exportNamedDeclaration(
        t.variableDeclaration('const', [
          t.variableDeclarator(t.identifier(local.name), expression),
        ]),
        [],
      ),
    );
    return true;
  }
};
