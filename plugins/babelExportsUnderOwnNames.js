// The web build's tree shaking keeps every export whose name the module itself mentions: a name exported from
// a list (`function f() {}` … `export { f }`, how most single-file library builds end) is mentioned by the
// list itself, and a function that refers to itself (`{ reference: f }`) mentions its own name. Giving each
// such top-level declaration a local name of its own (`export { _f as f }`) leaves the exported name
// unmentioned, so an export nobody imports can go. The module exports exactly what it did.
module.exports = function exportsUnderOwnNames() {
  /** Whether `name` is declared at the top of the module by a function, class or variable. */
  function declaredAtTop(program, name) {
    const binding = program.scope.getBinding(name);
    if (!binding) return false;
    const { path } = binding;
    if (path.isFunctionDeclaration() || path.isClassDeclaration()) return path.parentPath.isProgram();
    return path.isVariableDeclarator() && path.parentPath.parentPath.isProgram();
  }

  return {
    name: 'exports-under-own-names',
    visitor: {
      Program(program) {
        const names = program
          .get('body')
          .filter((statement) => statement.isExportNamedDeclaration() && !statement.node.source)
          .flatMap((statement) => statement.node.specifiers)
          .filter(
            (specifier) =>
              specifier.type === 'ExportSpecifier' &&
              specifier.exported.type === 'Identifier' &&
              specifier.exported.name === specifier.local.name,
          )
          .map((specifier) => specifier.local.name)
          .filter((name) => declaredAtTop(program, name));
        for (const name of new Set(names)) {
          program.scope.rename(name, program.scope.generateUid(name));
        }
      },
    },
  };
};
