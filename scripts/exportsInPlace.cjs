// A Babel plugin for packages that declare their functions first and export them in one list at the
// end (`function a() {}` … `export { a, b }`), as valibot and the one-file builds of immer, Redux
// Toolkit and d3 do. Expo's tree shaking keeps every export whose name the module itself mentions,
// which such a list and a function that refers to itself (valibot's `reference: email` inside
// `email`) both do, so it kept the whole package. Each
// export is moved onto its declaration (`export function a() {}`), and a function's references to
// itself go through its own name as a function expression, so that the exports nothing imports are
// dropped from the bundle. Only for modules whose top level calls none of their functions.
module.exports = function exportsInPlace({ types: t }) {
  return {
    name: 'exports-in-place',
    visitor: {
      Program(program) {
        const reexported = new Set();
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration()) continue;
          const { declaration, source, specifiers } = statement.node;
          if (declaration || source) continue;
          const kept = specifiers.filter(
            (specifier) => !moveOntoDeclaration(program, specifier, reexported),
          );
          if (kept.length === 0) statement.remove();
          else statement.node.specifiers = kept;
        }
        dropReexportedImports(reexported);
      },
    },
  };

  /** Puts `export` on the top-level declaration of the specifier's name; false where it cannot. */
  function moveOntoDeclaration(program, specifier, reexported) {
    if (!t.isExportSpecifier(specifier) || specifier.exportKind === 'type') return false;
    const { local, exported } = specifier;
    if (!t.isIdentifier(exported)) return false;
    const binding = program.scope.getOwnBinding(local.name);
    if (binding?.kind === 'module') return reexport(specifier, binding, reexported);
    if (!binding || !binding.constant) return false;
    if (exported.name !== local.name) {
      // `circle as symbolCircle`: the declaration takes the exported name, where that is free and
      // the declaration is exported under no other name.
      const others = binding.referencePaths.filter(
        (reference) => reference.parentPath.isExportSpecifier() && reference.node !== local,
      );
      if (
        others.length > 0 ||
        program.scope.hasBinding(exported.name) ||
        program.scope.hasGlobal(exported.name)
      ) {
        return false;
      }
      program.scope.rename(local.name, exported.name);
      return moveOntoDeclaration(program, specifier, reexported);
    }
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

  /**
   * An imported name exported again becomes a re-export (`export { default as A } from './a'`),
   * which the tree shaking drops together with its module when nothing imports it.
   */
  function reexport(specifier, binding, reexported) {
    const imported = binding.path;
    const declaration = imported.parentPath;
    if (!declaration.isImportDeclaration() || declaration.node.importKind === 'type') return false;
    let name;
    if (imported.isImportDefaultSpecifier()) name = 'default';
    else if (imported.isImportSpecifier() && t.isIdentifier(imported.node.imported)) {
      name = imported.node.imported.name;
    } else return false;
    const source = t.stringLiteral(declaration.node.source.value);
    const exported = t.identifier(specifier.exported.name);
    declaration.insertAfter(
      t.exportNamedDeclaration(null, [t.exportSpecifier(t.identifier(name), exported)], source),
    );
    reexported.add(binding);
    return true;
  }

  /** Drops the imports that were only exported again; an import the module uses itself stays. */
  function dropReexportedImports(reexported) {
    for (const binding of reexported) {
      const used = binding.referencePaths.some(
        (reference) => !reference.parentPath.isExportSpecifier(),
      );
      if (used || binding.path.removed) continue;
      const declaration = binding.path.parentPath;
      if (declaration.node.specifiers.length === 1) declaration.remove();
      else binding.path.remove();
    }
  }
};
